// What the browser benchmarks share: building an entry with expo export, serving it with
// devserver, chromium, and reading frames and script time from a trace.
import { execFileSync, spawnSync } from 'child_process';
import { mkdtempSync, rmSync } from 'fs';
import os from 'os';
import path from 'path';

import { type Browser, chromium, type Page } from '@playwright/test';

export const ROOT = path.resolve(__dirname, '..');
export const VIEWPORT = { width: 412, height: 915 };

export function exportBuild(
  projectDir: string,
  platform: 'web' | 'android',
  outDir: string,
  env: Record<string, string> = {},
): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', ...env },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`expo export (${platform}) in ${projectDir} failed:\n${result.stderr}`);
  }
}

const builds = new Map<string, string>();
let buildRoot: string | null = null;

/** The web export of `projectDir`, made once per run and removed when the process exits. */
export function webBuildOnce(projectDir: string = ROOT): string {
  let out = builds.get(projectDir);
  if (out) return out;
  if (!buildRoot) {
    const root = mkdtempSync(path.join(os.tmpdir(), 'quorrin-bench-'));
    buildRoot = root;
    process.on('exit', () => rmSync(root, { recursive: true, force: true }));
  }
  out = path.join(buildRoot, `web-${builds.size}`);
  console.log(`building the web export of ${path.relative(ROOT, projectDir) || 'the app'}...`);
  exportBuild(projectDir, 'web', out);
  builds.set(projectDir, out);
  return out;
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

export const median = (values: number[]): number => {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

export function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

/** One printed line: the figure, its baseline, the ratio and the goal. */
export function row(
  label: string,
  app: number,
  base: number | null,
  unit: string,
  goal: string,
): string {
  const fmt = (v: number) => (unit === 'KB' || unit === 'MB' ? v.toFixed(2) : v.toFixed(1));
  const ratio = base && base > 0 ? `${(app / base).toFixed(2)}x` : '-';
  return `  ${label.padEnd(44)} ${fmt(app).padStart(9)} ${unit.padEnd(5)} baseline ${
    base === null ? '-'.padStart(9) : fmt(base).padStart(9)
  } ${unit.padEnd(5)} ratio ${ratio.padStart(7)}   goal: ${goal}`;
}

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: unknown; name?: string };
}

/**
 * Changes one pixel every frame, so the page asks for every frame and a blocked main thread
 * shows as a long gap between frames rather than as no frame at all.
 */
export const FRAME_PUMP = `(() => {
  const dot = document.createElement('div');
  dot.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none;z-index:99999';
  document.body.appendChild(dot);
  let on = false;
  const tick = () => { on = !on; dot.style.opacity = on ? '0.02' : '0.01'; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})();`;

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame'];

/** The renderer's frames and main-thread work while `act` runs. */
export interface TraceFigures {
  /** Gaps between presented frames, in ms. */
  frameMs: number[];
  /** Main-thread script (JavaScript) time, in ms. */
  scriptMs: number;
  /** Wall time of `act`, in ms. */
  wallMs: number;
}

export async function traceWhile(
  browser: Browser,
  page: Page,
  act: () => Promise<void>,
): Promise<TraceFigures> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const t0 = Date.now();
  await act();
  const wallMs = Date.now() - t0;
  const all = (
    JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
  ).traceEvents;
  // The trace spans the whole browser; keep the renderer that shows this page.
  const events = pageEvents(all, new URL(page.url()).origin);
  return { frameMs: frameGaps(events), scriptMs: scriptTime(events), wallMs };
}

/** The events of the renderer that shows `origin`'s page, out of a whole browser's trace. */
export function pageEvents(all: TraceEvent[], origin: string): TraceEvent[] {
  const pid = pageProcess(all, origin);
  return pid === null ? all : all.filter((e) => e.pid === pid);
}

function pageProcess(events: TraceEvent[], origin: string): number | null {
  const candidates = new Set<number>();
  for (const e of events) {
    const frames = (e.args?.data as { frames?: { url?: string; processId?: number }[] })?.frames;
    for (const f of frames ?? []) {
      if (f.url?.startsWith(origin) && f.processId !== undefined) candidates.add(f.processId);
    }
  }
  if (candidates.size === 0) for (const e of events) if (isMainFrame(e)) candidates.add(e.pid);
  // A context's first page may have started in a process it then left: take the busiest.
  const frames = (pid: number) => events.filter((e) => e.pid === pid && isMainFrame(e)).length;
  return [...candidates].sort((a, b) => frames(b) - frames(a))[0] ?? null;
}

const isMainFrame = (e: TraceEvent) => e.name === 'BeginMainThreadFrame';

function rendererMain(events: TraceEvent[]): { pid: number; tid: number } | null {
  const main = events.find(
    (e) => e.name === 'thread_name' && (e.args as { name?: string })?.name === 'CrRendererMain',
  );
  return main ? { pid: main.pid, tid: main.tid } : null;
}

/**
 * Gaps between the main thread's frames. FRAME_PUMP asks for a frame every vsync, so a gap over
 * the display's interval is a frame the page could not make in time.
 */
function frameGaps(events: TraceEvent[]): number[] {
  const main = rendererMain(events);
  const starts = events
    .filter((e) => isMainFrame(e) && (!main || e.tid === main.tid))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const gaps: number[] = [];
  for (let i = 1; i < starts.length; i++) gaps.push((starts[i] - starts[i - 1]) / 1000);
  return gaps;
}

const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'RunMicrotasks',
  'v8.compile',
]);

/**
 * Top-level script slices on the renderer's main thread (nested ones are not counted twice),
 * of those starting in [from, to) when given (trace microseconds).
 */
export function scriptTime(events: TraceEvent[], from = -Infinity, to = Infinity): number {
  const main = rendererMain(events);
  if (!main) return NaN;
  const slices = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.pid === main.pid &&
        e.tid === main.tid &&
        SCRIPT_EVENTS.has(e.name) &&
        e.dur !== undefined &&
        e.ts >= from &&
        e.ts < to,
    )
    .sort((a, b) => a.ts - b.ts);
  let total = 0;
  let end = -Infinity;
  for (const s of slices) {
    const sEnd = s.ts + (s.dur ?? 0);
    if (s.ts >= end) {
      total += s.dur ?? 0;
      end = sEnd;
    } else if (sEnd > end) {
      total += sEnd - end;
      end = sEnd;
    }
  }
  return total / 1000;
}

/** Frame figures in one line's worth: the worst gap, the share over budget, the rate. */
export function frameSummary(frameMs: number[]): {
  worst: number;
  p95: number;
  over20: number;
  fps: number;
} {
  const total = frameMs.reduce((a, b) => a + b, 0);
  return {
    worst: frameMs.length ? Math.max(...frameMs) : NaN,
    p95: percentile(frameMs, 95),
    over20: frameMs.filter((g) => g > 20).length,
    fps: total > 0 ? (frameMs.length * 1000) / total : NaN,
  };
}

/** The frame goal's four lines, the app's frames beside the baseline's, while `doing` plays. */
export function frameRows(app: number[], base: number[], doing: string): string[] {
  const a = frameSummary(app);
  const b = frameSummary(base);
  return [
    row(`longest frame ${doing}`, a.worst, b.worst, 'ms', 'no frame over 20 ms'),
    row('95th percentile frame', a.p95, b.p95, 'ms', 'report'),
    row('frames over 20 ms', a.over20, b.over20, '', 'none'),
    row(`frame rate ${doing}`, a.fps, b.fps, 'fps', 'at least 58 fps'),
  ];
}
