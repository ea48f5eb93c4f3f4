// Proves the start-up benchmark can see a slower start: builds the web app twice, as it is and
// with a busy loop in its start (bench/start_delay), and fails unless the app-ready mark and the
// script time behind the splash move by at least half of that loop. Run by name only, as it builds the
// app twice: npm run bench -- startup_alive (BENCH_STARTUP_RUNS sets the loads, 5 here).
import { mkdtempSync, rmSync } from 'fs';
import os from 'os';
import path from 'path';

import { startDevServer } from '../devserver/server';
import { START_DELAY_MS } from './start_delay/app_start';
import { bundleEvaluation, measureLoad } from './startup.bench';
import { exportBuild, launchChromium, median, ROOT, row } from './web_bench';

const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 5);
/**
 * The share of the injected delay a live figure must show: loading that runs beside the busy
 * loop (fonts, the store's worker) hides part of it from the user, and so from the figure.
 */
const MUST_SHOW = 0.5;
const SPLASH = '[data-testid="route-splash"]';
const LOG_IN = '[data-testid="welcome-log-in"]';

export default async function run(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'quorrin-alive-'));
  const plainDir = path.join(work, 'plain');
  const slowDir = path.join(work, 'slow');
  try {
    console.log(`building the web app as it is and with a ${START_DELAY_MS} ms busy start...`);
    exportBuild(ROOT, 'web', plainDir);
    exportBuild(ROOT, 'web', slowDir, { QUORRIN_BENCH_START_DELAY: '1' });
    const plain = await startDevServer({ port: 0, webRoot: plainDir });
    const slow = await startDevServer({ port: 0, webRoot: slowDir });
    const browser = await launchChromium();
    try {
      const ready = { plain: [] as number[], slow: [] as number[] };
      const welcome = { plain: [] as number[], slow: [] as number[] };
      const script = { plain: [] as number[], slow: [] as number[] };
      for (let i = 0; i < RUNS; i++) {
        for (const [key, server] of [
          ['plain', plain],
          ['slow', slow],
        ] as const) {
          const load = await measureLoad(browser, `${server.url}/`, SPLASH, LOG_IN);
          ready[key].push(load.ready);
          welcome[key].push(load.welcome ?? NaN);
          const evaluation = await bundleEvaluation(browser, `${server.url}/`, SPLASH, LOG_IN);
          script[key].push(evaluation.scriptUntilLast);
        }
      }
      const shift = (f: { plain: number[]; slow: number[] }) => median(f.slow) - median(f.plain);
      console.log(`start-up alive check (median of ${RUNS} loads each; baseline = the plain app)`);
      const lines: [string, { plain: number[]; slow: number[] }, boolean][] = [
        ['app ready behind the splash', ready, true],
        ['script behind the splash until "Log In"', script, true],
        ['navigation to "Log In" (the hold absorbs it)', welcome, false],
      ];
      const failures: string[] = [];
      for (const [label, figure, checked] of lines) {
        const moved = shift(figure);
        const goal = checked ? `moves by ${MUST_SHOW * START_DELAY_MS} ms or more` : 'report';
        console.log(row(label, median(figure.slow), median(figure.plain), 'ms', goal));
        console.log(`    moved by ${moved.toFixed(1)} ms`);
        if (checked && !(moved >= MUST_SHOW * START_DELAY_MS)) {
          failures.push(`${label} moved by ${moved.toFixed(1)} ms`);
        }
      }
      if (failures.length > 0) {
        throw new Error(
          `the start-up benchmark did not see a ${START_DELAY_MS} ms busy start: ${failures.join('; ')}`,
        );
      }
      console.log('  the start-up figures see the injected delay: alive');
    } finally {
      await browser.close();
      await plain.close();
      await slow.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
