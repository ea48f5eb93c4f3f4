// The long lists in chromium on the web build: the chats list with 1,000 conversations and a
// chat with 5,000 messages (seeded into devserver for the demo account), next to the same
// virtualised list of plain Text rows (bench/blank_list/) doing the same work: the app's window
// of 11 screens, rows as tall as the app's (measured on its page), and for the chat the same
// history paged in from devserver 100 at a time as the scroll nears the oldest. For each: the
// time from the tap that opens the list to its first row on screen, drawn frame gaps while it
// scrolls from end to end (a steady scroll of a fixed step per frame; the chat pages in as it
// goes), and, after the scroll, the JavaScript heap and the number of DOM nodes, after a GC.
import { randomUUID } from 'node:crypto';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import type { DevMatch } from '../devserver/profiles';
import type { DevMessage } from '../devserver/routes/messages';
import { DEMO_USER_ID } from '../devserver/seed';
import { type RunningDevServer, startDevServer } from '../devserver/server';
import { DEMO_ACCOUNT, tokenFor } from '../e2e/chat_accounts';
import { logInDemo } from '../e2e/demo_session';
import {
  FRAME_PUMP,
  frameRows,
  type FrameSets,
  loadAverage,
  launchChromium,
  row,
  traceWhile,
  VIEWPORT,
  webBuildOnce,
} from './web_bench';

const CONVERSATIONS = 1000;
const CHAT_MESSAGES = 5000;
/** Pixels per frame: a quick, steady fling. */
const SCROLL_STEP = 60;
/** Frames without movement that end a scroll: long enough for a page of history to arrive. */
const STILL_FRAMES = 60;

/** 1,000 matched people, each with one message; the first match holds the long chat. */
function seedLongLists(server: RunningDevServer): DevMatch {
  const { state } = server.context;
  const template = [...state.profiles.values()].find(
    (p) => p.userId !== DEMO_USER_ID && p.photos.length > 0,
  )!;
  const now = Date.now();
  let chat: DevMatch | null = null;
  for (let i = 0; i < CONVERSATIONS; i++) {
    const userId = `bench-user-${i}`;
    state.profiles.set(userId, { ...template, userId, name: `Person ${i}` });
    const match: DevMatch = {
      id: randomUUID(),
      userIds: [DEMO_USER_ID, userId],
      createdAt: new Date(now - 48 * 3600_000).toISOString(),
      isSuperLike: false,
    };
    state.matches.set(match.id, match);
    // The long chat's own history gives it its last message.
    if (!chat) {
      chat = match;
      continue;
    }
    state.messages.push(
      message(
        match,
        userId,
        `Hello from person ${i}, how is your week?`,
        now - (CONVERSATIONS - i) * 60_000,
      ),
    );
  }
  const long = chat!;
  const other = long.userIds[1];
  // Its last message is the newest of all, so the chat sits first in the list.
  const start = now - 30_000 - CHAT_MESSAGES * 10_000;
  const history: DevMessage[] = [];
  for (let i = 0; i < CHAT_MESSAGES; i++) {
    history.push(
      message(
        long,
        i % 2 ? DEMO_USER_ID : other,
        `Message ${i}: a line or two of chat, as people write`,
        start + i * 10_000,
      ),
    );
  }
  state.messages = [...history, ...state.messages];
  return long;
}

function message(match: DevMatch, senderId: string, content: string, at: number): DevMessage {
  return {
    id: randomUUID(),
    matchId: match.id,
    senderId,
    content,
    sentAt: new Date(at).toISOString(),
    readAt: new Date(at).toISOString(),
  };
}

/** Records when the page is tapped and the first frame with `selector` on screen. */
function firstRenderProbe(selector: string): string {
  return `(() => {
    const w = window;
    w.__tap = null; w.__shown = null;
    document.addEventListener('click', () => { if (w.__tap === null) w.__tap = performance.now(); }, true);
    const check = () => {
      if (w.__shown === null && w.__tap !== null && document.querySelector(${JSON.stringify(selector)})) {
        w.__shown = 0;
        requestAnimationFrame(() => { w.__shown = performance.now(); });
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  })();`;
}

