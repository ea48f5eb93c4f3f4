import type { AsyncValue } from '../state';

/** What the redirect needs to know of the signed-in person. */
export interface RedirectUser {
  readonly hasProfile: boolean;
  readonly isProfileComplete: boolean;
}

export const AUTH_PAGES: readonly string[] = ['/login', '/register', '/welcome', '/qr-login'];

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
  if (session.isLoading && location === '/splash') return null;
  if (session.hasError) return isAuthPage ? null : '/welcome';
  // A reload still carries the user it had.
  const user = session.hasValue ? session.value : null;
  if (!user) {
    if (isAuthPage || location === '/splash') return null;
    if (location === '/onboarding' && pending !== null) return null;
    return '/welcome';
  }
  if (user.hasProfile && user.isProfileComplete) {
    return isAuthPage || location === '/splash' || location === '/onboarding'
      ? '/home/swipe'
      : null;
  }
  return location === '/onboarding' ? null : '/onboarding';
}

export class TooManyRedirectsError extends Error {
  constructor(readonly trail: readonly string[]) {
    super(`Too many redirects: ${trail.join(' -> ')}`);
    this.name = 'TooManyRedirectsError';
  }
}

/** The platform's default location stands for the first route. */
export function initialLocation(location: string): string {
  return location === '' || location === '/' ? '/splash' : location;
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
