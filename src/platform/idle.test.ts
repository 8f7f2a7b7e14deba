/*
 * Checks the idle scheduling with stubs and fake timers that hold callbacks back, so each test
 * decides when an idle moment comes. Where requests are collected in `pending`, its length tells
 * how many idle moments have been asked for so far.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle, whenIdleInTurn } from './idle';

describe('whenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('uses the idle callback where there is one, with the time limit, and cancels it', () => {
    // The 7 stands for the browser's handle, which the cancel function must pass back unchanged.
    const request = vi.fn((_run: () => void, _options: { timeout: number }) => 7);
    const cancel = vi.fn();
    vi.stubGlobal('requestIdleCallback', request);
    vi.stubGlobal('cancelIdleCallback', cancel);
    const work = vi.fn();
    const stop = whenIdle(work, 500);
    expect(request).toHaveBeenCalledWith(expect.any(Function), { timeout: 500 });
    request.mock.calls[0][0]();
    expect(work).toHaveBeenCalledTimes(1);
    stop();
    expect(cancel).toHaveBeenCalledWith(7);
  });

  it('falls back to the next task, which cancelling prevents', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const work = vi.fn();
    whenIdle(work);
    const cancelled = vi.fn();
    // Cancelled at once, before the timers run.
    whenIdle(cancelled)();
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('runs steps in turn, each in an idle moment of its own, and cancels the ones not yet run', () => {
    const pending: Array<() => void> = [];
    // `push` returns the new length, so the first request gets handle 1 and sits at index 0.
    // Cancelling puts an empty function in its place, which keeps the other indices valid.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => pending.push(run));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => pending.splice(handle - 1, 1, () => {}));
    const ran: string[] = [];
    const stop = whenIdleInTurn(['a', 'b', 'c'].map((step) => () => void ran.push(step)));
    expect([ran, pending.length]).toEqual([[], 1]);
    pending[0]();
    // A step that returns nothing asks for the next idle moment within the same callback.
    expect([ran, pending.length]).toEqual([['a'], 2]);
    // Cancels handle 2, so running `pending[1]` below does nothing.
    stop();
    pending[1]();
    expect(ran).toEqual(['a']);
  });

  it('follows a step that returns a promise once it has settled, resolved or rejected', async () => {
    const pending: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => pending.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const settle: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
    const ran: string[] = [];
    const step = (name: string) => () => {
      ran.push(name);
      return new Promise<void>((resolve, reject) => settle.push({ resolve, reject }));
    };
    whenIdleInTurn([step('a'), step('b'), () => void ran.push('c')]);
    pending[0]();
    await Promise.resolve();
    // 'a' has started but its promise is still open, so no idle moment is asked for 'b' yet.
    expect([ran, pending.length]).toEqual([['a'], 1]);
    settle[0].reject(new Error('not loaded'));
    // The next request is made in a promise callback, hence the waiting; a rejection moves on just
    // as a resolution does.
    await vi.waitFor(() => expect(pending.length).toBe(2));
    pending[1]();
    settle[1].resolve();
    await vi.waitFor(() => expect(pending.length).toBe(3));
    pending[2]();
    expect(ran).toEqual(['a', 'b', 'c']);
  });
});
