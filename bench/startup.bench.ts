// Start-up of the web build next to a blank entry (one Text) made by the same tooling in this run
// and served the same way, in chromium at 412x915; medians of fresh browser contexts. Also the
// web and Android bundle sizes, the Android one next to a blank app with the same core libraries.
// The browser build draws its splash from a small first script and loads the app behind it, so
// bundle evaluation counts what runs before the splash's first frame; what the app behind it
// costs is measured too: all JavaScript fetched before "Log In", the app chunk's evaluation and
// the script time from the splash's first frame to "Log In" (from a trace), and the user-timing
// mark at which the app could show the welcome page whatever the splash's hold. Each stands
// beside the blank entry's own figure. `npm run bench -- startup_alive` proves these figures see
// a slower start (startup_alive.check.ts).
// Prints figures only: nothing here fails on a time.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'fs';
import os from 'os';
import path from 'path';
import { gzipSync } from 'zlib';

import type { Browser, Page } from '@playwright/test';

import { startDevServer } from '../devserver/server';
import { APP_READY_MARK } from '../src/core/utils/user_timing';
import {
  exportBuild,
  launchChromium,
  median,
  pageEvents,
  ROOT,
  row,
  scriptTime,
  type TraceEvent,
} from './web_bench';

const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 10);
const IDLE_MS = 3000;
const SPLASH_HOLD_MS = 3000;
const SETTLE_MS = 1000;

function filesUnder(dir: string, pattern: RegExp): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full, pattern));
    else if (pattern.test(entry.name)) out.push(full);
  }
  return out;
}

export interface Sizes {
  raw: number;
  gzip: number;
}

function sizesOf(bodies: Buffer[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const bytes of bodies) {
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The scripts the page itself names: what every start downloads and evaluates. */
function webJsSize(outDir: string): Sizes {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) =>
    path.join(outDir, decodeURIComponent(m[1])),
  );
  return sizesOf(files.map((f) => readFileSync(f)));
}

function hermesSize(outDir: string): number {
  return filesUnder(outDir, /\.hbc$/).reduce((sum, f) => sum + statSync(f).size, 0);
}

