import { drawnFrameGaps, shownFrameDurations, type TraceEvent } from './web_bench';

const VSYNC_US = 16_666;

/** The trace of frames begun on consecutive vsyncs, each presented `latencyMs` after its begin. */
function trace(latencyMs: number[]): TraceEvent[] {
  return latencyMs.flatMap((latency, i) => {
    const report = {
      frame_reporter: { state: 'STATE_PRESENTED_ALL', frame_source: 1, frame_sequence: 100 + i },
    };
    const base = { name: 'PipelineReporter', pid: 1, tid: 2, id2: { local: `0x${i}` } };
    const begun = 1_000_000 + i * VSYNC_US;
    return [
      { ...base, ph: 'b', ts: begun, args: report as TraceEvent['args'] },
      { ...base, ph: 'e', ts: begun + latency * 1000 },
    ];
  });
}

const ms = (list: number[]) => list.map((v) => Math.round(v * 10) / 10);

describe('shownFrameDurations', () => {
  it.each([
    // Swaps that wander within the interval are on time, whatever their gaps say.
    ['swaps early and late within the interval', [3, 15, 4, 14], [16.7, 16.7, 16.7]],
    // A swap past the next vsync keeps the picture before it up for two.
    ['one swap after the next vsync', [8, 8, 18, 8, 8], [16.7, 33.3, 16.7]],
    // Two frames ready for one vsync: the first is never seen, the picture before stays.
    ['a late frame overtaken by the next', [8, 25, 8, 8], [33.3, 16.7]],
  ])('%s', (_, latencies, shown) => {
    expect(ms(shownFrameDurations(trace(latencies)))).toEqual(shown);
  });

  it('keeps frames on the grid where the gaps between swaps wander', () => {
    const jitter = trace([3, 15, 4]);
    expect(ms(drawnFrameGaps(jitter))).toEqual([28.7, 5.7]);
    expect(ms(shownFrameDurations(jitter))).toEqual([16.7, 16.7]);
  });

  it('reads nothing from a trace without presented frames', () => {
    expect(shownFrameDurations([])).toEqual([]);
  });
});
