/*
 * Drives the app in the browser while reading and seeding the dev server's state directly in the
 * test process. It covers the passport city, the PowerUp countdown, incognito mode and the age
 * preference, mostly by what the deck then shows. Seeding comes before login, so the first deck is
 * already built from it, and the outcome is checked on the page, in the server state or through
 * the API.
 */
import type { Page } from '@playwright/test';

import type { RunningDevServer } from '../devserver/server';
import { DEMO_USER_ID } from '../devserver/seed';
import { DEMO_LOCATION } from '../devserver/seed_profiles';
import { visibilityOf } from '../devserver/visibility';
import { logIn, logInDemo, openInPage, openLogin } from './demo_session';
import { expect, test } from './fixtures';

/** Somewhere else in Madrid: a position the deck would send if it sent one. */
const BROWSER_POSITION = { latitude: 40.43, longitude: -3.69 };
const VARADERO = ['Yamilé', 'Raúl', 'Lisandra'];
const HAVANA = ['Yanelis', 'Osmany', 'Dayana'];

test.use({ reducedMotion: 'reduce' });

/** Everyone but `keep` counts as already passed by `userId`. */
function feedOnly(server: RunningDevServer, userId: string, keep: string[]): void {
  // Only profiles present at the time of the call are passed, so an account the test creates must
  // exist before this runs. The user's own profile is skipped.
  const { state } = server.context;
  for (const id of state.profiles.keys()) {
    if (id === userId || keep.includes(id)) continue;
    state.swipes.push({
      userId,
      targetId: id,
      action: 'pass',
      plusCount: 1,
      at: Date.now() - 24 * 3600_000,
      matchId: null,
    });
  }
}

function cardName(page: Page, names: string[]) {
  // Matches the whole "name, age" text: for `HAVANA` the pattern is `^(Yanelis|Osmany|Dayana),
  // \d+$`, so it accepts whichever of the three is on the card. Names go into the pattern
  // unescaped and must hold no regular expression characters.
  return page.getByTestId('deck-card').getByText(new RegExp(`^(${names.join('|')}), \\d+$`));
}

/**
 * Age in full years by the UTC calendar. For a birthday of 2000-06-15, 14 June 2025 gives 25 - 1 =
 * 24 and the next day gives 25. The profile must exist.
 */
function ageOf(server: RunningDevServer, id: string): number {
  const birthday = server.context.state.profiles.get(id)!.birthday;
  const [y, m, d] = birthday.split('-').map(Number);
  const now = new Date();
  // `getUTCMonth` counts from 0 while the stored month counts from 1, hence the added 1.
  const before = now.getUTCMonth() + 1 < m || (now.getUTCMonth() + 1 === m && now.getUTCDate() < d);
  return now.getUTCFullYear() - y - (before ? 1 : 0);
}

test('a running passport keeps the deck on its city and the position to itself; a new one moves the deck', async ({
  page,
  context,
  server,
}) => {
  // The browser is allowed to give a position, and one that differs from the stored one, so a
  // refresh sent by mistake would show up in the profile's latitude.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(BROWSER_POSITION);
  visibilityOf(server.context.state).passports.set(DEMO_USER_ID, {
    city: 'Varadero, Cuba',
    latitude: 23.1394,
    longitude: -81.2861,
    expiresAt: Date.now() + 3 * 3600_000,
  });
  await logInDemo(page, server.url);
  await expect(cardName(page, VARADERO)).toBeVisible();
  // The deck's start skipped its location refresh.
  await page.waitForTimeout(1500);
  // An update that must not happen gives nothing to wait for, so the test pauses for a fixed time
  // first and then compares the stored latitude.
  expect(server.context.state.profiles.get(DEMO_USER_ID)?.latitude).toBe(DEMO_LOCATION.latitude);

  await openInPage(page, '/home/profile/passport');
  await expect(page.getByTestId('passport-city-chip')).toHaveText('Varadero, Cuba');
  await expect(page.getByText('Aventura Active')).toBeVisible();
  await page.getByRole('button', { name: 'La Habana, Cuba' }).click();
  // Choosing a city is not enough; the button stays disabled until a duration is picked as well.
  await expect(page.getByRole('button', { name: 'Viajar' })).toBeDisabled();
  await page.getByRole('radio', { name: '1 dia' }).click();
  await page.getByRole('button', { name: 'Viajar' }).click();
  await expect(page.getByText('Aventura set to La Habana, Cuba!')).toBeVisible();
  await expect(page.getByTestId('passport-city-chip')).toHaveText('La Habana, Cuba');
  // A one-day passport may read 24h 0m at first and 23h 59m a moment later, so both hours are
  // accepted.
  await expect(page.getByTestId('passport-remaining')).toHaveText(/^2[34]h \d+m remaining$/);

  await page.getByRole('tab', { name: /Discover/ }).click();
  await expect(cardName(page, HAVANA)).toBeVisible();
  expect(server.context.state.profiles.get(DEMO_USER_ID)?.latitude).toBe(DEMO_LOCATION.latitude);
});

