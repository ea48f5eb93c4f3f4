/*
 * Checks the routing rules as plain functions, without a navigator. `redirect` takes a location,
 * the session and a pending registration, and answers with another location, or null to stay. A
 * table covers the session states against the locations. The remaining tests cover
 * `followRedirects`, which repeats such a step until it answers null or the limit is passed, and
 * `initialLocation`, which picks the starting point.
 */
import { AsyncValue } from '../state';
import {
  followRedirects,
  initialLocation,
  MAX_REDIRECTS,
  redirect,
  type RedirectUser,
  TooManyRedirectsError,
} from './redirect';

const complete: RedirectUser = { hasProfile: true, isProfileComplete: true };
/**
 * The completeness flag is true on purpose of the case: a missing profile alone must lead to
 * `/onboarding`.
 */
const noProfile: RedirectUser = { hasProfile: false, isProfileComplete: true };
const incomplete: RedirectUser = { hasProfile: true, isProfileComplete: false };
/** A sign-up in progress. */
const pending = { email: 'new@b.c' };

type Session = AsyncValue<RedirectUser | null>;
const loading: Session = AsyncValue.loading();
const failed: Session = AsyncValue.error(new Error('session check failed'));
/**
 * A settled session without a user, which is not the same as a failed one: at `/splash` this one
 * stays, while `failed` goes to `/welcome`.
 */
const signedOut: Session = AsyncValue.data(null);
const signedIn = (u: RedirectUser): Session => AsyncValue.data(u);

/**
 * Open to a visitor without a user; a complete user is sent on from each of these to
 * `/home/swipe`.
 */
const auth = ['/login', '/register', '/welcome', '/qr-login'];
/**
 * The reverse of `auth`: a complete user stays at each of these, and a visitor without a user goes
 * to `/welcome`.
 */
const elsewhere = [
  '/home/likes',
  '/home/profile/qr-scanner',
  '/location-required',
  '/chat/m1',
  '/nope',
];

describe('redirect', () => {
  // Columns are label, session, pending registration, location and expected answer, where null
  // means stay. The registration counts only once the session has settled: with `pending`,
  // `/onboarding` stays for `signedOut` but goes to `/welcome` for `failed`.
  const rows: Array<[string, Session, object | null, string, string | null]> = [
    // Loading at the splash waits for the session.
    ['loading', loading, null, '/splash', null],
    // Loading elsewhere has no user yet.
    ['loading', loading, null, '/home/likes', '/welcome'],
    ['loading', loading, null, '/login', null],
    ...auth.map((l): [string, Session, null, string, null] => ['error', failed, null, l, null]),
    ['error', failed, null, '/splash', '/welcome'],
    ['error', failed, pending, '/onboarding', '/welcome'],
    ['error', failed, null, '/home/swipe', '/welcome'],
    ...auth.map((l): [string, Session, null, string, null] => [
      'no user',
      signedOut,
      null,
      l,
      null,
    ]),
    ['no user', signedOut, null, '/splash', null],
    ['no user', signedOut, null, '/onboarding', '/welcome'],
    ['no user', signedOut, pending, '/onboarding', null],
    ...elsewhere.map((l): [string, Session, null, string, string] => [
      'no user',
      signedOut,
      null,
      l,
      '/welcome',
    ]),
    // Whole-text comparison: a query makes it another location.
    ['no user', signedOut, null, '/login?next=/home', '/welcome'],
    ['no user', signedOut, pending, '/onboarding?step=2', '/welcome'],
    ['no user', signedOut, null, '/splash/', '/welcome'],
    ...[...auth, '/splash', '/onboarding'].map((l): [string, Session, null, string, string] => [
      'complete',
      signedIn(complete),
      null,
      l,
      '/home/swipe',
    ]),
    ...elsewhere.map((l): [string, Session, null, string, null] => [
      'complete',
      signedIn(complete),
      null,
      l,
      null,
    ]),
    ['complete', signedIn(complete), null, '/home/swipe', null],
    ['complete', signedIn(complete), null, '/login?x=1', null],
    ['no profile', signedIn(noProfile), null, '/home/swipe', '/onboarding'],
    ['incomplete', signedIn(incomplete), null, '/onboarding', null],
    ['incomplete', signedIn(incomplete), null, '/location-required', '/onboarding'],
    ['incomplete', signedIn(incomplete), null, '/welcome', '/onboarding'],
    ['incomplete', signedIn(incomplete), null, '/splash', '/onboarding'],
    // A reload keeps the user it carries; only the splash waits on it.
    ['reloading complete', AsyncValue.loadingFrom(signedIn(complete)), null, '/home/chats', null],
    ['reloading complete', AsyncValue.loadingFrom(signedIn(complete)), null, '/splash', null],
    [
      'reloading complete',
      AsyncValue.loadingFrom(signedIn(complete)),
      null,
      '/login',
      '/home/swipe',
    ],
    ['reloading an error', AsyncValue.loadingFrom(failed), null, '/home/chats', '/welcome'],
  ];

  // Turned into objects so the title can fill in `$label`, `$location` and `$expected` by name.
  // The longer label tells apart rows that differ only in the registration, such as the two for
  // `signedOut` at `/onboarding`.
  it.each(
    rows.map(([label, session, reg, location, expected]) => ({
      label: reg ? `${label} with a pending registration` : label,
      session,
      reg,
      location,
      expected,
    })),
  )('$label at $location goes to $expected', ({ session, reg, location, expected }) => {
    expect(redirect(location, session, reg)).toBe(expected);
  });
});

describe('followRedirects', () => {
  it('follows a chain until a location stays', () => {
    const steps: Record<string, string> = { '/a': '/b', '/b': '/c' };
    // Goes `/a`, `/b`, `/c`; `/c` has no entry, so the step gives null and the walk ends there.
    expect(followRedirects('/a', (l) => steps[l] ?? null)).toBe('/c');
    // A start that needs no redirect comes back unchanged.
    expect(followRedirects('/c', (l) => steps[l] ?? null)).toBe('/c');
  });

  it(`allows ${MAX_REDIRECTS} redirects in a row and refuses the next`, () => {
    // Counts up through the path: with a limit of 3, `/0` leads to `/1`, `/2` and `/3`, where it
    // stops after exactly 3 redirects.
    const chain = (limit: number) => (l: string) => {
      const n = Number(l.slice(1));
      return n < limit ? `/${n + 1}` : null;
    };
    // Both sides of the limit: exactly `MAX_REDIRECTS` steps still land, and one more throws.
    expect(followRedirects('/0', chain(MAX_REDIRECTS))).toBe(`/${MAX_REDIRECTS}`);
    expect(() => followRedirects('/0', chain(MAX_REDIRECTS + 1))).toThrow(TooManyRedirectsError);
    // Two locations that point at each other never settle, so the limit ends the walk. The message
    // lists the start and the five hops after it.
    expect(() => followRedirects('/a', (l) => (l === '/a' ? '/b' : '/a'))).toThrow(
      'Too many redirects: /a -> /b -> /a -> /b -> /a -> /b',
    );
  });

  it.each([
    ['/', '/splash'],
    ['', '/splash'],
    ['/welcome', '/welcome'],
    ['/?x=1', '/?x=1'],
  ])('takes the initial location %p as %p', (given, expected) => {
    // Only the bare root and the empty string become `/splash`; `/?x=1` is compared as whole text
    // and passes through unchanged.
    expect(initialLocation(given)).toBe(expected);
  });
});
