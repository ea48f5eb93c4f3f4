// Sending a chat message in the browser, with two browser contexts on the web build against
// devserver: the demo account sends to Ben, both with the chat open. For each message, from the
// tap on Send: the frames until the sender's own bubble is drawn (goal: within two frames), and
// the time until Ben's page draws it (goal: within 1.5x a plain socket client's round trip).
// That baseline is the plain client in the same browser, taken in turns with the app's: a POST
// from one page, heard by socket.io-client in a page of another context, up to its next frame,
// as the app's page must draw too. Beside it, a raw POST heard by a raw socket.io client in
// Node, which draws nothing: the server's and the network's share of the trip.
// Pages find the input by its test id, the button by its name and the bubble by its text, so
// the benchmark does not depend on how the send path stores or names its rows.
import { randomUUID } from 'node:crypto';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';
import { io } from 'socket.io-client';

import { startDevServer } from '../devserver/server';
import { addBenMatchedWithDemo, BEN, DEMO_ACCOUNT, tokenFor } from '../e2e/chat_accounts';
import { logIn, logInDemo, openInPage, openLogin } from '../e2e/demo_session';
import {
  launchChromium,
  loadAverage,
  median,
  percentile,
  row,
  VIEWPORT,
  webBuildOnce,
} from './web_bench';

const MESSAGES = Number(process.env.BENCH_SEND_MESSAGES ?? 20);
/** A 60 Hz display's frame. */
const FRAME_MS = 1000 / 60;

/**
 * Notes the time of each tap on Send, the start of each message post the page makes (from
 * resource timing), and, for each awaited text, the first frame in which a bubble holding it is
 * on the page. Times are wall-clock milliseconds (time origin plus page time), so two pages can
 * be compared. With `countFrames` (the sender's page) it also numbers the frames, which asks for
 * one every vsync: a page busy drawing every frame shows a change a frame later than an idle
 * one, so the receiving page, like the plain client's, is left idle.
 */
const PROBE = `((countFrames) => {
  if (window.__send) return;
  const s = (window.__send = { frame: 0, taps: [], posts: [], shown: {}, waiting: new Set() });
  const wall = () => performance.timeOrigin + performance.now();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.initiatorType === 'xmlhttprequest' && e.name.endsWith('/messages')) {
        s.posts.push(performance.timeOrigin + e.startTime);
      }
    }
  }).observe({ type: 'resource' });
  const tick = () => { s.frame++; requestAnimationFrame(tick); };
  if (countFrames) requestAnimationFrame(tick);
  document.addEventListener('click', () => s.taps.push({ at: wall(), frame: s.frame }), true);
  const check = () => {
    const list = document.querySelector('[data-testid="chat-messages"]');
    if (!list) return;
    for (const text of s.waiting) {
      if (list.textContent.includes(text)) {
        s.waiting.delete(text);
        // The frame that draws it: the next animation frame after the change.
        requestAnimationFrame(() => { s.shown[text] = { at: wall(), frame: s.frame }; });
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})`;

const SOCKET_CLIENT = path.join(
  __dirname,
  '..',
  'node_modules',
  'socket.io-client',
  'dist',
  'socket.io.min.js',
);

/** Ben's plain socket.io client in a page: the wall time of the frame after each awaited text. */
const RAW_LISTENER = `(async ({ url, token }) => {
  const s = (window.__raw = { shown: {}, waiting: new Set() });
  const wall = () => performance.timeOrigin + performance.now();
  const socket = io(url + '/chat', { transports: ['websocket'], auth: { token } });
  socket.on('new_message_notification', (payload) => {
    const text = payload && payload.message && payload.message.content;
    if (!s.waiting.has(text)) return;
    s.waiting.delete(text);
    requestAnimationFrame(() => { s.shown[text] = wall(); });
  });
  let failure = 'no answer';
  socket.on('connect_error', (e) => { failure = String(e && e.message); });
  for (let i = 0; i < 500 && !socket.connected; i++) await new Promise((r) => setTimeout(r, 10));
  return socket.connected ? true : failure;
})`;

/**
 * A page of the server's origin for a plain client: the signed-out welcome page, idle, its
 * content policy passed by so the client's script can be added.
 */
