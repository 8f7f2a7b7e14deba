import { createRequire } from 'node:module';
import { afterEach, vi } from 'vitest';

const WAIT_LIMIT_MS = 10_000;

/** The part of React's task queue (the `scheduler` package react-dom runs on) that tells when it is empty. */
interface ReactScheduler {
  unstable_IdlePriority: number;
  unstable_scheduleCallback(priority: number, callback: () => void): unknown;
}

// Tasks run in order of their deadline and an idle task's deadline lies after every other's, so this one runs
// only once React has no render or effect left to do.
function reactQueueDrained(scheduler: ReactScheduler): Promise<void> {
  return new Promise((resolve) => void scheduler.unstable_scheduleCallback(scheduler.unstable_IdlePriority, resolve));
}

// A test that stops half-way must not leave the clock faked for the tests after it.
afterEach(() => void vi.useRealTimers());

// Files that draw into a document: whatever a test set going must end with the test. React work left queued
// would otherwise run after the document is gone and fail a later file with "window is not defined".
if (typeof window !== 'undefined') {
  const { act, cleanup, configure } = await import('@testing-library/react');
  const { Dialog, reduceMotion } = await import('antd-mobile');
  const scheduler = createRequire(import.meta.url)('scheduler') as ReactScheduler;

  // Unit tests check states, not motion: a spring reaches its end at once, so no wait races an animation.
  reduceMotion();
  // A wait ends when its condition holds; its limit only reports one that never does. The library's one second
  // is what a render can take on a busy machine; half the test's limit still names the condition that failed.
  configure({ asyncUtilTimeout: WAIT_LIMIT_MS });

  afterEach(async () => {
    // Dialogs opened by code live in roots of their own, outside what `cleanup` unmounts.
    await act(async () => Dialog.clear());
    cleanup();
    await reactQueueDrained(scheduler);
  });
}
