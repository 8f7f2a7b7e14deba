// The first diary after a cold start against a later opening of the same diary, on the built app
// and the reference study server: a fresh browser profile (nothing cached, no drafts store yet),
// sign in, look at the home page as a subject would, open the symptom diary, go back, open it
// again. Each opening is timed from the tap on "Start filling" to its first question on screen.
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { buildApp } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import { openDatabase } from '../../server/src/db';
import { seed } from '../../server/src/seed';
import { persistentContext, PHONE } from '../lib/browser';
import type { BenchContext } from '../lib/context';
import { startPageServer } from '../lib/pageServer';
import { median } from '../lib/stats';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const APP_OUT = fileURLToPath(new URL('../../.cache/bench-coldstart-app/', import.meta.url));
const ROUNDS = 5;
const LATER_OPENINGS = 3;
const BUDGET_RATIO = 1.5;
// A subject reads the home page before tapping a diary; the app may use that time.
const LOOKING_AT_HOME_MS = 1500;
const ACCOUNT = { username: 'AliceDemo1', password: 'Alice2024pw' };
const DIARY = 'Daily symptom diary';
const FIRST_QUESTION = 'How strong is your pain today?';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        address && typeof address === 'object' ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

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
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-coldstart-server-'));
  const serverUrl = `http://127.0.0.1:${port}/`;
  const config = loadConfig({
    STUDY_SERVER_DATA: dataDir,
    STUDY_SERVER_HOST: '127.0.0.1',
    STUDY_SERVER_PORT: String(port),
    STUDY_SERVER_PUBLIC_URL: serverUrl,
    STUDY_SERVER_ORIGINS: appOrigin,
  });
  const db = openDatabase(dataDir);
  await seed(db, Date.now(), config.hashCost);
  const { app } = await buildApp({ config, db });
  await app.listen({ host: '127.0.0.1', port });
  const previousBase = process.env.VITE_DEFAULT_BASE_URL;
  try {
    process.env.VITE_DEFAULT_BASE_URL = serverUrl;
    await build({ root: ROOT, mode: 'production', logLevel: 'warn', build: { outDir: APP_OUT, emptyOutDir: true } });
    const firsts: number[] = [];
    const laters: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const browser = await persistentContext({ ...PHONE, serviceWorkers: 'block' });
      try {
        const page = await browser.context.newPage();
        await page.goto(appServer.url);
        await page.getByPlaceholder('Username', { exact: true }).fill(ACCOUNT.username);
        await page.getByPlaceholder('Password', { exact: true }).fill(ACCOUNT.password);
        await page.getByRole('checkbox').first().locator('img').click();
        await page.getByRole('button', { name: 'Sign in', exact: true }).click();
        await page.getByText('My task', { exact: true }).waitFor({ timeout: 60_000 });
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
    if (previousBase === undefined) delete process.env.VITE_DEFAULT_BASE_URL;
    else process.env.VITE_DEFAULT_BASE_URL = previousBase;
    await app.close();
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    await appServer.close();
  }
}
