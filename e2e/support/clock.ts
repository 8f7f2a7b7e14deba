// One clock for a test that compares days: the server's and the browser's run from the same moment, at the real
// pace, and the test counts its days from that moment too. The moment is now unless midnight is nearer than a test
// can last; then it lies that far before midnight, so that no test sees two days.
import type { Page } from '@playwright/test';
import { reseed } from './server';

/** Longer than a test with its set-up may take (the run's limit is a minute a test). */
const LONGEST_TEST_MS = 3 * 60_000;

/** `now`, or a moment early enough before the next midnight that a test started at it ends before midnight. */
export function dayKeepingStart(now: Date): Date {
  const midnight = new Date(now);
  midnight.setHours(24, 0, 0, 0);
  return new Date(Math.min(now.getTime(), midnight.getTime() - LONGEST_TEST_MS));
}

/** Reseeds the server and starts its clock and the page's at one moment; call before the page opens the app. */
export async function startClocks(page: Page): Promise<Date> {
  const start = dayKeepingStart(new Date());
  await reseed(start);
  await page.clock.install({ time: start });
  return start;
}
