// Side-by-side timing that runs in Node and in the browser: the candidate and its baseline run
// alternately, so that a change of machine load hits both, and short runs are repeated in a batch
// so that each sample lasts long enough for the clock's resolution.
import { median } from './stats';

const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

function timeBatch(run: () => unknown, repeat: number): number {
  const start = performance.now();
  for (let i = 0; i < repeat; i++) run();
  return (performance.now() - start) / repeat;
}

/** How many calls make a sample of at least `targetMs`. */
function batchSize(run: () => unknown, targetMs: number): number {
  let repeat = 1;
  while (repeat < 1 << 16 && timeBatch(run, repeat) * repeat < targetMs) repeat *= 2;
  return repeat;
}

export interface Comparison {
  /** Median time of one call of the candidate. */
  ms: number;
  /** Median time of one call of the baseline. */
  baselineMs: number;
}

export function compareSideBySide(run: () => unknown, baseline: () => unknown, rounds = 30): Comparison {
  for (let i = 0; i < 3; i++) {
    run();
    baseline();
  }
  const repeat = Math.max(batchSize(run, 5), batchSize(baseline, 5));
  const times: number[] = [];
  const baseTimes: number[] = [];
  for (let i = 0; i < rounds; i++) {
    collect();
    baseTimes.push(timeBatch(baseline, repeat));
    collect();
    times.push(timeBatch(run, repeat));
  }
  return { ms: median(times), baselineMs: median(baseTimes) };
}
