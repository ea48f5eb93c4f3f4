/*
 * Checks what the browser keeps of a session when a tab is reloaded, closed or opened twice, and
 * when another account signs in afterwards. The reload tests hold message posts unanswered at the
 * network layer, reload, and then compare three places: the page, the dev server's messages and
 * the local SQLite file. That file can be read only once the app's tabs are closed, so each test
 * closes its page before calling `storedRows`. The last two tests watch requests to show that a
 * waiting second tab and the welcome page ask the server for nothing they should not.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { DEMO_USER_ID } from '../devserver/seed';
import type { RunningDevServer } from '../devserver/server';
import { printFigures } from '../src/testing/figures';
import { addBenMatchedWithDemo, BEN, logInBen, tokenFor } from './chat_accounts';
import { logInDemo, openInPage } from './demo_session';
import { expect, test } from './fixtures';

test.use({ reducedMotion: 'reduce', locale: 'en-US' });

/** Holds every message post of `page` unanswered, as a line that hangs would. */
async function holdSends(page: Page): Promise<() => number> {
  let held = 0;
  await page.route('**/api/v1/matches/*/messages', (route) => {
    // Reading the history uses the same address with GET, so other methods must go through or the
    // chat could not load.
    if (route.request().method() !== 'POST') return route.continue();
    held += 1;
    // Never answered: the page goes away first.
    return undefined;
  });
  // Returns a function because a plain number would be fixed at 0; callers poll it for the current
  // count.
  return () => held;
}

/**
 * Waits only for the text to appear in the list, not for the server's answer, so it also works
 * while `holdSends` keeps the posts hanging. Waiting after each one keeps the messages in order.
 */
async function send(page: Page, texts: string[]): Promise<void> {
  const list = page.getByTestId('chat-messages');
  for (const text of texts) {
    await page.getByTestId('chat-input').fill(text);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(list).toContainText(text);
  }
}

function demoSent(server: RunningDevServer): string[] {
  // Read afresh on each call, so it can be polled; the result follows the order in which the
  // server stored the messages.
  return server.context.state.messages
    .filter((m) => m.senderId === DEMO_USER_ID)
    .map((m) => m.content);
}

/**
 * The rows of the local store as the browser keeps it for the origin, read with no tab of the
 * app open: the engine's files hold a 4 KiB header naming the database, then the database.
 */