async function openTimed(page: Page, selector: string, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(firstRenderProbe(selector));
  await tap();
  await page.waitForFunction(
    () => (window as unknown as { __shown: number | null }).__shown! > 0,
    undefined,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(() => {
    const w = window as unknown as { __shown: number; __tap: number };
    return w.__shown - w.__tap;
  });
}

const FIND_SCROLLER = `const root = document.querySelector('[data-testid="' + testId + '"]');
    const scrollable = (el) => el.scrollHeight > el.clientHeight + 1;
    const el = scrollable(root) ? root : [...root.querySelectorAll('*')].find(scrollable) || root;`;

async function scrollTo(page: Page, testId: string, top: number): Promise<void> {
  await page.evaluate(
    `(() => { const testId = '${testId}'; ${FIND_SCROLLER} el.scrollTop = ${top}; })()`,
  );
}

/** Scrolls the list's scrolling element a fixed step per frame until it stops moving. */
async function scrollEndToEnd(page: Page, testId: string): Promise<number> {
  // A string, so the bundler's helpers stay out of the page.
  return page.evaluate(`new Promise((resolve) => {
    const testId = '${testId}';
    ${FIND_SCROLLER}
    let still = 0;
    const tick = () => {
      const before = el.scrollTop;
      el.scrollTop = before + ${SCROLL_STEP};
      // Later rows are measured as they come, so the end moves; stop once it holds.
      still = el.scrollTop === before ? still + 1 : 0;
      if (still >= ${STILL_FRAMES}) resolve(el.scrollTop);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
}

/** The median distance from one row's top to the next one's: a row's height with its gaps. */
async function rowPitch(page: Page, selector: string): Promise<number> {
  const tops = await page.evaluate(
    (sel) =>
      [...document.querySelectorAll(sel)]
        .map((el) => el.getBoundingClientRect().top)
        .sort((a, b) => a - b),
    selector,
  );
  const steps = tops
    .slice(1)
    .map((t, i) => t - tops[i])
    .filter((d) => d > 1);
  steps.sort((a, b) => a - b);
  return steps.length ? steps[Math.floor(steps.length / 2)] : 0;
}

interface ListFigures {
  firstRender: number;
  /** A row's height with its gaps, measured on the page. */
  rowPitch: number;
  frames: FrameSets;
  /** Main-thread script time per frame while scrolling, in ms. */
  scriptPerFrame: number;
  scrolled: number;
  heapMb: number;
  nodes: number;
}

async function afterScroll(page: Page): Promise<{ heapMb: number; nodes: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  await cdp.detach();
  return { heapMb: metric('JSHeapUsedSize') / (1024 * 1024), nodes: metric('Nodes') };
}

async function measureList(
  browser: Browser,
  page: Page,
  firstRow: string,
  listTestId: string,
  tap: () => Promise<void>,
): Promise<ListFigures> {
  const firstRender = await openTimed(page, firstRow, tap);
  await page.waitForTimeout(1000);
  const pitch = await rowPitch(page, firstRow);
  await page.evaluate(FRAME_PUMP);
  let scrolled = 0;
  const traced = await traceWhile(browser, page, async () => {
    scrolled = await scrollEndToEnd(page, listTestId);
  });
  // The still frames at the end are the stop condition, not scrolling.
  const moving = (gaps: number[]) => gaps.slice(0, Math.max(0, gaps.length - STILL_FRAMES));
  const frames = {
    shown: moving(traced.shownMs),
    drawn: moving(traced.drawnMs),
    started: moving(traced.frameMs),
  };
  if (process.env.DEBUG_LISTS) await page.screenshot({ path: `/tmp/perf41/${listTestId}.png` });
  const scriptPerFrame = traced.scriptMs / Math.max(1, traced.frameMs.length);
  return {
    firstRender,
    rowPitch: pitch,
    frames,
    scriptPerFrame,
    scrolled,
    ...(await afterScroll(page)),
  };
}

interface BaselineList {
  rows: number;
  inverted: boolean;
  /** The app's row pitch, given to every baseline row as its height. */
  rowHeight: number;
  /** A chat on the baseline's server to page in, as the app's chat does. */
  chat?: { matchId: string; token: string };
}

async function baseline(browser: Browser, url: string, list: BaselineList) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const query = new URLSearchParams({
    rows: String(list.rows),
    inverted: list.inverted ? '1' : '0',
    rowHeight: list.rowHeight.toFixed(1),
  });
  if (list.chat) {
    query.set('match', list.chat.matchId);
    query.set('token', list.chat.token);
  }
  await page.goto(`${url}/?${query}`);
  await page.getByTestId('blank-show').waitFor();
  const figures = await measureList(browser, page, '[data-testid="blank-row"]', 'blank-list', () =>
    page.getByTestId('blank-show').click(),
  );
  await context.close();
  return figures;
}

function print(title: string, app: ListFigures, base: ListFigures): void {
  console.log(title);
  console.log(
    row('time from the tap to the first row', app.firstRender, base.firstRender, 'ms', 'report'),
  );
  console.log(row('row height with its gaps', app.rowPitch, base.rowPitch, 'px', 'the same'));
  console.log(row('scrolled, end to end', app.scrolled, base.scrolled, 'px', 'whole list'));
  for (const line of frameRows(app.frames, base.frames, 'while scrolling')) console.log(line);
  console.log(
    row(
      'script time per frame while scrolling',
      app.scriptPerFrame,
      base.scriptPerFrame,
      'ms',
      'report',
    ),
  );
  console.log(row('JS heap after scrolling (after GC)', app.heapMb, base.heapMb, 'MB', 'report'));
  console.log(row('DOM nodes after scrolling', app.nodes, base.nodes, '', 'report'));
}

export default async function run(): Promise<void> {
  const appRoot = webBuildOnce();
  const blankRoot = webBuildOnce(path.join(__dirname, 'blank_list'));
  const server = await startDevServer({ port: 0, webRoot: appRoot });
  const blank = await startDevServer({ port: 0, webRoot: blankRoot });
  const browser = await launchChromium();
  try {
    const chat = seedLongLists(server);
    const baseChat = seedLongLists(blank);
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await logInDemo(page, server.url);
    await page.waitForTimeout(1000);

    const chats = await measureList(
      browser,
      page,
      '[data-testid^="conversation-"]',
      'chats-list',
      () => page.getByRole('tab', { name: 'Chats' }).click(),
    );
    await scrollTo(page, 'chats-list', 0);
    await page.waitForTimeout(1000);
    const messages = await measureList(
      browser,
      page,
      '[data-testid^="chat-bubble-"]',
      'chat-messages',
      () => page.getByTestId(`conversation-${chat.id}`).click(),
    );
    await context.close();

    // The baselines once the app's page is gone, so only one page asks for frames.
    const chatsBase = await baseline(browser, blank.url, {
      rows: CONVERSATIONS,
      inverted: false,
      rowHeight: chats.rowPitch,
    });
    const messagesBase = await baseline(browser, blank.url, {
      rows: CHAT_MESSAGES,
      inverted: true,
      rowHeight: messages.rowPitch,
      chat: {
        matchId: baseChat.id,
        token: await tokenFor(blank, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password),
      },
    });
    console.log(`load ${loadAverage()}`);
    print(
      `the chats list, ${CONVERSATIONS} conversations (baseline: ${CONVERSATIONS} Text rows)`,
      chats,
      chatsBase,
    );
    print(
      `a chat of ${CHAT_MESSAGES} messages, newest to oldest, paged in 100 at a time (baseline: the same pages as Text rows, inverted)`,
      messages,
      messagesBase,
    );
  } finally {
    await browser.close();
    await server.close();
    await blank.close();
  }
}
