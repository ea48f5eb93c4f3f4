/*
 * Checks the likes tab against the devserver's swipes, which the tests read and also change
 * directly while the page is open. The first test works out the expected likers from the seed,
 * then adds one and pulls the list down to fetch it. The second makes the loaded list stale and
 * checks what a vemp on an outdated entry does.
 */
import { DEMO_USER_ID } from '../devserver/seed';
import { logInDemo } from './demo_session';
import { expect, test } from './fixtures';

test.use({ reducedMotion: 'reduce' });

test('the likes tab lists the seeded likers: super vemps in the strip, the rest on the podium and below', async ({
  page,
  server,
}) => {
  const { state } = server.context;
  // Worked out from the seeded swipes, so the expected names and counts follow the seed.
  const likers = state.swipes
    .filter((s) => s.targetId === DEMO_USER_ID && s.action !== 'pass')
    .map((s) => ({
      name: state.profiles.get(s.userId)?.name ?? '',
      superLike: s.action === 'super_like',
    }));
  // Both kinds must exist, or the loops below would pass without checking anything.
  expect(likers.some((l) => l.superLike)).toBe(true);
  expect(likers.some((l) => !l.superLike)).toBe(true);

  await logInDemo(page, server.url);
  await page.getByRole('tab', { name: '+', exact: true }).click();
  await expect(page).toHaveURL(`${server.url}/home/likes`);

  const strip = page.getByTestId('likes-super-strip');
  await expect(strip).toBeVisible();
  for (const l of likers.filter((x) => x.superLike)) {
    // Attached, not visible: a name scrolled out of the strip still counts.
    await expect(strip.getByText(l.name, { exact: true })).toBeAttached();
  }
  const others = likers.filter((x) => !x.superLike);
  // The others in the server's ranking: the first three on the podium, the rest in rows.
  const list = page.getByTestId('likes-list');
  for (const l of others)
    await expect(list.getByText(l.name, { exact: true }).first()).toBeAttached();
  // The podium takes three, so five others would leave two rows; with three or fewer there are no
  // rows to check.
  if (others.length > 3) {
    await expect(page.getByText('MÁS POPULARES')).toBeVisible();
    await expect(page.getByTestId('likes-row')).toHaveCount(others.length - 3);
  }

  // A pull down with the mouse reloads the list: someone who vemped meanwhile shows up.
  const newcomer = state.profiles.get('seed-04');
  expect(newcomer).toBeDefined();
  state.swipes.push({
    userId: 'seed-04',
    targetId: DEMO_USER_ID,
    action: 'like',
    plusCount: 9,
    at: Date.now(),
    matchId: null,
  });
  // The open page has not fetched the new swipe yet, which makes the pull below the cause of the
  // name showing up.
  await expect(list.getByText(newcomer?.name ?? '', { exact: true })).toHaveCount(0);
  const box = await list.boundingBox();
  if (!box) throw new Error('no list on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + 200);
  await page.mouse.down();
  // Pulls 200 px down, from 200 to 400 px below the list's top edge, in 12 moves with the button
  // held.
  await page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 12 });
  await page.mouse.up();
  await expect(list.getByText(newcomer?.name ?? '', { exact: true }).first()).toBeAttached();

  // A liker opens in the profile detail.
  await page.getByTestId('likes-podium-1').click();
  await expect(page).toHaveURL(`${server.url}/home/swipe/profile-detail`);
  await expect(page.getByText('SOBRE MÍ')).toBeVisible();
});

test('a vemp from the likes on someone passed meanwhile says so and drops them from the list', async ({
  page,
  server,
}) => {
  const { state } = server.context;
  await logInDemo(page, server.url);
  await page.getByRole('tab', { name: '+', exact: true }).click();
  const list = page.getByTestId('likes-list');
  await expect(page.getByTestId('likes-podium-1')).toBeVisible();
  const name = ((await page.getByTestId('likes-podium-1').textContent()) ?? '').trim();
  const likerIds = state.swipes
    .filter((s) => s.targetId === DEMO_USER_ID && s.action !== 'pass')
    .map((s) => s.userId);
  // The podium text may hold more than the name, so the name is matched as a whole word: "Ana" is
  // found in "Ana, 25" but not in "Mariana".
  const likerId = likerIds.find((id) =>
    new RegExp(`(^|\\W)${state.profiles.get(id)?.name}(\\W|$)`).test(name),
  );
  const liker = likerId === undefined ? undefined : { id: likerId, ...state.profiles.get(likerId) };
  expect(liker?.name).toBeDefined();
  // Passed in the deck (here, straight on the server) after the list was loaded.
  state.swipes.push({
    userId: DEMO_USER_ID,
    targetId: liker?.id ?? '',
    action: 'pass',
    plusCount: 1,
    at: Date.now(),
    matchId: null,
  });

  // The page still shows the list from before the pass, so the vemp can be tried and the server
  // gets to answer it.
  await page.getByTestId('likes-podium-1').click();
  await page.getByTestId('route-home-swipe-profile-detail').getByTestId('detail-vemp').click();
  await page.getByTestId('plus-mash-overlay').click();
  await expect(page.getByText('You already answered this person.')).toBeVisible({
    timeout: 15_000,
  });
  await expect(page).toHaveURL(`${server.url}/home/likes`);
  await expect(list.getByText(liker?.name ?? '', { exact: true })).toHaveCount(0);
  // This person had liked the demo account, so an accepted vemp would have made a match.
  expect(state.matches.size).toBe(0);
});
