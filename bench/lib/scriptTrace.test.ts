/*
 * Feeds a small hand-made trace to the counter and compares the sum with one worked out by hand.
 * The trace mixes script and other events on three threads, so each entry either adds to the sum
 * or shows a reason for being left out.
 */
import { describe, expect, it } from 'vitest';
import { scriptBetween, type TraceEvent } from './scriptTrace';

const MAIN = { pid: 1, tid: 10 };
const WORKER = { pid: 1, tid: 20 };
/**
 * Shares its tid with MAIN, so a thread can only be told apart by pid and tid together.
 */
const OTHER_PAGE = { pid: 2, tid: 10 };

/**
 * A phase other than X keeps marks out of the sum; they only set its bounds.
 */
const mark = (name: string, ts: number, thread = MAIN): TraceEvent => ({ name, ph: 'R', ts, ...thread });
// Durations in microseconds, as traces give them; the count is in milliseconds.
const run = (name: string, ts: number, dur: number, thread = MAIN): TraceEvent => ({
  name,
  ph: 'X',
  ts,
  dur,
  ...thread,
});

// A trace from the start mark at 1 ms to the first-screen mark at 20 ms.
const trace: TraceEvent[] = [
  run('FunctionCall', 0, 500),
  mark('start', 1_000),
  run('RunTask', 2_000, 4_000),
  run('TimerFire', 2_000, 3_000),
  run('FunctionCall', 2_100, 2_800),
  run('Layout', 5_000, 1_000),
  run('RunMicrotasks', 6_000, 2_000),
  run('FunctionCall', 9_000, 1_000, WORKER),
  run('EventDispatch', 10_000, 1_000, OTHER_PAGE),
  mark('shown', 20_000, OTHER_PAGE),
  run('FireAnimationFrame', 19_000, 1_500),
  mark('shown', 20_000),
  run('FunctionCall', 21_000, 4_000),
];

describe('script counted from a trace', () => {
  it.each([
    ['up to the mark: a nested call once, a checkpoint, the frame that sets the mark', 'shown', 3 + 2 + 1.5],
    ['to the end of the trace', undefined, 3 + 2 + 1.5 + 4],
  ])('%s', (_what, until, expected) => {
    // TimerFire gives 3 ms and covers the FunctionCall at 2,100; RunMicrotasks gives 2. The frame
    // starts at 19,000, before the mark, so its whole 1.5 counts: 6.5. Without an end mark the
    // last call adds 4: 10.5.
    expect(scriptBetween(trace, 'start', until)).toBeCloseTo(expected, 6);
  });

  it('fails rather than count nothing when a mark is missing', () => {
    expect(() => scriptBetween(trace, 'begin')).toThrow(/no mark begin/);
    expect(() => scriptBetween(trace, 'start', 'drawn')).toThrow(/no mark drawn/);
  });
});
