import { AsyncNotifier, AsyncNotifierProvider, AsyncValue } from '../../../core/state';
import type { UserModel } from '../domain/user_model';

/** Interim: the session, signed out until the session check and the account calls land. */
export class AuthController extends AsyncNotifier<UserModel | null> {
  async build(): Promise<UserModel | null> {
    return null;
  }

  async signOut(): Promise<void> {
    this.state = AsyncValue.data(null);
  }
}

export const authControllerProvider = new AsyncNotifierProvider<AuthController, UserModel | null>(
  () => new AuthController(),
  { name: 'authControllerProvider', keepAlive: true },
);
