// The Debian Chromium, driven through playwright-core, and the DevTools figures the benches read.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { scriptBetween, type ScriptTrace, type TraceEvent } from './scriptTrace';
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

const SCRIPT_TRACE_CATEGORIES = ['devtools.timeline', 'v8.execute', 'toplevel', 'blink.user_timing'];
const TRACE_START_MARK = 'bench-trace-start';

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
