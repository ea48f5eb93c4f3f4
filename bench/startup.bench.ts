// Start-up figures of the app beside a blank entry (bench/blank_app: one text) built by the same
// tooling in the same run: web cold start, first paint, script time, idle cost and bundle sizes.
// It prints; nothing here fails on a time.
import { execFileSync } from 'child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'fs';
import os from 'os';
import path from 'path';
import { type Browser, type CDPSession, chromium } from '@playwright/test';
import { gzipSync } from 'zlib';

import { startDevServer } from '../devserver/server';

const ROOT = path.resolve(__dirname, '..');
const BLANK = path.join(__dirname, 'blank_app');
const RUNS = 5;
/** The splash's designed hold before it decides where to go. */
const SPLASH_HOLD_MS = 3000;

function exportTo(projectDir: string, platform: 'web' | 'android', out: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: 'ignore',
  });
}

function filesUnder(dir: string, ext: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(p, ext));
    else if (entry.name.endsWith(ext)) out.push(p);
  }
  return out;
}

const webJsGzipKb = (dir: string) =>
  filesUnder(path.join(dir, '_expo'), '.js').reduce(
    (sum, f) => sum + gzipSync(readFileSync(f)).length,
    0,
  ) / 1024;

const hermesMb = (dir: string) =>
  filesUnder(dir, '.hbc').reduce((sum, f) => sum + statSync(f).size, 0) / (1024 * 1024);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

interface Run {
  firstFrameMs: number;
  readyMs: number | null;
  fcpMs: number;
  scriptToFirstFrameMs: number;
  idleScriptMsPerS: number;
}

/** Script time so far, from a session enabled before the page loaded. */
async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

/** One fresh context: cold load to `firstTestId`, then (for the app) on to the welcome page. */
async function measure(
  browser: Browser,
  url: string,
  firstTestId: string,
  readyText: string | null,
): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    reducedMotion: 'no-preference',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  await page.getByTestId(firstTestId).waitFor({ state: 'visible' });
  const firstFrameMs = await page.evaluate(() => performance.now());
  const scriptToFirstFrameMs = await scriptMs(cdp);
  let readyMs: number | null = null;
  if (readyText) {
    await page.getByText(readyText, { exact: true }).waitFor({ state: 'visible', timeout: 20000 });
    readyMs = await page.evaluate(() => performance.now());
  }
  const fcpMs = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  const before = await scriptMs(cdp);
  await page.waitForTimeout(2000);
  const idleScriptMsPerS = ((await scriptMs(cdp)) - before) / 2;
  await context.close();
  return { firstFrameMs, readyMs, fcpMs, scriptToFirstFrameMs, idleScriptMsPerS };
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

function row(name: string, app: number, blank: number | null, unit: string, goal: string): void {
  const ratio = blank ? `${(app / blank).toFixed(2)}x` : '-';
  const b = blank === null ? '-' : `${blank.toFixed(1)} ${unit}`;
  console.log(
    `${name.padEnd(44)} ${`${app.toFixed(1)} ${unit}`.padStart(12)} ${b.padStart(12)} ${ratio.padStart(7)}  ${goal}`,
  );
}

export default async function startupBench(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'quorrin-startup-'));
  try {
    const dirs = {
      appWeb: path.join(work, 'app-web'),
      appAndroid: path.join(work, 'app-android'),
      blankWeb: path.join(work, 'blank-web'),
      blankAndroid: path.join(work, 'blank-android'),
    };
    console.log('Building the app and the blank entry (web and Android)...');
    exportTo(ROOT, 'web', dirs.appWeb);
    exportTo(BLANK, 'web', dirs.blankWeb);
    exportTo(ROOT, 'android', dirs.appAndroid);
    exportTo(BLANK, 'android', dirs.blankAndroid);

    const app = await startDevServer({ port: 0, webRoot: dirs.appWeb });
    const blank = await startDevServer({ port: 0, webRoot: dirs.blankWeb, seed: false });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--no-first-run'],
    });
    try {
      const appRuns: Run[] = [];
      const blankRuns: Run[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        appRuns.push(await measure(browser, `${app.url}/`, 'route-splash', 'Log In'));
        blankRuns.push(await measure(browser, `${blank.url}/`, 'blank-text', null));
      }
      const m = (runs: Run[], pick: (r: Run) => number) => median(runs.map(pick));
      console.log(`\nMedians of ${RUNS} fresh contexts, chromium 412x915; blank = one text.\n`);
      console.log(
        `${'measure'.padEnd(44)} ${'app'.padStart(12)} ${'blank'.padStart(12)} ${'ratio'.padStart(7)}  goal`,
      );
      row(
        'web: navigation to the first frame',
        m(appRuns, (r) => r.firstFrameMs),
        m(blankRuns, (r) => r.firstFrameMs),
        'ms',
        'within 2x',
      );
      const ready = m(appRuns, (r) => r.readyMs ?? NaN);
      row(
        'web: to "Log In" on the welcome page',
        ready,
        null,
        'ms',
        `includes the ${SPLASH_HOLD_MS} ms splash hold`,
      );
      row(
        'web: to "Log In", less the splash hold',
        ready - SPLASH_HOLD_MS,
        m(blankRuns, (r) => r.firstFrameMs),
        'ms',
        '-',
      );
      row(
        'web: first contentful paint',
        m(appRuns, (r) => r.fcpMs),
        m(blankRuns, (r) => r.fcpMs),
        'ms',
        'within 2x',
      );
      row(
        'web: script time to the first frame',
        m(appRuns, (r) => r.scriptToFirstFrameMs),
        m(blankRuns, (r) => r.scriptToFirstFrameMs),
        'ms',
        'within 2x (bundle evaluation)',
      );
      row(
        'web: idle script time (welcome page)',
        m(appRuns, (r) => r.idleScriptMsPerS),
        m(blankRuns, (r) => r.idleScriptMsPerS),
        'ms/s',
        'under 5 ms/s',
      );
      row(
        'web JS, gzip',
        webJsGzipKb(dirs.appWeb),
        webJsGzipKb(dirs.blankWeb),
        'KB',
        'served compressed',
      );
      row(
        'Android Hermes bundle',
        hermesMb(dirs.appAndroid),
        hermesMb(dirs.blankAndroid),
        'MB',
        'within 2x',
      );
    } finally {
      await browser.close();
      await app.close();
      await blank.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
