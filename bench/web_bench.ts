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
  /** How long each drawn frame stays on the screen, in ms (see `shownFrameDurations`). */
  shownMs: number[];
  /** Gaps between the ends of the compositor's swaps of drawn frames, in ms. */
  drawnMs: number[];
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
    shownMs: shownFrameDurations(events),
    drawnMs: drawnFrameGaps(events),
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
  /** When its swap ended: its presentation time when there is no display. */
  at: number;
  /** Its begin frame's time, a vsync. */
  begun: number;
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
      const begin = open.get(key)?.pop();
      const report = (begin?.args as FrameReport | undefined)?.frame_reporter;
      if (!begin || !report?.state || !PRESENTED.has(report.state)) continue;
      const frame = `${e.pid}:${report.frame_source}:${report.frame_sequence}`;
      const seen = presented.get(frame);
      presented.set(frame, {
        at: Math.min(e.ts, seen?.at ?? Infinity),
        begun: Math.min(begin.ts, seen?.begun ?? Infinity),
        source: report.frame_source,
        sequence: report.frame_sequence,
      });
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

/** The display's interval in trace microseconds, from begin-frame times and sequence numbers. */
function vsyncInterval(frames: PresentedFrame[]): number | null {
  const steps: number[] = [];
  const bySequence = [...frames].sort((a, b) => a.sequence! - b.sequence!);
  for (let i = 1; i < bySequence.length; i++) {
    const [a, b] = [bySequence[i - 1], bySequence[i]];
    if (b.sequence! > a.sequence!) steps.push((b.begun - a.begun) / (b.sequence! - a.sequence!));
  }
  return steps.length ? median(steps) : null;
}

/**
 * How long each drawn frame stays on the screen, in ms. A display shows a frame at the first vsync
 * after its swap ends and keeps it there until the next frame's vsync, so a frame on screen for
 * over one interval is a vsync the page missed. Without a display (headless, software output) a
 * presentation time is the end of the swap, which jitters within the interval by however long
 * the compositor took to draw; this puts each frame on the vsync grid of its begin frame instead.
 * Two frames ready for one vsync show as one: the first is never seen.
 */
export function shownFrameDurations(events: TraceEvent[]): number[] {
  const all = presentedFrames(events).filter((f) => f.sequence !== undefined);
  // The page's own compositor: the source with the most frames.
  const count = new Map<number | undefined, number>();
  for (const f of all) count.set(f.source, (count.get(f.source) ?? 0) + 1);
  const source = [...count].sort((a, b) => b[1] - a[1])[0]?.[0];
  const frames = all.filter((f) => f.source === source);
  const interval = vsyncInterval(frames);
  if (interval === null) return [];
  // Shown a vsync after its begin frame at the soonest; a swap ending within a microsecond of a
  // vsync made it.
  const shownAt = (f: PresentedFrame) =>
    f.sequence! + Math.max(1, Math.ceil((f.at - f.begun - 1) / interval));
  const slots = [...new Set(frames.map(shownAt))].sort((a, b) => a - b);
  const out: number[] = [];
  for (let i = 1; i < slots.length; i++) out.push(((slots[i] - slots[i - 1]) * interval) / 1000);
  return out;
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
  /** How long each drawn frame stayed on the screen: the goal. */
  shown: number[];
  /** Gaps between the ends of the swaps of drawn frames. */
  drawn: number[];
  /** Gaps between the main thread's frame starts. */
  started: number[];
}

/**
 * The frame goal's lines, the app's frames beside the baseline's, while `doing` plays: how long
 * drawn frames stay on the screen (the goal: what a person sees), the gaps between their swaps,
 * then the main thread's frame starts.
 */
export function frameRows(app: FrameSets, base: FrameSets, doing: string): string[] {
  const s = frameSummary(app.shown);
  const bs = frameSummary(base.shown);
  const a = frameSummary(app.drawn);
  const b = frameSummary(base.drawn);
  const am = frameSummary(app.started);
  const bm = frameSummary(base.started);
  return [
    row(`longest frame on screen ${doing}`, s.worst, bs.worst, 'ms', 'no frame over 20 ms'),
    row('frames on screen over 20 ms', s.over20, bs.over20, '', 'none'),
    row(`frame rate on screen ${doing}`, s.fps, bs.fps, 'fps', 'at least 58 fps'),
    row('  swaps of drawn frames: longest gap', a.worst, b.worst, 'ms', 'report'),
    row('  swaps of drawn frames: 95th percentile gap', a.p95, b.p95, 'ms', 'report'),
    row('  swaps of drawn frames: gaps over 20 ms', a.over20, b.over20, '', 'report'),
    row('  main-thread frame starts: longest gap', am.worst, bm.worst, 'ms', 'report'),
    row('  main-thread frame starts over 20 ms', am.over20, bm.over20, '', 'report'),
  ];
}
