// Work that may wait until the page has nothing else to do: the browser's idle callback where
// there is one, and the next task otherwise (WebKit views have none).

/** Runs `work` once the page is idle (at the latest after `timeoutMs`); the returned function cancels it. */
export function whenIdle(work: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 0);
  return () => clearTimeout(handle);
}

/**
 * Runs each of `steps` in an idle moment of its own, one after another, so that no step lengthens
 * another's task; a step that returns a promise is followed once it has settled, so that what it
 * started (a request, the code that arrives) does not fall into the next step's task either. The
 * returned function cancels the steps not yet run.
 */
export function whenIdleInTurn(steps: readonly (() => void | Promise<unknown>)[], timeoutMs?: number): () => void {
  let cancelled = false;
  let cancel = () => {};
  const run = (index: number) => {
    if (cancelled || index === steps.length) return;
    cancel = whenIdle(() => {
      const next = () => run(index + 1);
      const started = steps[index]();
      if (started) void started.then(next, next);
      else next();
    }, timeoutMs);
  };
  run(0);
  return () => {
    cancelled = true;
    cancel();
  };
}
