// A way to let the main thread breathe between two pieces of one long job.

/** Resolves in a task of its own (a message to ourselves, which, unlike a timer, is not held back). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

// A wait for idleness is cut short after this long, so that a busy screen only delays what follows.
const IDLE_WAIT_LIMIT_MS = 100;

/** Resolves once the main thread is idle (after the frame being drawn), or in a task of its own where that cannot be told. */
export function whenIdle(): Promise<void> {
  if (typeof requestIdleCallback === 'undefined') return nextTask();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_LIMIT_MS }));
}