test('a PowerUp started from the deck counts down', async ({ page, server }) => {
  feedOnly(server, DEMO_USER_ID, ['seed-03']);
  await logInDemo(page, server.url);
  await page.getByTestId('deck-open-boost').click();
  await expect(page.getByText('3 powerups remaining today')).toBeVisible();
  await page.getByRole('button', { name: 'POWERUP ME' }).click();
  await expect(page.getByText('PowerUp activated! Get ready for more vemps!')).toBeVisible();
  await expect(page.getByText('PowerUp will expire soon')).toBeVisible();
  const countdown = page.getByTestId('boost-countdown');
  // Turns "29:58" into 29 * 60 + 58 = 1798. Text without a time gives NaN, which fails every
  // comparison, so a poll goes on trying instead of passing by accident.
  const seconds = async () => {
    const m = /(\d+):(\d\d)/.exec((await countdown.textContent()) ?? '');
    return m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
  };
  const first = await seconds();
  expect(first).toBeGreaterThan(1790);
  // Comparing with the first reading, not with a fixed time, keeps the check independent of how
  // long the page took to get here.
  await expect.poll(seconds, { timeout: 5000 }).toBeLessThanOrEqual(first - 2);
  // The server holds a single boost for the user, so one press started exactly one.
  expect(visibilityOf(server.context.state).boosts.get(DEMO_USER_ID)).toHaveLength(1);
});

