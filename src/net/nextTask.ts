// A way to let the main thread breathe between two pieces of one long job.
import { whenIdle } from '../platform/idle';

/**
 * Resolves in a task of its own: the browser's task scheduler where there is one, otherwise a
 * message to ourselves (which, unlike a timer, is not held back). A message channel per call costs
 * a fresh pair of ports each time, several times what a scheduled task costs.
 */
export function nextTask(): Promise<void> {
  if (typeof scheduler !== 'undefined' && typeof scheduler.postTask === 'function') {
    return scheduler.postTask(() => undefined);
  }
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

/** Resolves once the main thread is idle (after the frame being drawn), at the latest after a short limit. */
export function idleMoment(): Promise<void> {
  return new Promise((resolve) => void whenIdle(resolve, IDLE_WAIT_LIMIT_MS));
}
