// The Debian Chromium, driven through playwright-core, and the DevTools figures the benches read.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM_PATH, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

export async function devtools(page: Page, cpuThrottling = 1): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  if (cpuThrottling !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  return cdp;
}

/** The page's cumulative main-thread times in milliseconds (script, all tasks, layout, style). */
async function mainThreadTimes(cdp: CDPSession): Promise<{ script: number; task: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { script: value('ScriptDuration'), task: value('TaskDuration') };
}

export async function waitReady(page: Page): Promise<void> {
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached', timeout: 60_000 });
}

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
const SCRIPT_TRACE_CATEGORIES = ['devtools.timeline', 'v8.execute', 'toplevel', 'blink.user_timing'];
const TRACE_START_MARK = 'bench-trace-start';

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

/** Traces the page while `work` runs; its script is counted from a mark set once tracing is on. */
export async function traceScript(cdp: CDPSession, page: Page, work: () => Promise<void>): Promise<ScriptTrace> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: unknown[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: SCRIPT_TRACE_CATEGORIES },
    transferMode: 'ReportEvents',
  });
  try {
    await page.evaluate((name) => void performance.mark(name), TRACE_START_MARK);
    await work();
  } finally {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return { upTo: (mark) => scriptBetween(events, TRACE_START_MARK, mark) };
}

const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The longest task on the page's main thread in a DevTools trace. */
export function longestTaskOf(events: TraceEvent[]): number {
  const mains = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const threads = new Map<string, { count: number; max: number }>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.ph !== 'X' || !TASK_EVENTS.has(event.name) || !mains.has(thread)) continue;
    const entry = threads.get(thread) ?? { count: 0, max: 0 };
    entry.count++;
    entry.max = Math.max(entry.max, (event.dur ?? 0) / 1000);
    threads.set(thread, entry);
  }
  // The busiest renderer main thread is the page's.
  return [...threads.values()].sort((a, b) => b.count - a.count)[0]?.max ?? Number.NaN;
}

/**
 * A browser with a profile on disk, like an installed app's: origin-private storage in an
 * off-the-record context is far slower than in a real profile. The profile is removed on close.
 */
export async function persistentContext(
  options: Parameters<typeof chromium.launchPersistentContext>[1] = {},
): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM_PATH,
    args: CHROMIUM_ARGS,
    ...options,
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Waits until the page's main thread runs no script for a while (at most `limitMs`). */
export async function quiet(cdp: CDPSession, page: Page, limitMs = 15_000): Promise<void> {
  const until = Date.now() + limitMs;
  let last = await mainThreadTimes(cdp);
  while (Date.now() < until) {
    await page.waitForTimeout(250);
    const now = await mainThreadTimes(cdp);
    if (now.script - last.script < 0.5) return;
    last = now;
  }
}
