// The deck's swipe on the web build against devserver, signed in as the demo account: ten passes
// (the pass sticker, its animation and the card switch), each traced in chromium. Frame gaps
// come from the compositor's drawn frames while a swipe plays (see FRAME_PUMP). JavaScript time
// is the renderer main thread's script slices per swipe. The baseline is the same ten traced
// taps on the blank entry (bench/blank/): what this machine and browser give a page doing
// nothing. On a phone the card's animations run on the UI thread; in the browser everything
// shares one thread, so these figures are an upper bound.
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { DEMO_USER_ID } from '../devserver/seed';
import { startDevServer } from '../devserver/server';
import { logInDemo } from '../e2e/demo_session';
import {
  FRAME_PUMP,
  frameSummary,
  launchChromium,
  median,
  row,
  traceWhile,
  VIEWPORT,
  webBuildOnce,
} from './web_bench';

const SWIPES = 10;
/** The card switch and the pass animation last 500 ms; the deck's cooldown as long. */
const SWIPE_WINDOW_MS = 650;

interface SwipeFigures {
  frames: number[];
  scriptMs: number[];
}

/** Ten taps on `testId`, each traced for a swipe's length. */
async function tracedTaps(browser: Browser, page: Page, testId: string): Promise<SwipeFigures> {
  await page.evaluate(FRAME_PUMP);
  const figures: SwipeFigures = { frames: [], scriptMs: [] };
  for (let i = 0; i < SWIPES; i++) {
    const target = page.getByTestId(testId);
    await target.waitFor();
    const box = (await target.boundingBox())!;
    const traced = await traceWhile(browser, page, async () => {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(SWIPE_WINDOW_MS);
    });
    figures.frames.push(...traced.frameMs);
    figures.scriptMs.push(traced.scriptMs);
  }
  return figures;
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
    await context.close();

    const blankContext = await browser.newContext({ viewport: VIEWPORT });
    const blankPage = await blankContext.newPage();
    await blankPage.goto(`${blank.url}/`);
    const base = await tracedTaps(browser, blankPage, 'blank-text');
    await blankContext.close();

    const f = frameSummary(app.frames);
    const b = frameSummary(base.frames);
    console.log(
      `the deck's swipe, web build in chromium: ${SWIPES} passes (${passes} reached devserver), ${app.frames.length} frames`,
    );
    console.log(row('longest frame', f.worst, b.worst, 'ms', 'no frame over 20 ms'));
    console.log(row('95th percentile frame', f.p95, b.p95, 'ms', 'report'));
    console.log(row('frames over 20 ms', f.over20, b.over20, '', 'none'));
    console.log(row('frame rate while a swipe plays', f.fps, b.fps, 'fps', 'at least 58 fps'));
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
  } finally {
    await browser.close();
    await server.close();
    await blank.close();
  }
}
