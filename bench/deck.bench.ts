// The deck's swipe on the web build against devserver, signed in as the demo account: ten passes
// (the pass sticker, its animation and the card switch), each traced in chromium, with a
// painting one-pixel pump asking for a frame every vsync (see FRAME_PUMP). The goal reads how
// long each drawn frame stays on the screen, on the display's vsync grid (see
// `shownFrameDurations`); the gaps between the compositor's swaps and the main thread's frame
// starts are printed below it. JavaScript time is the renderer main thread's script slices per
// swipe. The baseline is the same ten traced taps on the blank entry (bench/blank/): what this
// machine and browser give a page doing nothing; beside it the same switch in a plain page
// (bench/crossfade_page.ts), what they give the switch itself. A 50 ms stall on the blank page
// proves the measure sees a dropped frame. On a phone the card's animations run on the UI thread;
// in the browser everything shares one thread, so these figures are an upper bound.
// A second, shorter run traces where each swipe's time goes: the main thread's script, style and
// layout, and paint, and the raster of the page's tiles on the worker threads, which software
// compositing (no GPU here) pays whenever a layer's content changes.
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { DEMO_USER_ID } from '../devserver/seed';
import { startDevServer } from '../devserver/server';
import { logInDemo } from '../e2e/demo_session';
import {
  type CardBox,
  CROSSFADE_TAP_ID,
  crossFadePage,
  crossFadeScript,
  READ_CARDS,
} from './crossfade_page';
import {
  FRAME_PUMP,
  frameRows,
  type FrameSets,
  frameSummary,
  loadAverage,
  launchChromium,
  median,
  row,
  type TraceEvent,
  traceWhile,
  VIEWPORT,
  webBuildOnce,
} from './web_bench';

const SWIPES = 10;
const BREAKDOWN_SWIPES = 5;
/** The card switch and the pass animation last 500 ms; the deck's cooldown as long. */
const SWIPE_WINDOW_MS = 650;

const BREAKDOWN_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];
const MAIN_KINDS = {
  script: ['FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks'],
  styleLayout: ['UpdateLayoutTree', 'Layout'],
  paint: ['PrePaint', 'Paint', 'Layerize'],
};
type Breakdown = Record<keyof typeof MAIN_KINDS | 'raster', number>;

const sliceMs = (list: TraceEvent[]) => list.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;

/** Only the outermost of nested slices (a script inside a script) counts. */
function outermost(list: TraceEvent[]): TraceEvent[] {
  let end = -Infinity;
  return [...list]
    .sort((a, b) => a.ts - b.ts)
    .filter((e) => {
      if (e.ts < end) return false;
      end = e.ts + (e.dur ?? 0);
      return true;
    });
}

/** One renderer's busy time by kind: its main thread's, and the raster on its workers. */
function breakdown(events: TraceEvent[], pid: number, tid: number): Breakdown {
  const slices = events.filter((e) => e.ph === 'X' && e.dur !== undefined && e.pid === pid);
  const main = slices.filter((e) => e.tid === tid);
  const kind = (names: string[]) => sliceMs(outermost(main.filter((e) => names.includes(e.name))));
  return {
    script: kind(MAIN_KINDS.script),
    styleLayout: kind(MAIN_KINDS.styleLayout),
    paint: kind(MAIN_KINDS.paint),
    raster: sliceMs(slices.filter((e) => e.name === 'RasterTask')),
  };
}

/** A few more taps on `testId`, each traced for where its time goes. */
async function tracedBreakdown(browser: Browser, page: Page, testId: string): Promise<Breakdown[]> {
  const out: Breakdown[] = [];
  for (let i = 0; i < BREAKDOWN_SWIPES; i++) {
    // The leaving card may still be there; the shown one comes last.
    const target = page.getByTestId(testId).last();
    await target.waitFor();
    const box = (await target.boundingBox())!;
    await browser.startTracing(page, { categories: BREAKDOWN_CATEGORIES });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(SWIPE_WINDOW_MS);
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: TraceEvent[];
    };
    // The trace spans the browser: take the renderer whose main thread was busiest.
    const mains = traceEvents.filter(
      (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
    );
    const figures = mains.map((m) => breakdown(traceEvents, m.pid, m.tid));
    out.push(figures.sort((a, b) => b.script + b.paint - (a.script + a.paint))[0]);
  }
  return out;
}

interface SwipeFigures {
  frames: FrameSets;
  scriptMs: number[];
  /** Each frame on screen over 20 ms: its swipe (1-based) and about when it came in the swipe. */
  late: string[];
}

/** Ten taps on `testId`, each traced for a swipe's length. */
async function tracedTaps(browser: Browser, page: Page, testId: string): Promise<SwipeFigures> {
  await page.evaluate(FRAME_PUMP);
  const figures: SwipeFigures = {
    frames: { shown: [], drawn: [], started: [] },
    scriptMs: [],
    late: [],
  };
  for (let i = 0; i < SWIPES; i++) {
    // The leaving card may still be there; the shown one comes last.
    const target = page.getByTestId(testId).last();
    await target.waitFor();
    const box = (await target.boundingBox())!;
    const traced = await traceWhile(browser, page, async () => {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(SWIPE_WINDOW_MS);
    });
    figures.frames.shown.push(...traced.shownMs);
    figures.frames.drawn.push(...traced.drawnMs);
    figures.frames.started.push(...traced.frameMs);
    figures.scriptMs.push(traced.scriptMs);
    // From the trace's first drawn frame, a few ms before the tap.
    let at = 0;
    for (const ms of traced.shownMs) {
      if (ms > 20) figures.late.push(`${i + 1} at ${at.toFixed(0)} ms`);
      at += ms;
    }
  }
  return figures;
}