/** Records, in page time, the first frame at which each watched element is on screen. */
function markerScript(markers: Record<string, string>): string {
  return `(() => {
    const markers = ${JSON.stringify(markers)};
    const seen = (window.__marks = {});
    const check = () => {
      for (const [name, selector] of Object.entries(markers)) {
        if (seen[name] === undefined && document.querySelector(selector)) {
          requestAnimationFrame(() => {
            seen[name] = performance.now();
            performance.mark('bench:' + name);
          });
          seen[name] = null;
        }
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

async function waitForMark(page: Page, name: string): Promise<number> {
  await page.waitForFunction(
    (n) =>
      typeof (window as unknown as { __marks: Record<string, number> }).__marks[n] === 'number',
    name,
    { timeout: 30_000, polling: 16 },
  );
  return page.evaluate(
    (n) => (window as unknown as { __marks: Record<string, number> }).__marks[n],
    name,
  );
}

async function firstContentfulPaint(page: Page): Promise<number> {
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
    undefined,
    { timeout: 30_000 },
  );
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
}

/** Script time per second of wall time while the page sits still. */
async function idleScriptMsPerSecond(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const scriptSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
  };
  const before = await scriptSeconds();
  const t0 = Date.now();
  await page.waitForTimeout(IDLE_MS);
  const after = await scriptSeconds();
  return ((after - before) * 1000) / ((Date.now() - t0) / 1000);
}

export interface Evaluation {
  /** Top-level evaluation before the first frame of `first`: what stands before the first picture. */
  beforeFirst: number;
  /** Evaluation of the page's scripts after that frame: the app chunk behind the splash. */
  afterFirst: number;
  /** All main-thread script time from that frame until `last` is on screen (0 without a `last`). */
  scriptUntilLast: number;
}

const isBundle = (e: TraceEvent) =>
  e.name === 'EvaluateScript' &&
  ((e.args?.data as { url?: string } | undefined)?.url ?? '').includes('/_expo/static/js/');

/**
 * Evaluation of the page's own scripts and the script time behind the splash, from a trace of
 * one load (not from a snapshot of counters, which is only read after a stalled main thread).
 */
export async function bundleEvaluation(
  browser: Browser,
  url: string,
  first: string,
  last?: string,
): Promise<Evaluation> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(markerScript(last ? { first, last } : { first }));
  await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
  await page.goto(url);
  await waitForMark(page, 'first');
  if (last) await waitForMark(page, 'last');
  const all = (
    JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
  ).traceEvents;
  await context.close();
  const events = pageEvents(all, new URL(url).origin);
  const at = (name: string) => events.find((e) => e.name === name)?.ts ?? Infinity;
  const firstFrame = at('bench:first');
  const lastFrame = last ? at('bench:last') : firstFrame;
  const evaluated = (from: number, to: number) =>
    events
      .filter((e) => isBundle(e) && e.ts >= from && e.ts < to)
      .reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
  return {
    beforeFirst: evaluated(-Infinity, firstFrame),
    afterFirst: evaluated(firstFrame, lastFrame),
    scriptUntilLast: last ? scriptTime(events, firstFrame, lastFrame) : 0,
  };
}

export interface LoadFigures {
  firstFrame: number;
  fcp: number;
  welcome?: number;
  /** The app's own mark that it could show its first page; the first frame for the blank. */
  ready: number;
  /** JavaScript fetched until the last watched element is on screen. */
  js: Sizes;
  idle?: number;
}

export async function measureLoad(
  browser: Browser,
  url: string,
  firstSelector: string,
  welcomeSelector?: string,
): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const markers: Record<string, string> = { first: firstSelector };
  if (welcomeSelector) markers.welcome = welcomeSelector;
  await page.addInitScript(markerScript(markers));
  // Every script the page fetches (the app chunk and its worker too) until the welcome page.
  let counting = true;
  const scripts: Promise<Buffer | null>[] = [];
  page.on('response', (response) => {
    const isScript =
      response.request().resourceType() === 'script' ||
      new URL(response.url()).pathname.endsWith('.js');
    if (counting && isScript) scripts.push(response.body().catch(() => null));
  });
  await page.goto(url);
  const firstFrame = await waitForMark(page, 'first');
  const fcp = await firstContentfulPaint(page);
  const welcome = welcomeSelector ? await waitForMark(page, 'welcome') : undefined;
  counting = false;
  const ready = welcomeSelector
    ? await page.evaluate(
        (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN,
        APP_READY_MARK,
      )
    : firstFrame;
  const bodies = (await Promise.all(scripts)).filter((b): b is Buffer => b !== null);
  const figures: LoadFigures = { firstFrame, fcp, welcome, ready, js: sizesOf(bodies) };
  // Idle means settled: past the page's own 300 ms fade-in.
  await page.waitForTimeout(SETTLE_MS);
  figures.idle = await idleScriptMsPerSecond(page);
  await context.close();
  return figures;
}

export default async function run(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'quorrin-startup-'));
  const dirs = {
    appWeb: path.join(work, 'app-web'),
    blankWeb: path.join(work, 'blank-web'),
    appAndroid: path.join(work, 'app-android'),
    blankAndroid: path.join(work, 'blank-android'),
    coreAndroid: path.join(work, 'core-android'),
  };
  const blank = path.join(__dirname, 'blank');
  const core = path.join(__dirname, 'blank_core');
  try {
    console.log('building the app and the blank baselines (web, android)...');
    exportBuild(ROOT, 'web', dirs.appWeb);
    exportBuild(blank, 'web', dirs.blankWeb);
    exportBuild(ROOT, 'android', dirs.appAndroid);
    exportBuild(blank, 'android', dirs.blankAndroid);
    exportBuild(core, 'android', dirs.coreAndroid);

    const appServer = await startDevServer({ port: 0, webRoot: dirs.appWeb });
    const blankServer = await startDevServer({ port: 0, webRoot: dirs.blankWeb, seed: false });
    const browser = await launchChromium();
    try {
      // App and baseline take turns, so a busy machine weighs on both alike.
      const app: LoadFigures[] = [];
      const base: LoadFigures[] = [];
      for (let i = 0; i < RUNS; i++) {
        app.push(
          await measureLoad(
            browser,
            `${appServer.url}/`,
            '[data-testid="route-splash"]',
            '[data-testid="welcome-log-in"]',
          ),
        );
        base.push(await measureLoad(browser, `${blankServer.url}/`, '[data-testid="blank-text"]'));
      }
      const evalRuns = Math.min(RUNS, 5);
      const appEval: Evaluation[] = [];
      const baseEval: Evaluation[] = [];
      for (let i = 0; i < evalRuns; i++) {
        appEval.push(
          await bundleEvaluation(
            browser,
            `${appServer.url}/`,
            '[data-testid="route-splash"]',
            '[data-testid="welcome-log-in"]',
          ),
        );
        baseEval.push(
          await bundleEvaluation(browser, `${blankServer.url}/`, '[data-testid="blank-text"]'),
        );
      }
      const pick = (runs: LoadFigures[], f: (r: LoadFigures) => number | undefined) =>
        median(runs.map(f).filter((v): v is number => v !== undefined));
      const appWeb = webJsSize(dirs.appWeb);
      const baseWeb = webJsSize(dirs.blankWeb);
      const kb = (n: number) => n / 1024;
      const mb = (n: number) => n / (1024 * 1024);

      const welcome = pick(app, (r) => r.welcome);
      const splash = pick(app, (r) => r.firstFrame);
      console.log(
        `start-up, web build (median of ${RUNS} fresh contexts; ${evalRuns} traced loads for evaluation)`,
      );
      console.log(
        row(
          "navigation to the splash's first frame",
          splash,
          pick(base, (r) => r.firstFrame),
          'ms',
          'within 2x',
        ),
      );
      console.log(
        row(
          'first contentful paint',
          pick(app, (r) => r.fcp),
          pick(base, (r) => r.fcp),
          'ms',
          'within 2x',
        ),
      );
      console.log(
        row(
          'bundle evaluation before the first frame',
          median(appEval.map((e) => e.beforeFirst)),
          median(baseEval.map((e) => e.beforeFirst)),
          'ms',
          'within 2x',
        ),
      );
      console.log(
        row(
          '  app chunk evaluation behind the splash',
          median(appEval.map((e) => e.afterFirst)),
          null,
          'ms',
          'report',
        ),
      );
      console.log(
        row(
          '  script behind the splash until "Log In"',
          median(appEval.map((e) => e.scriptUntilLast)),
          null,
          'ms',
          'report',
        ),
      );
      console.log(
        row(
          'app ready behind the splash (vs blank frame)',
          pick(app, (r) => r.ready),
          pick(base, (r) => r.ready),
          'ms',
          'report',
        ),
      );
      const fetched = (runs: LoadFigures[], k: keyof Sizes) => pick(runs, (r) => kb(r.js[k]));
      console.log(
        row(
          'JS fetched before "Log In", gzip',
          fetched(app, 'gzip'),
          fetched(base, 'gzip'),
          'KB',
          'report',
        ),
      );
      console.log(
        row(
          'JS fetched before "Log In", raw',
          fetched(app, 'raw'),
          fetched(base, 'raw'),
          'KB',
          'report',
        ),
      );
      console.log(row('navigation to the welcome page\'s "Log In"', welcome, null, 'ms', 'report'));
      console.log(
        row(
          `  of which past the designed ${SPLASH_HOLD_MS / 1000} s splash hold`,
          welcome - splash - SPLASH_HOLD_MS,
          null,
          'ms',
          'report',
        ),
      );
      console.log(
        row(
          'script time while the welcome page sits idle',
          pick(app, (r) => r.idle),
          pick(base, (r) => r.idle),
          'ms/s',
          'under 5 ms/s',
        ),
      );
      console.log(
        row(
          'web JS loaded at start, gzip',
          kb(appWeb.gzip),
          kb(baseWeb.gzip),
          'KB',
          'served compressed',
        ),
      );
      console.log(
        row('web JS loaded at start, raw', kb(appWeb.raw), kb(baseWeb.raw), 'KB', 'report'),
      );
      const hbc = hermesSize(dirs.appAndroid);
      console.log(
        row(
          'Android Hermes bundle (vs one Text)',
          mb(hbc),
          mb(hermesSize(dirs.blankAndroid)),
          'MB',
          'report',
        ),
      );
      console.log(
        row(
          'Android Hermes bundle (vs the core libraries)',
          mb(hbc),
          mb(hermesSize(dirs.coreAndroid)),
          'MB',
          'within 2x',
        ),
      );
    } finally {
      await browser.close();
      await appServer.close();
      await blankServer.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
