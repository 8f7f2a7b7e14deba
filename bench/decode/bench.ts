// A 2 MB response received and converted through the request client in Chromium: the longest
// main-thread task, against the same text decoded on the main thread.
import { launchBare, type BarePage } from '../lib/bareDevtools';
import type { BenchContext } from '../lib/context';
import { sendJson } from '../lib/pageServer';
import { median, quantile } from '../lib/stats';
import { formDefinitionText } from '../records/payloads';

interface Outcome {
  ok: boolean;
  pages: number;
}

const WAYS = ['throughClient', 'inline'] as const;
type Way = (typeof WAYS)[number];

// The longest task of a round is either the browser's own reading of the body or, in some
// rounds, a young-generation collection: enough rounds for a median that two runs agree on.
const ROUNDS = 101;
const BUDGET_RATIO = 0.3;

interface Longest {
  median: number;
  p90: number;
}

function longestTask(page: BarePage, way: Way): Promise<number> {
  return page.longestTask(async () => {
    const outcome = await page.evaluate<Outcome>(`window.benchDecode.${way}('bench/form-2MB')`);
    if (!outcome.ok || outcome.pages === 0) throw new Error(`the 2 MB response was not converted (${way})`);
  });
}

// The two ways take turns, so that the machine's changing load weighs on both alike.
async function longest(page: BarePage): Promise<Record<Way, Longest>> {
  const samples: Record<Way, number[]> = { throughClient: [], inline: [] };
  for (let round = 0; round < ROUNDS; round++) {
    for (const way of WAYS) {
      const ms = await longestTask(page, way);
      // The first round also starts the worker and compiles its code; the figure is the steady state.
      if (round > 0) samples[way].push(ms);
    }
  }
  const of = (values: number[]): Longest => ({ median: median(values), p90: quantile(values, 0.9) });
  return { throughClient: of(samples.throughClient), inline: of(samples.inline) };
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
      const { throughClient: onWorker, inline } = await longest(page);
      const name = `decode.chromium.form-2MB${rate === 1 ? '' : `.cpu${rate}x`}`;
      ctx.report({
        name,
        label: 'longest main-thread task (RequestClient, worker)',
        value: onWorker.median,
        unit: 'ms',
        baselineLabel: 'decoded on the main thread',
        baseline: inline.median,
        budget: { kind: 'ratioAtMost', max: BUDGET_RATIO },
      });
      ctx.note(
        `${name}: 90th percentile of the rounds: ${onWorker.p90.toFixed(1)} ms through the worker, ${inline.p90.toFixed(1)} ms on the main thread`,
      );
    }
  } finally {
    await browser.close();
  }
}