/** A main-thread stall the frame figures must see, on the blank page (see `proveFramesAlive`). */
const STALL_MS = 50;
// The stall may begin partway into a vsync's interval, so it holds a frame for two intervals at
// the least; the interval is read from the trace, so two of them may come a hair under 33.33 ms.
const STALL_SHOWN_MS = STALL_MS - 1000 / 60 - 0.5;

/**
 * The frame measure is alive: the blank page's next tap stalls its main thread for STALL_MS in
 * a frame, which holds the pump's picture on the screen about that long; fails unless the
 * longest frame on screen shows it.
 */
async function proveFramesAlive(browser: Browser, page: Page): Promise<number> {
  // A string, as the runner's transpiler adds helpers a page does not have to functions.
  await page.evaluate(`document.addEventListener('click', () => requestAnimationFrame(() => {
    const end = performance.now() + ${STALL_MS};
    while (performance.now() < end);
  }), { once: true })`);
  const box = (await page.getByTestId('blank-text').boundingBox())!;
  const traced = await traceWhile(browser, page, async () => {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(SWIPE_WINDOW_MS);
  });
  const longest = Math.max(...traced.shownMs);
  if (!(longest >= STALL_SHOWN_MS)) {
    throw new Error(
      `the frame measure missed a ${STALL_MS} ms stall: longest frame on screen ${longest} ms`,
    );
  }
  return longest;
}

export default async function run(): Promise<void> {
  const webRoot = webBuildOnce();
  const blankRoot = webBuildOnce(path.join(__dirname, 'blank'));
  const server = await startDevServer({ port: 0, webRoot });
  const blank = await startDevServer({ port: 0, webRoot: blankRoot, seed: false });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await logInDemo(page, server.url);
    await page.getByTestId('deck-card').waitFor();
    await page.waitForTimeout(1500);
    const app = await tracedTaps(browser, page, 'sticker-pass');
    const passes = server.context.state.swipes.filter(
      (s) => s.userId === DEMO_USER_ID && s.action === 'pass',
    ).length;
    const appTime = await tracedBreakdown(browser, page, 'sticker-pass');
    const cards = (await page.evaluate(READ_CARDS)) as { box: CardBox; photos: string[] };
    await context.close();

    const blankContext = await browser.newContext({ viewport: VIEWPORT });
    const blankPage = await blankContext.newPage();
    await blankPage.goto(`${blank.url}/`);
    const base = await tracedTaps(browser, blankPage, 'blank-text');
    const baseTime = await tracedBreakdown(browser, blankPage, 'blank-text');
    const stalled = await proveFramesAlive(browser, blankPage);
    await blankPage.setContent(crossFadePage(cards.box));
    await blankPage.evaluate(crossFadeScript(cards.photos));
    await blankPage.waitForTimeout(1000);
    const fade = await tracedTaps(browser, blankPage, CROSSFADE_TAP_ID);
    await blankContext.close();

    console.log(
      `the deck's swipe, web build in chromium: ${SWIPES} passes (${passes} reached devserver), ${app.frames.drawn.length} drawn frames, load ${loadAverage()}`,
    );
    for (const line of frameRows(app.frames, base.frames, 'while a swipe plays')) console.log(line);
    if (app.late.length) {
      console.log(`    frames on screen over 20 ms came in swipes ${app.late.join(', ')}`);
    }
    const [appShown, fadeShown] = [frameSummary(app.frames.shown), frameSummary(fade.frames.shown)];
    const [appSwaps, fadeSwaps] = [frameSummary(app.frames.drawn), frameSummary(fade.frames.drawn)];
    console.log('  beside the same switch in a plain page (bench/crossfade_page.ts):');
    console.log(
      row('  frames on screen over 20 ms', appShown.over20, fadeShown.over20, '', 'report'),
    );
    console.log(row('  longest frame on screen', appShown.worst, fadeShown.worst, 'ms', 'report'));
    console.log(
      row(
        '  swaps of drawn frames: gaps over 20 ms',
        appSwaps.over20,
        fadeSwaps.over20,
        '',
        'report',
      ),
    );
    if (fade.late.length) {
      console.log(`    in the plain page they came in swipes ${fade.late.join(', ')}`);
    }
    console.log(
      row(
        `  a ${STALL_MS} ms stall on the blank page, on screen`,
        stalled,
        null,
        'ms',
        `at least ${STALL_SHOWN_MS.toFixed(1)} ms`,
      ),
    );
    console.log(
      row(
        'JavaScript time per swipe, median',
        median(app.scriptMs),
        median(base.scriptMs),
        'ms',
        'report',
      ),
    );
    console.log(
      row(
        'JavaScript time per swipe, worst',
        Math.max(...app.scriptMs),
        Math.max(...base.scriptMs),
        'ms',
        'report',
      ),
    );
    console.log(`  where a swipe's time goes, median of ${BREAKDOWN_SWIPES} more traced passes:`);
    const kinds: [keyof Breakdown, string][] = [
      ['script', 'main thread: script'],
      ['styleLayout', 'main thread: style and layout'],
      ['paint', 'main thread: paint and layers'],
      ['raster', 'raster workers (software compositing)'],
    ];
    for (const [kind, label] of kinds) {
      const at = (list: Breakdown[]) => median(list.map((b) => b[kind]));
      console.log(row(label, at(appTime), at(baseTime), 'ms', 'report'));
    }
  } finally {
    await browser.close();
    await server.close();
    await blank.close();
  }
}