async function plainPage(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, bypassCSP: true });
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByRole('button', { name: 'Log In' }).waitFor();
  return page;
}

interface Mark {
  at: number;
  frame: number;
}

async function expectText(page: Page, text: string): Promise<void> {
  await page.evaluate(
    (t) => (window as unknown as { __send: { waiting: Set<string> } }).__send.waiting.add(t),
    text,
  );
}

async function shownMark(page: Page, text: string): Promise<Mark> {
  const handle = await page.waitForFunction(
    (t) => (window as unknown as { __send: { shown: Record<string, Mark> } }).__send.shown[t],
    text,
    { timeout: 30_000, polling: 16 },
  );
  return (await handle.jsonValue()) as Mark;
}

/** The start of the first message post at or after `since`, once its answer is in. */
async function postStart(page: Page, since: number): Promise<number> {
  const handle = await page.waitForFunction(
    (t) =>
      (window as unknown as { __send: { posts: number[] } }).__send.posts.find((at) => at >= t),
    since,
    { timeout: 30_000, polling: 16 },
  );
  return (await handle.jsonValue()) as number;
}

async function lastTap(page: Page): Promise<Mark> {
  return page.evaluate(() => {
    const taps = (window as unknown as { __send: { taps: Mark[] } }).__send.taps;
    return taps[taps.length - 1];
  });
}

