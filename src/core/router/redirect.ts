import type { AsyncValue } from '../state';
import { Paths } from './routes';

/** What the redirect needs to know of the signed-in person. */
export interface RedirectUser {
  readonly hasProfile: boolean;
  readonly isProfileComplete: boolean;
}

export const AUTH_PAGES: readonly string[] = [
  Paths.login,
  Paths.register,
  Paths.welcome,
  Paths.qrLogin,
];

/** Most redirects followed in a row before the navigation is given up. */
export const MAX_REDIRECTS = 5;

/**
 * Where the session sends a navigation to `location` (the whole target text, path and query),
 * or null to stay. Literals are compared with the whole text, so "/login?x=1" is no auth page.
 */
export function redirect(
  location: string,
  session: AsyncValue<RedirectUser | null>,
  /** A sign-up in progress (any value), which may open onboarding without a session. */
  pending: object | null,
): string | null {
  const isAuthPage = AUTH_PAGES.includes(location);
  if (session.isLoading && location === Paths.splash) return null;
  if (session.hasError) return isAuthPage ? null : Paths.welcome;
  // A reload still carries the user it had.
  const user = session.hasValue ? session.value : null;
  if (!user) {
    if (isAuthPage || location === Paths.splash) return null;
    if (location === Paths.onboarding && pending !== null) return null;
    return Paths.welcome;
  }
  if (user.hasProfile && user.isProfileComplete) {
    return isAuthPage || location === Paths.splash || location === Paths.onboarding
      ? Paths.swipe
      : null;
  }
  return location === Paths.onboarding ? null : Paths.onboarding;
}

export class TooManyRedirectsError extends Error {
  constructor(readonly trail: readonly string[]) {
    super(`Too many redirects: ${trail.join(' -> ')}`);
    this.name = 'TooManyRedirectsError';
  }
}

/** The platform's default location stands for the first route. */
export function initialLocation(location: string): string {
  return location === '' || location === Paths.root ? Paths.splash : location;
}

/** Follows `step` until it stays; more than `MAX_REDIRECTS` in a row throws. */
export function followRedirects(
  location: string,
  step: (location: string) => string | null,
): string {
  const trail = [location];
  let current = location;
  for (;;) {
    const next = step(current);
    if (next === null || next === current) return current;
    trail.push(next);
    if (trail.length - 1 > MAX_REDIRECTS) throw new TooManyRedirectsError(trail);
    current = next;
  }
}
