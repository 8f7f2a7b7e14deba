/*
 * Tests the wait for the first contentful paint against a fake `PerformanceObserver` that reports
 * paints on demand. The module under test keeps its promise and its flag at module level, so each
 * test installs the fake first and then imports a fresh copy; otherwise a paint settled in one
 * test would still count in the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A stand-in for the browser's paint reports; `paint` delivers one as the browser would. */
function paintReports(supported: boolean) {
  const observers: Array<(names: string[]) => void> = [];
  class Observer {
    static supportedEntryTypes = supported ? ['paint', 'mark'] : ['mark'];
    disconnected = false;
    constructor(private readonly report: (list: { getEntriesByName(name: string): unknown[] }) => void) {}
    observe() {
      // The flag is read at delivery, so a disconnected observer hears nothing more. Filtering by
      // name gives an empty list for a plain 'first-paint'.
      observers.push((names) => {
        if (!this.disconnected) this.report({ getEntriesByName: (name) => names.filter((n) => n === name) });
      });
    }
    disconnect() {
      this.disconnected = true;
    }
  }
  vi.stubGlobal('PerformanceObserver', Observer);
  return { paint: (name: string) => observers.forEach((deliver) => deliver([name])) };
}

async function freshModule() {
  vi.resetModules();
  return import('./firstPaint');
}

afterEach(() => vi.unstubAllGlobals());

describe('firstContentfulPaint', () => {
  it('settles with the first contentful paint, not with an earlier plain paint', async () => {
    const browser = paintReports(true);
    const { firstContentfulPaint } = await freshModule();
    let settled = false;
    void firstContentfulPaint().then(() => (settled = true));
    browser.paint('first-paint');
    await Promise.resolve();
    expect(settled).toBe(false);
    browser.paint('first-contentful-paint');
    // This second call returns the same promise, and the callback attached earlier runs before the
    // await resumes.
    await firstContentfulPaint();
    expect(settled).toBe(true);
  });

  it('is known to be on screen only once it has settled', async () => {
    const browser = paintReports(true);
    const { firstContentfulPaint, hasPainted } = await freshModule();
    const painted = firstContentfulPaint();
    browser.paint('first-paint');
    expect(hasPainted()).toBe(false);
    browser.paint('first-contentful-paint');
    // `hasPainted` turns true in a `then` of the module, so the promise must be awaited first.
    await painted;
    expect(hasPainted()).toBe(true);
  });

  it('waits for nothing where the browser does not report paints', async () => {
    paintReports(false);
    const { firstContentfulPaint } = await freshModule();
    await expect(firstContentfulPaint()).resolves.toBeUndefined();
  });
});