export default async function run(): Promise<void> {
  const webRoot = webBuildOnce();
  const server = await startDevServer({ port: 0, webRoot });
  const browser = await launchChromium();
  try {
    const match = addBenMatchedWithDemo(server);
    const demoContext = await browser.newContext({ viewport: VIEWPORT });
    const benContext = await browser.newContext({ viewport: VIEWPORT });
    const demo = await demoContext.newPage();
    const ben = await benContext.newPage();
    await logInDemo(demo, server.url);
    await openLogin(ben, server.url);
    await logIn(ben, BEN.email, BEN.password);
    await ben.waitForURL(`${server.url}/home/swipe`);
    for (const page of [demo, ben]) {
      await openInPage(page, `/chat/${match.id}`);
      await page.getByTestId('chat-input').waitFor();
      await page.evaluate(`(${PROBE})(${page === demo})`);
    }
    await demo.waitForTimeout(1000);

    // The plain clients: a POST with fetch, heard by a raw socket.io client of Ben's.
    const demoToken = await tokenFor(server, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const benToken = await tokenFor(server, BEN.email, BEN.password);
    const raw = io(`${server.url}/chat`, { transports: ['websocket'], auth: { token: benToken } });
    while (!raw.connected) await new Promise((r) => setTimeout(r, 5));
    // The same plain client in the browser: a POST from one context, heard in another.
    const rawSender = await plainPage(browser, server.url);
    const rawListener = await plainPage(browser, server.url);
    await rawListener.addScriptTag({ path: SOCKET_CLIENT });
    const listening = await rawListener.evaluate(
      `(${RAW_LISTENER})(${JSON.stringify({ url: server.url, token: benToken })})`,
    );
    if (listening !== true) {
      raw.close();
      throw new Error(`the browser socket client did not connect: ${String(listening)}`);
    }

    // Where the time goes: the server relays each message when its POST is stored.
    const relayedAt = new Map<string, number>();
    server.context.events.on('message', (message) => {
      relayedAt.set(message.content, performance.timeOrigin + performance.now());
    });
    const toPostMs: number[] = [];
    const toRelayMs: number[] = [];
    const fromRelayMs: number[] = [];
    const ownFrames: number[] = [];
    const ownMs: number[] = [];
    const otherMs: number[] = [];
    const rawMs: number[] = [];
    const browserRawMs: number[] = [];
    const browserToRelayMs: number[] = [];
    const browserFromRelayMs: number[] = [];
    const input = demo.getByTestId('chat-input');
    const sendButton = demo.getByRole('button', { name: 'Send' });
    for (let i = 0; i < MESSAGES; i++) {
      const text = `bench ${i} ${randomUUID().slice(0, 8)}`;
      await input.fill(text);
      await expectText(demo, text);
      await expectText(ben, text);
      // Past the typing signal's own traffic, so the tap is measured alone.
      await demo.waitForTimeout(300);
      await sendButton.click();
      const own = await shownMark(demo, text);
      const other = await shownMark(ben, text);
      const tap = await lastTap(demo);
      ownFrames.push(own.frame - tap.frame);
      ownMs.push(own.at - tap.at);
      otherMs.push(other.at - tap.at);
      toPostMs.push((await postStart(demo, tap.at)) - tap.at);
      const relayed = relayedAt.get(text);
      if (relayed !== undefined) {
        toRelayMs.push(relayed - tap.at);
        fromRelayMs.push(other.at - relayed);
      }

      const rawText = `raw ${i} ${randomUUID()}`;
      const heard = new Promise<void>((resolve) => {
        const onMessage = (payload: { message?: { content?: string } }) => {
          if (payload?.message?.content !== rawText) return;
          raw.off('new_message_notification', onMessage);
          resolve();
        };
        raw.on('new_message_notification', onMessage);
      });
      const t = performance.now();
      await Promise.all([
        fetch(`${server.url}/api/v1/matches/${match.id}/messages`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${demoToken}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({ content: rawText }),
        }).then((r) => r.json()),
        heard,
      ]);
      rawMs.push(performance.now() - t);

      const browserText = `browser raw ${i} ${randomUUID()}`;
      await rawListener.evaluate(
        (t) => (window as unknown as { __raw: { waiting: Set<string> } }).__raw.waiting.add(t),
        browserText,
      );
      const postedAt = await rawSender.evaluate(
        ({ url, token, text }) => {
          const at = performance.timeOrigin + performance.now();
          void fetch(url, {
            method: 'POST',
            headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
            body: JSON.stringify({ content: text }),
          });
          return at;
        },
        {
          url: `${server.url}/api/v1/matches/${match.id}/messages`,
          token: demoToken,
          text: browserText,
        },
      );
      const browserHeard = await rawListener.waitForFunction(
        (t) => (window as unknown as { __raw: { shown: Record<string, number> } }).__raw.shown[t],
        browserText,
        { timeout: 30_000, polling: 16 },
      );
      const heardAt = (await browserHeard.jsonValue()) as number;
      browserRawMs.push(heardAt - postedAt);
      const browserRelayed = relayedAt.get(browserText);
      if (browserRelayed !== undefined) {
        browserToRelayMs.push(browserRelayed - postedAt);
        browserFromRelayMs.push(heardAt - browserRelayed);
      }
    }
    raw.close();
    await rawSender.context().close();
    await rawListener.context().close();
    await demoContext.close();
    await benContext.close();

    console.log(
      `sending in the browser, two contexts: ${MESSAGES} messages from the demo account to Ben, load ${loadAverage()}`,
    );
    console.log(
      "  the other's bubble beside a plain socket client in the same browser (its POST heard in another context, to its next frame)",
    );
    console.log(
      row(
        "frames from the tap to one's own bubble, median",
        median(ownFrames),
        null,
        '',
        'within 2 frames',
      ),
    );
    console.log(
      row("frames to one's own bubble, worst", Math.max(...ownFrames), null, '', 'within 2 frames'),
    );
    console.log(
      row("time from the tap to one's own bubble", median(ownMs), 2 * FRAME_MS, 'ms', 'report'),
    );
    console.log(
      row(
        "tap to the other account's bubble, median",
        median(otherMs),
        median(browserRawMs),
        'ms',
        'within 1.5x',
      ),
    );
    console.log(
      row(
        "tap to the other account's bubble, 90th pct",
        percentile(otherMs, 90),
        percentile(browserRawMs, 90),
        'ms',
        'report',
      ),
    );
    console.log(
      row("  of it: the tap to its post's start", median(toPostMs), null, 'ms', 'report'),
    );
    console.log(
      row(
        "  of it: the tap to the server's relay",
        median(toRelayMs),
        median(browserToRelayMs),
        'ms',
        'report',
      ),
    );
    console.log(
      row(
        "  of it: the relay to the other's bubble",
        median(fromRelayMs),
        median(browserFromRelayMs),
        'ms',
        'report',
      ),
    );
    console.log(
      row("other's bubble, beside a Node client", median(otherMs), median(rawMs), 'ms', 'report'),
    );
    console.log(
      row(
        "browser socket client beside Node's",
        median(browserRawMs),
        median(rawMs),
        'ms',
        'report',
      ),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
