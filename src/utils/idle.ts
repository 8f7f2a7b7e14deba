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
