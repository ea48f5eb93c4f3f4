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

/** The machine's 1-minute load average, printed beside browser figures. */
export function loadAverage(): string {
  return os.loadavg()[0].toFixed(2);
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
  /** The id that pairs an async slice's begin with its end. */
  id2?: unknown;
  id?: unknown;
}

/**
 * Repaints one pixel every frame, so the page asks for a drawn frame every vsync and a blocked
 * main thread shows as a long gap between drawn frames rather than as no frame at all. The pixel
 * has a background whose colour changes: a change that paints nothing draws no frame.
 */
export const FRAME_PUMP = `(() => {
  const dot = document.createElement('div');
  dot.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none;z-index:99999;background:rgb(254,254,254)';
  document.body.appendChild(dot);
  let on = false;
  const tick = () => { on = !on; dot.style.background = on ? 'rgb(253,253,253)' : 'rgb(254,254,254)'; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})();`;

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'benchmark',
];

/** The renderer's frames and main-thread work while `act` runs. */
export interface TraceFigures {
  /** Gaps between the frames the compositor drew and presented, in ms: what a person sees. */
  drawnMs: number[];
  /** Display intervals from each drawn frame to the next (see `drawnFrameIntervals`). */
  drawnIntervals: number[];
  /** Gaps between the main thread's frame starts, in ms (a frame started need not be drawn). */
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
  return {
    drawnMs: drawnFrameGaps(events),
    drawnIntervals: drawnFrameIntervals(events),
    frameMs: frameGaps(events),
    scriptMs: scriptTime(events),
    wallMs,
  };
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

const PRESENTED = new Set(['STATE_PRESENTED_ALL', 'STATE_PRESENTED_PARTIAL']);

interface FrameReport {
  frame_reporter?: { state?: string; frame_sequence?: number; frame_source?: number };
}

interface PresentedFrame {
  at: number;
  source: number | undefined;
  sequence: number | undefined;
}

/**
 * The frames the compositor drew and presented: its frame reports (PipelineReporter) whose frame
 * was presented, at the time each ended (its presentation). A frame may have several reports (its
 * main-thread and its compositor part): it counts once. Frames that drew nothing new or were
 * dropped leave the picture as it was, so they are not among them.
 */
function presentedFrames(events: TraceEvent[]): PresentedFrame[] {
  const open = new Map<string, TraceEvent[]>();
  const presented = new Map<string, PresentedFrame>();
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    if (e.name !== 'PipelineReporter') continue;
    const key = `${e.pid}:${e.tid}:${JSON.stringify(e.id2 ?? e.id)}`;
    if (e.ph === 'b') {
      const list = open.get(key) ?? [];
      list.push(e);
      open.set(key, list);
    } else if (e.ph === 'e') {
      const report = (open.get(key)?.pop()?.args as FrameReport | undefined)?.frame_reporter;
      if (!report?.state || !PRESENTED.has(report.state)) continue;
      const frame = `${e.pid}:${report.frame_source}:${report.frame_sequence}`;
      const seen = presented.get(frame);
      if (!seen || e.ts < seen.at) {
        presented.set(frame, {
          at: e.ts,
          source: report.frame_source,
          sequence: report.frame_sequence,
        });
      }
    }
  }
  return [...presented.values()].sort((a, b) => a.at - b.at);
}

/** Gaps between drawn frames, in ms, from one presentation to the next. */
export function drawnFrameGaps(events: TraceEvent[]): number[] {
  const at = presentedFrames(events).map((f) => f.at);
  const gaps: number[] = [];
  for (let i = 1; i < at.length; i++) gaps.push((at[i] - at[i - 1]) / 1000);
  return gaps;
}

/**
 * Between each drawn frame and the next, how many display intervals (begin-frame sequence
 * numbers) passed: 1 when the next frame came for the next vsync, more when vsyncs went by
 * without a new picture. Presentation times without a display (software output, headless) are
 * the times the swaps ended, so a gap a little over an interval can still be a frame on time.
 */
export function drawnFrameIntervals(events: TraceEvent[]): number[] {
  const frames = presentedFrames(events);
  const steps: number[] = [];
  for (let i = 1; i < frames.length; i++) {
    const [a, b] = [frames[i - 1], frames[i]];
    if (a.sequence === undefined || b.sequence === undefined || a.source !== b.source) continue;
    steps.push(b.sequence - a.sequence);
  }
  return steps;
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

export interface FrameSets {
  drawn: number[];
  started: number[];
  /** Display intervals between drawn frames, where the benchmark reads them. */
  intervals?: number[];
}

/**
 * The frame goal's lines, the app's frames beside the baseline's, while `doing` plays: drawn
 * frames (the goal: what a person sees), then the main thread's frame starts.
 */
export function frameRows(app: FrameSets, base: FrameSets, doing: string): string[] {
  const a = frameSummary(app.drawn);
  const b = frameSummary(base.drawn);
  const am = frameSummary(app.started);
  const bm = frameSummary(base.started);
  const late = (list: number[]) => list.filter((n) => n > 1).length;
  return [
    row(`longest drawn frame ${doing}`, a.worst, b.worst, 'ms', 'no frame over 20 ms'),
    row('95th percentile drawn frame', a.p95, b.p95, 'ms', 'report'),
    row('drawn frames over 20 ms', a.over20, b.over20, '', 'none'),
    ...(app.intervals && base.intervals
      ? [
          row(
            '  of all drawn frames, a vsync or more late',
            late(app.intervals),
            late(base.intervals),
            '',
            'report',
          ),
        ]
      : []),
    row(`drawn frame rate ${doing}`, a.fps, b.fps, 'fps', 'at least 58 fps'),
    row('  main-thread frame starts: longest gap', am.worst, bm.worst, 'ms', 'report'),
    row('  main-thread frame starts over 20 ms', am.over20, bm.over20, '', 'report'),
  ];
}