async function storedRows(context: BrowserContext, server: RunningDevServer) {
  // A page of the same context shares the origin's private file system with the app's tabs, which
  // is what lets it see their files.
  const probe = await context.newPage();
  // A file of the origin that is not the app, so nothing opens the store meanwhile.
  await probe.goto(`${server.url}/metadata.json`);
  const base64 = await probe.evaluate(async () => {
    type Handle = { kind: string; getFile(): Promise<File> };
    const root = await navigator.storage.getDirectory();
    const dir = (await root.getDirectoryHandle('expo-sqlite')) as unknown as {
      values(): AsyncIterable<Handle>;
    };
    // Fifty tries with 100 ms between them give the closed tab about five seconds to release its
    // files; after that the helper throws instead of reporting an empty store.
    for (let attempt = 0; attempt < 50; attempt++) {
      try {
        for await (const handle of dir.values()) {
          if (handle.kind !== 'file') continue;
          const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
          // The name ends at the first NUL byte. A header starting `/chat_cache.db` followed by
          // NULs gives that name and matches, while `/chat_cache.db-journal` does not end the same
          // way and is skipped.
          const name = new TextDecoder().decode(bytes.subarray(0, 512)).split('\0')[0];
          if (!name.endsWith('chat_cache.db')) continue;
          let text = '';
          // One character per byte keeps each code within 0 to 255, the range `btoa` accepts.
          // Base64 then carries the bytes out of the page as a plain string.
          for (const b of bytes.subarray(4096)) text += String.fromCharCode(b);
          return btoa(text);
        }
        // The loop finished without finding the database, which is different from a file still
        // held: no retry, and the caller gets an empty result.
        return null;
      } catch {
        // The closed tab lets go of its files a moment after it has gone.
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    throw new Error('the store files stayed held');
  });
  await probe.close();
  if (base64 === null) return { messages: [], queued: 0, matches: 0 };
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorrin-e2e-store-'));
  try {
    const file = path.join(dir, 'store.db');
    writeFileSync(file, Buffer.from(base64, 'base64'));
    const db = new Database(file, { readonly: true });
    try {
      // `rowid` settles the order of messages with the same `sent_at`, so sends made within one
      // tick still come out in the order they were inserted.
      const rows = db
        .prepare('SELECT content, status FROM cached_messages ORDER BY sent_at, rowid')
        .all() as Array<{ content: string; status: string }>;
      // A table name cannot be bound as a parameter, so it is put into the text; the two callers
      // below pass fixed names.
      const count = (table: string) =>
        (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      return {
        messages: rows.map((r) => `${r.status}: ${r.content}`),
        queued: count('pending_messages'),
        matches: count('cached_matches'),
      };
    } finally {
      // The inner `finally` closes the database before the outer one removes its folder, since an
      // open file can block the removal on some systems.
      db.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The demo account in a chat with Ben that holds one message of Ben's: some history. */
async function demoInChatWithHistory(page: Page, server: RunningDevServer) {
  const match = addBenMatchedWithDemo(server);
  const benToken = await tokenFor(server, BEN.email, BEN.password);
  // Ben's message is posted before the demo account signs in, so it is history by the time the
  // chat opens and not something arriving live.
  const res = await fetch(`${server.url}/api/v1/matches/${match.id}/messages`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${benToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ content: 'history from Ben' }),
  });
  expect(res.status).toBe(201);
  await logInDemo(page, server.url);
  await openInPage(page, `/chat/${match.id}`);
  await expect(page.getByTestId('chat-messages')).toContainText('history from Ben');
  return match;
}

test('a reload mid-send keeps only the unsent messages, and the same account signing in again sends them all', async ({
  page,
  context,
  server,
}) => {
  const match = await demoInChatWithHistory(page, server);
  const held = await holdSends(page);
  const typed = Array.from({ length: 10 }, (_, i) => `held send ${i + 1}`);
  await send(page, typed);
  // A text in the list does not yet mean its post has left, so the test waits for all ten. Since
  // none is answered, this also shows that a send does not wait for the one before it.
  await expect.poll(held).toBe(10);
  expect(demoSent(server)).toEqual([]);

  // The posts stay held while the page reloads (a route let go would send them on).
  await page.reload();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  // The clean-up runs while the welcome page shows; no page there reads the store.
  const kept = () =>
    page.evaluate(() => ({
      profile: localStorage.getItem('profile_state'),
      owner: localStorage.getItem('unsent_messages_owner'),
    }));
  // The profile must be gone while the owner's id stays: the id is what ties the unsent rows to an
  // account at the next login.
  await expect.poll(kept).toEqual({ profile: null, owner: DEMO_USER_ID });
  await page.close();
  const afterReload = await storedRows(context, server);

  // The tab opened again, as a person would.
  const again = await context.newPage();
  await logInDemo(again, server.url);
  // The hold was set on the closed page only, so posts from this new one reach the server. Exact
  // equality also rules out duplicates and a changed order.
  await expect.poll(() => demoSent(server), { timeout: 15_000 }).toEqual(typed);
  await openInPage(again, `/chat/${match.id}`);
  const list = again.getByTestId('chat-messages');
  for (const text of typed) await expect(list).toContainText(text);

  printFigures('e2e: a reload with ten sends in flight', {
    'sends held': held(),
    'unsent rows kept in the store': afterReload.messages.length,
    'history rows kept': afterReload.messages.filter((m) => m.includes('Ben')).length,
    'sent after the same account signed in': demoSent(server).length,
  });
  // Ten pending rows and nothing else: Ben's history message and the cached match are gone, and
  // the separate queue table is empty.
  expect(afterReload).toEqual({
    messages: typed.map((t) => `pending: ${t}`),
    queued: 0,
    matches: 0,
  });
});

test("another account signing in after a reload mid-send removes the first account's unsent messages, sending none", async ({
  page,
  context,
  server,
}) => {
  await demoInChatWithHistory(page, server);
  await holdSends(page);
  await send(page, ['not for Ben 1', 'not for Ben 2']);
  // The posts stay held while the page reloads (a route let go would send them on).
  await page.reload();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  // Listening starts after the reload, so the two held posts are not counted and any entry would
  // be a resend under Ben's session.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/matches\/[^/]+\/messages$/.test(r.url())) posts.push(r.url());
  });
  await logInBen(page, server.url);
  await openInPage(page, '/home/chats');
  const demoName = server.context.state.profiles.get(DEMO_USER_ID)!.name;
  await expect(page.getByText(demoName).first()).toBeVisible();
  // That nothing is sent cannot be polled for, so a fixed pause gives a wrong resend time to
  // happen before the page closes.
  await page.waitForTimeout(1500);
  await page.close();
  const left = await storedRows(context, server);
  expect(posts).toEqual([]);
  expect(demoSent(server)).toEqual([]);
  expect(left.messages.filter((m) => m.includes('not for Ben'))).toEqual([]);
  expect(left.queued).toBe(0);
});

test('a second tab says the app is open in another tab and takes over, losing nothing, once the first is closed', async ({
  page,
  context,
  server,
}) => {
  const match = addBenMatchedWithDemo(server);
  await logInDemo(page, server.url);
  await openInPage(page, `/chat/${match.id}`);
  await expect(page.getByTestId('chat-input')).toBeVisible();

  // Same context, so the two pages share storage as two tabs of one browser do.
  const second = await context.newPage();
  const secondApi: string[] = [];
  second.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) secondApi.push(r.url());
  });
  await second.goto(`${server.url}/welcome`);
  await expect(second.getByText('Quorrin is open in another tab')).toBeVisible();
  // Drawn before the app's faces load: a sans-serif fallback, not the browser's serif.
  await expect(second.getByText('Quorrin is open in another tab')).toHaveCSS(
    'font-family',
    /, sans-serif$/,
  );
  await expect(second.getByRole('button', { name: 'Log In' })).toHaveCount(0);
  // The first tab goes on working meanwhile.
  await second.waitForTimeout(1000);
  await page.getByTestId('chat-input').fill('from the first tab');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect.poll(() => demoSent(server)).toEqual(['from the first tab']);
  // Counted before the first tab closes, because from then on the second one signs in and calls
  // the API rightly. The assertion comes at the end.
  const apiWhileWaiting = secondApi.length;

  await page.close();
  await expect(second.getByRole('button', { name: 'Log In' })).toBeVisible({ timeout: 15_000 });
  await logInBen(second, server.url);
  await openInPage(second, '/home/chats');
  await expect(second.getByText('Error loading vemps')).toHaveCount(0);
  const demoName = server.context.state.profiles.get(DEMO_USER_ID)!.name;
  await expect(second.getByText(demoName).first()).toBeVisible();
  await openInPage(second, `/chat/${match.id}`);
  await expect(second.getByTestId('chat-messages')).toContainText('from the first tab');
  await send(second, ['from the second tab']);
  // Not filtered by sender: the first message is the demo account's and the second is Ben's, and
  // both must be there once, in this order.
  await expect
    .poll(() => server.context.state.messages.map((m) => m.content))
    .toEqual(['from the first tab', 'from the second tab']);
  await expect(second.getByText('Error')).toHaveCount(0);
  expect(apiWhileWaiting).toBe(0);
});

test('the welcome page asks nothing that needs a session, on its first load and on a reload', async ({
  page,
  server,
}) => {
  const needingSession: string[] = [];
  const refused: string[] = [];
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    // The health probe is left out because it may run while signed out; any other API call on this
    // page is recorded.
    if (pathname.startsWith('/api/') && !pathname.endsWith('/health')) {
      needingSession.push(`${r.method()} ${pathname}`);
    }
  });
  page.on('response', (r) => {
    if (r.status() === 401) refused.push(new URL(r.url()).pathname);
  });
  await page.goto(`${server.url}/welcome`);
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  // Gives requests that start late time to show up, both here and after the reload, since the
  // button can appear before they are made.
  await page.waitForTimeout(1500);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await page.waitForTimeout(1500);
  // Both lists are compared in one object so that a failure prints the calls made and the 401
  // answers together.
  expect({ needingSession, refused }).toEqual({ needingSession: [], refused: [] });
});
