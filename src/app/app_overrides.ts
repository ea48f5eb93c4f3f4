import { type Listenable, routerSessionProvider } from '@core/router/app_router';
import { redirect } from '@core/router/redirect';
import type { Override, Ref } from '@core/state';
import {
  authControllerProvider,
  signOutOnSessionExpiry,
} from '@features/auth/application/auth_controller';
import { pendingRegistrationProvider } from '@features/auth/application/pending_registration';
import { currentUserBindings } from './current_user_binding';
import { sheetPagesBinding } from './sheet_pages_binding';

/** Notifies on every change of the session state: the router's refresh signal. */
export class AuthNotifier implements Listenable {
  private readonly listeners = new Set<() => void>();

  constructor(ref: Ref) {
    ref.listen(authControllerProvider, () => this.notifyListeners());
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Where core calls into the features: the router follows the session, expiry signs out, the
 * current user is the session's, the sheets' pages are the profile's.
 */
export function appOverrides(): Override[] {
  return [
    routerSessionProvider.overrideWith((ref) => ({
      redirect: (location) =>
        redirect(location, ref.read(authControllerProvider), ref.read(pendingRegistrationProvider)),
      refreshListenable: new AuthNotifier(ref),
    })),
    signOutOnSessionExpiry,
    ...currentUserBindings,
    sheetPagesBinding,
  ];
}
