// A 2 MB response received and converted through the request client in Chromium: the longest
// main-thread task, against the same text decoded on the main thread.
import { launchBare, type BarePage } from '../lib/bareDevtools';
import type { BenchContext } from '../lib/context';
import { sendJson } from '../lib/pageServer';
import { median } from '../lib/stats';
import { formDefinitionText } from '../records/payloads';

interface Outcome {
  ok: boolean;
  pages: number;
}

type Way = 'throughClient' | 'inline';

const ROUNDS = 12;
const BUDGET_RATIO = 0.3;

async function longest(page: BarePage, way: Way): Promise<number> {
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const ms = await page.longestTask(async () => {
      const outcome = await page.evaluate<Outcome>(`window.benchDecode.${way}('bench/form-2MB')`);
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
  // Playwright's network inspection would copy and decode the answer on the page's main thread.
  const browser = await launchBare();
  try {
    for (const rate of [1, 4]) {
      const page = await browser.newPage(`${pages.url}decode.html`);
      await page.evaluate(
        `new Promise((resolve) => { const check = () => document.body.dataset.ready === 'true' ? resolve(true) : setTimeout(check, 50); check(); })`,
      );
      if (rate !== 1) await page.send('Emulation.setCPUThrottlingRate', { rate });
      const onWorker = await longest(page, 'throughClient');
      const inline = await longest(page, 'inline');
      ctx.report({
        name: `decode.chromium.form-2MB${rate === 1 ? '' : `.cpu${rate}x`}`,
        label: 'longest main-thread task (RequestClient, worker)',
        value: onWorker,
        unit: 'ms',
        baselineLabel: 'decoded on the main thread',
        baseline: inline,
        budget: { kind: 'ratioAtMost', max: BUDGET_RATIO },
      });
    }
  } finally {
    await browser.close();
  }
}
