// A 2 MB response received and converted through the request client in Chromium: the longest
// main-thread task, against the same text decoded on the main thread.
import type { Browser, Page } from 'playwright-core';
import { devtools, longestMainThreadTask, PHONE, waitReady } from '../lib/browser';
import type { BenchContext } from '../lib/context';
import { sendJson } from '../lib/pageServer';
import { median } from '../lib/stats';
import { formDefinitionText } from '../records/payloads';

interface Outcome {
  ok: boolean;
  pages: number;
  longestTaskMs: number;
  longTasks: number;
  totalMs: number;
}

type Way = 'throughClient' | 'inline';

const ROUNDS = 6;

async function longest(browser: Browser, page: Page, way: Way): Promise<number> {
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const ms = await longestMainThreadTask(browser, page, async () => {
      const outcome = await page.evaluate(
        (w) => (window as unknown as { benchDecode: Record<Way, (path: string) => Promise<Outcome>> }).benchDecode[w]('bench/form-2MB'),
        way,
      );
      if (!outcome.ok || outcome.pages === 0) throw new Error(`the 2 MB response was not converted (${way})`);
    });
    // The first round also starts the worker and compiles its code; the figure is the steady state.
    if (round > 0) samples.push(ms);
  }
  return median(samples);
}

export async function decodeBench(ctx: BenchContext): Promise<void> {
  const pages = await ctx.pages();
  const body = `{"code":200,"success":true,"message":"success","data":${formDefinitionText(2_000_000)}}`;
  pages.route('/api/bench/form-2MB', (_request, response) => sendJson(response, body));
  const browser = await ctx.browser();
  for (const rate of [1, 4]) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    try {
      await page.goto(`${pages.url}decode.html`);
      await waitReady(page);
      await devtools(page, rate);
      const onWorker = await longest(browser, page, 'throughClient');
      const inline = await longest(browser, page, 'inline');
      ctx.report({
        name: `decode.chromium.form-2MB${rate === 1 ? '' : `.cpu${rate}x`}`,
        label: 'longest main-thread task (RequestClient, worker)',
        value: onWorker,
        unit: 'ms',
        baselineLabel: 'decoded on the main thread',
        baseline: inline,
        budget: rate === 1 ? { kind: 'valueBelow', max: 50 } : { kind: 'none' },
      });
    } finally {
      await context.close();
    }
  }
}
