// The first diary after a cold start against a later opening of the same diary, on the built app
// and the reference study server: a fresh browser profile (nothing cached, no drafts store yet),
// sign in, look at the home page as a subject would, open the symptom diary, go back, open it
// again. Each opening is timed from the tap on "Start filling" to its first question on screen.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { persistentContext, PHONE } from '../lib/browser';
import type { BenchContext } from '../lib/context';
import { startPageServer } from '../lib/pageServer';
import { median } from '../lib/stats';
import { buildAppFor, signInAsDemo, startStudyServer } from '../lib/studyServer';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const APP_OUT = fileURLToPath(new URL('../../.cache/bench-coldstart-app/', import.meta.url));
const ROUNDS = 5;
const LATER_OPENINGS = 3;
const BUDGET_RATIO = 1.5;
// A subject reads the home page before tapping a diary; the app may use that time.
const LOOKING_AT_HOME_MS = 1500;
const DIARY = 'Daily symptom diary';
const FIRST_QUESTION = 'How strong is your pain today?';

const top = (page: Page) => page.locator('.tavo-page:not([data-hidden])');

/** Milliseconds from the tap on "Start filling" to the diary's first question on screen. */
async function openDiary(page: Page): Promise<number> {
  await top(page).locator('.hm-task').filter({ hasText: DIARY }).first().click();
  const start = top(page).getByRole('button', { name: 'Start filling' });
  await start.waitFor({ timeout: 60_000 });
  const tapped = Date.now();
  await start.click();
  await top(page).getByText(FIRST_QUESTION, { exact: true }).waitFor({ timeout: 60_000 });
  return Date.now() - tapped;
}

async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await top(page)
      .getByText(i === 0 ? 'Start filling' : 'My task', { exact: true })
      .waitFor({ timeout: 60_000 });
  }
}

export async function coldStartBench(ctx: BenchContext): Promise<void> {
  const appServer = await startPageServer(APP_OUT, { gzip: true });
  const appOrigin = new URL(appServer.url).origin;
  const server = await startStudyServer(appOrigin);
  try {
    await buildAppFor(ROOT, server.url, APP_OUT);
    const firsts: number[] = [];
    const laters: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const browser = await persistentContext({ ...PHONE, serviceWorkers: 'block' });
      try {
        const page = await browser.context.newPage();
        await page.goto(appServer.url);
        await signInAsDemo(page);
        await page.waitForTimeout(LOOKING_AT_HOME_MS);
        firsts.push(await openDiary(page));
        for (let again = 0; again < LATER_OPENINGS; again++) {
          await backHome(page);
          laters.push(await openDiary(page));
        }
      } finally {
        await browser.close();
      }
    }
    ctx.report({
      name: 'coldstart.chromium.first-diary-after-sign-in',
      label: 'first opening after a cold start and sign-in',
      value: median(firsts),
      unit: 'ms',
      baselineLabel: 'a later opening of the same diary',
      baseline: median(laters),
      budget: { kind: 'ratioAtMost', max: BUDGET_RATIO },
    });
  } finally {
    await server.close();
    await appServer.close();
  }
}
