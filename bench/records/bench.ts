// Record conversion against bare JSON.parse, in Node and in a Chromium page.
import type { BenchContext } from '../lib/context';
import { waitReady } from '../lib/browser';
import type { Figure } from '../lib/figures';
import { recordFigures } from './figures';

/**
 * Reports the Node figures first, then those the same code measures inside a page.
 */
export async function recordsBench(ctx: BenchContext): Promise<void> {
  // Without gc the timing still runs, but its collection before each sample does nothing.
  if (!(globalThis as { gc?: unknown }).gc) ctx.note('records: run Node with --expose-gc for steadier figures');
  for (const figure of recordFigures('node')) ctx.report(figure);
  const pages = await ctx.pages();
  const page = await (await ctx.browser()).newPage();
  try {
    await page.goto(`${pages.url}records.html`);
    await waitReady(page);
    // The timing runs in the page and only the plain figures come back; a payload that fails to
    // read rejects here, and the page is still closed.
    const figures = await page.evaluate(() => (window as unknown as { benchRecords: () => Figure[] }).benchRecords());
    for (const figure of figures) ctx.report(figure);
  } finally {
    await page.close();
  }
}