test('with incognito on, someone the user never vemped no longer finds them', async ({
  page,
  browser,
  server,
}) => {
  // A second person next to the demo account, who sees only the demo account and seed-03.
  const email = 'neighbour@quorrin.app';
  const password = 'long-enough-pw';
  const api = `${server.url}/api/v1`;
  const json = { 'Content-Type': 'application/json' };
  // The second account is made over HTTP from the test process, so the browser page stays free for
  // the demo login. Later calls need the token from this reply.
  const reg = await fetch(`${api}/auth/register`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email, password }),
  });
  const { accessToken } = ((await reg.json()) as { data: { accessToken: string } }).data;
  const auth = { ...json, Authorization: `Bearer ${accessToken}` };
  await fetch(`${api}/profile`, {
    method: 'POST',
    headers: auth,
    body: JSON.stringify({
      name: 'Noa',
      birthday: '1995-05-05',
      gender: 'female',
      lookingForRomance: true,
      lookingForFriendship: true,
    }),
  });
  await fetch(`${api}/profile/location`, {
    method: 'PATCH',
    headers: auth,
    body: JSON.stringify(DEMO_LOCATION),
  });
  const neighbourId = server.context.state.findUserByEmail(email)!.id;
  // Runs after registration because it needs the new user's id. The feed is then small enough to
  // compare as a whole list.
  feedOnly(server, neighbourId, [DEMO_USER_ID, 'seed-03']);
  const feedIds = async () => {
    const res = await fetch(`${api}/discovery/feed`, { headers: auth });
    return ((await res.json()) as { data: { profiles: { id: string }[] } }).data.profiles.map(
      (p) => p.id,
    );
  };
  // The starting point: the demo account is in the feed before the switch is used, so its absence
  // later can be put down to incognito.
  expect(await feedIds()).toContain(DEMO_USER_ID);

  await logInDemo(page, server.url);
  await openInPage(page, '/home/profile/incognito');
  await expect(page.getByText('INACTIVE').first()).toBeVisible();
  await page.getByRole('switch', { name: 'Incognito Mode' }).click();
  await expect(page.getByText('Incognito mode enabled')).toBeVisible();
  // `exact` is needed because a plain text match ignores case and accepts substrings, so
  // "INACTIVE" would satisfy it too.
  await expect(page.getByText('ACTIVE', { exact: true }).first()).toBeVisible();
  expect(await feedIds()).toEqual(['seed-03']);

  // A separate context has its own storage, so the second login does not replace the demo session
  // in `page`.
  const other = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await other.grantPermissions(['geolocation']);
  await other.setGeolocation(DEMO_LOCATION);
  const phone = await other.newPage();
  await openLogin(phone, server.url);
  await logIn(phone, email, password);
  await expect(phone).toHaveURL(`${server.url}/home/swipe`);
  const seed3 = server.context.state.profiles.get('seed-03')!.name;
  await expect(cardName(phone, [seed3])).toBeVisible();
  // Passing the one card left empties the deck. Once the radar shows, no further card is on its
  // way, and the demo account's absence means something.
  await phone.getByTestId('sticker-pass').click();
  await expect(phone.getByTestId('deck-radar')).toBeVisible();
  await expect(cardName(phone, ['Alex'])).toHaveCount(0);
  await other.close();
});

test('narrowing the ages in the deck sheet reloads the deck with only those inside', async ({
  page,
  server,
}) => {
  // The pattern keeps only the numbered seed profiles, which leaves out the demo account.
  const ids = [...server.context.state.profiles.keys()].filter((id) => /^seed-\d+$/.test(id));
  // The ages 24 and 30 leave room on both sides of the limit of 26 set below, so the two profiles
  // fall clearly inside and outside it.
  const young = ids.find((id) => ageOf(server, id) <= 24)!;
  const older = ids.find((id) => ageOf(server, id) >= 30)!;
  feedOnly(server, DEMO_USER_ID, [young, older]);
  const name = (id: string) => server.context.state.profiles.get(id)!.name;
  await logInDemo(page, server.url);
  await expect(cardName(page, [name(young), name(older)])).toBeVisible();

  await page.getByTestId('deck-open-preferences').click();
  const maxAge = page.getByRole('slider', { name: 'Maximum age' });
  await expect(maxAge).toBeVisible();
  await maxAge.focus();
  // The stored 99 sits at the top; Home takes it 57 below, then single steps.
  await maxAge.press('Home');
  await expect(maxAge).toHaveAttribute('aria-valuenow', '42');
  // Each press lowers the value by one: 42 - 16 = 26.
  for (let i = 0; i < 16; i++) await maxAge.press('ArrowLeft');
  await expect(maxAge).toHaveAttribute('aria-valuenow', '26');
  await expect(page.getByText('18 - 26')).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Preferences saved')).toBeVisible();
  await expect(page.getByTestId('preferences-screen')).toHaveCount(0);
  // Checks the values stored on the server, not just the sheet's message; other preference fields
  // are ignored by `toMatchObject`.
  expect(server.context.state.preferences.get(DEMO_USER_ID)).toMatchObject({
    minAge: 18,
    maxAge: 26,
  });

  await expect(cardName(page, [name(young)])).toBeVisible();
  // The card shown before the save fades out.
  await expect(cardName(page, [name(older)])).toHaveCount(0);
  // After the younger profile is passed the deck is empty, which shows that the older one was not
  // waiting behind it.
  await page.getByRole('button', { name: 'Pass' }).click();
  await expect(page.getByTestId('deck-radar')).toBeVisible();
});
