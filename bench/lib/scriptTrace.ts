// Main-thread script counted from a DevTools trace's events.
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

// The page's own script counter (ScriptDuration of Performance.getMetrics) leaves out what runs in
// a microtask checkpoint: 50 ms of work in a timer's callback counts 50 ms there, the same work
// after an `await` in that callback almost nothing. A page that decodes after an await looked
// cheaper than one doing the same in a message handler, so script is counted from a trace: every
// outermost script event on the page's main thread, callbacks and checkpoints alike.
const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'RunMicrotasks',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
  'v8.compileModule',
  'v8.evaluateModule',
]);
const threadOf = (event: TraceEvent) => `${event.pid}:${event.tid}`;

/** Main-thread script in a trace of a page, in milliseconds. */
export interface ScriptTrace {
  /** From the trace's start to the page's performance mark `mark`, or to the trace's end. */
  upTo(mark?: string): number;
}

/** Milliseconds of outermost script events on the thread of the mark `from`, between it and `until`. */
export function scriptBetween(events: readonly TraceEvent[], from: string, until?: string): number {
  const start = events.find((e) => e.name === from);
  if (!start) throw new Error(`the trace holds no mark ${from}`);
  const thread = threadOf(start);
  const end = until === undefined ? Infinity : events.find((e) => e.name === until && threadOf(e) === thread)?.ts;
  if (end === undefined) throw new Error(`the trace holds no mark ${until}`);
  const scripts = events
    .filter(
      (e) => e.ph === 'X' && SCRIPT_EVENTS.has(e.name) && threadOf(e) === thread && e.ts >= start.ts && e.ts < end,
    )
    .sort((a, b) => a.ts - b.ts);
  let total = 0;
  let reach = -Infinity;
  for (const event of scripts) {
    // An event that begins inside the last counted one is part of it.
    if (event.ts < reach) continue;
    total += event.dur ?? 0;
    reach = event.ts + (event.dur ?? 0);
  }
  return total / 1000;
}
