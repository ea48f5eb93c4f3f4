/*
 * Runs the app with access tokens that last three seconds and with sockets the test can cut, to
 * see that the chat list and open chats stay up to date. Ben's messages and the demo account's
 * vemps are made through the HTTP API, outside the page, so the page has to learn of them by
 * itself. The first test passes through several token lifetimes, a cut and a reconnection; the
 * second keeps the sockets cut and opens a chat the page was never told about.
 */
import type { BrowserContext, WebSocketRoute } from '@playwright/test';

import { DEMO_USER_ID } from '../devserver/seed';
import type { RunningDevServer } from '../devserver/server';
import { addBen, BEN, DEMO_ACCOUNT, tokenFor } from './chat_accounts';
import { logInDemo, openInPage } from './demo_session';
import { expect, test } from './fixtures';

const TOKEN_SECONDS = 3;

test.use({ reducedMotion: 'reduce', serverOptions: { accessTokenLifetimeSeconds: TOKEN_SECONDS } });

/** Ben has a profile and has vemped the demo account; the match comes when the demo vemps back. */
function benLikesDemo(server: RunningDevServer): void {
  addBen(server);
  const { state } = server.context;
  state.swipes.push({
    userId: BEN.id,
    targetId: DEMO_USER_ID,
    action: 'like',
    plusCount: 1,
    at: Date.now(),
    matchId: null,
  });
}

/** A vemp back from a second log-in of the demo account; answers the match's id. */
async function demoVempsBack(server: RunningDevServer, targetId: string): Promise<string> {
  // Logs in anew on each call, because a token kept from an earlier call would have expired after
  // three seconds.
  const token = await tokenFor(server, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  const res = await fetch(`${server.url}/api/v1/discovery/swipe`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ targetId, action: 'like' }),
  });
  const { data } = (await res.json()) as { data: { isMatch: boolean; matchId: string } };
  // Holds only if the target has already liked the demo account: Ben through benLikesDemo, seed-01
  // through the seed.
  expect(data.isMatch).toBe(true);
  return data.matchId;
}

async function benSends(server: RunningDevServer, matchId: string, content: string) {
  const token = await tokenFor(server, BEN.email, BEN.password);
  const res = await fetch(`${server.url}/api/v1/matches/${matchId}/messages`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ content }),
  });
  expect(res.status).toBe(201);
}

/** The page's sockets pass through here, so a test can cut them and keep them cut. */
async function cuttableSockets(context: BrowserContext) {
  let cut = false;
  const open = new Set<WebSocketRoute>();
  await context.routeWebSocket(/\/socket\.io\//, (ws) => {
    // While cut, a new socket is closed before it reaches the server, so the page's attempts to
    // reconnect fail until restore is called.
    if (cut) {
      void ws.close();
      return;
    }
    ws.connectToServer();
    open.add(ws);
    ws.onClose(() => open.delete(ws));
  });
  return {
    cut: async () => {
      // Set before the closing starts, so a reconnection made while the loop is still running is
      // refused too.
      cut = true;
      for (const ws of [...open]) await ws.close();
    },
    restore: () => {
      cut = false;
    },
  };
}

/**
 * One second longer than a token lasts, 3 + 1 = 4 s, so a token issued before the wait has expired
 * after it.
 */
const tokenLifetime = () => new Promise((r) => setTimeout(r, (TOKEN_SECONDS + 1) * 1000));

test('one session across several token lifetimes and a cut socket keeps the list and the chat live', async ({
  page,
  server,
}) => {
  // Four waits of 4 s and up to 30 s for the reconnection leave too little room in the configured
  // 60 s.
  test.setTimeout(120_000);
  benLikesDemo(server);
  // Must come before the page opens its first socket, since routing does not touch sockets that
  // already exist.
  const sockets = await cuttableSockets(page.context());
  const seedName = server.context.state.profiles.get('seed-01')!.name;
  await logInDemo(page, server.url);
  await page.getByRole('tab', { name: 'Chats' }).click();
  await expect(page.getByText('No vemps yet')).toBeVisible();

  await tokenLifetime();
  const matchId = await demoVempsBack(server, BEN.id);
  // The page has not been touched since the tab was opened, so the new match has to arrive by
  // itself.
  await expect(page.getByRole('button', { name: 'Chat with Ben' })).toBeVisible();
  await benSends(server, matchId, 'Hola desde la API');
  await page.getByRole('button', { name: /Conversation with Ben/ }).click();
  await expect(page).toHaveURL(`${server.url}/chat/${matchId}`);
  await expect(page.getByTestId('chat-messages').getByText('Hola desde la API')).toBeVisible();

  // Made while the socket is cut: only the catch-up after the reconnection brings them.
  await tokenLifetime();
  await sockets.cut();
  await benSends(server, matchId, 'Durante el corte');
  const secondMatch = await demoVempsBack(server, 'seed-01');
  // Keeps the cut going past another token lifetime, so a token from before the cut is no longer
  // valid when the sockets may connect again.
  await tokenLifetime();
  await expect(page.getByText('Durante el corte')).toBeHidden();
  sockets.restore();
  await expect(page.getByTestId('chat-messages').getByText('Durante el corte')).toBeVisible({
    timeout: 30_000,
  });

  await tokenLifetime();
  await benSends(server, matchId, 'Otra vez en vivo');
  await expect(page.getByTestId('chat-messages').getByText('Otra vez en vivo')).toBeVisible();

  await page.getByTestId('chat-input').fill('Una sola respuesta');
  await page.getByRole('button', { name: 'Send' }).click();
  // Counts the copies held by the server, so a message sent twice shows up as 2.
  const replies = () =>
    server.context.state.messages.filter(
      (m) => m.matchId === matchId && m.content === 'Una sola respuesta',
    ).length;
  await expect.poll(replies).toBe(1);

  await page.getByTestId('app-bar-back').click();
  await expect(page.getByRole('button', { name: /Conversation with Ben/ })).toBeVisible();
  await expect(page.getByRole('button', { name: `Chat with ${seedName}` })).toBeVisible();
  expect(server.context.state.matches.has(secondMatch)).toBe(true);
  // A second look after one second catches a copy that arrives late, which the poll above would
  // miss as it stops at the first 1.
  await new Promise((r) => setTimeout(r, 1000));
  expect(replies()).toBe(1);
});

test('a chat opened for a match the app has not heard of shows its person and messages, and sends', async ({
  page,
  server,
}) => {
  benLikesDemo(server);
  const sockets = await cuttableSockets(page.context());
  await logInDemo(page, server.url);
  await page.getByRole('tab', { name: 'Chats' }).click();
  await expect(page.getByText('No vemps yet')).toBeVisible();
  // Cut before the match is made and never restored in this test, so no socket can bring news of
  // the match or its message.
  await sockets.cut();
  const matchId = await demoVempsBack(server, BEN.id);
  await benSends(server, matchId, '¿Nos vemos?');

  // As the activity feed, a push tap or the match overlay open it.
  await openInPage(page, `/chat/${matchId}`);
  await expect(page.getByTestId('chat-header')).toHaveAccessibleName(/^Ben, /);
  await expect(page.getByTestId('chat-messages').getByText('¿Nos vemos?')).toBeVisible();
  await expect(page.getByText('Error')).toBeHidden();
  await page.getByTestId('chat-input').fill('¡Claro!');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect
    .poll(() => server.context.state.messages.filter((m) => m.content === '¡Claro!').length)
    .toBe(1);
});
