// Built into the app's web chunk in place of src/app/app_start.ts only by the start-up
// benchmark's alive check (QUORRIN_BENCH_START_DELAY=1, see metro.config.js): the app's start
// then blocks its main thread for START_DELAY_MS, which the start-up figures must show.
export * from '../../src/app/app_start';

export const START_DELAY_MS = 400;

const until = performance.now() + START_DELAY_MS;
while (performance.now() < until) {
  // busy on purpose
}
