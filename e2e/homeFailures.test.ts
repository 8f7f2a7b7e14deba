/*
 * Makes chosen requests fail and checks what the home screens show and what the subject can still
 * do. Server failures are switched on through setFault with part of a path and an answer, and
 * switched off with an empty path and 'off'; the last test aborts a script request in the browser
 * instead. When the fault is set decides what it hits: before sign-in it catches the first load,
 * after sign-in only a later step.
 */
import { expect, test } from '@playwright/test';
import { ALICE } from './support/demo';
import { reseed, setFault } from './support/server';
import { HOME_TEXTS, signIn, tab, topPage } from './support/pages/homeScreens';

const t = HOME_TEXTS.en;

test.beforeEach(async () => {
  await reseed();
});

test('a failed overview shows the error view under an unfilled header; Refresh and the Home tab reload it', async ({
  page,
}) => {
  // Set before sign-in so that the overview's very first load fails; the sign-in itself still has
  // to work.
  await setFault('subject/home/', '500');
  await signIn(page, ALICE);
  const overview = topPage(page);
  await expect(overview.getByText('Request failed')).toBeVisible();
  await expect(overview.getByRole('heading', { name: '******' })).toBeVisible();
  // An array makes toHaveText check the number of cells as well as each text, so there must be
  // exactly three.
  await expect(overview.locator('.hm-cell-value')).toHaveText(['**', '**', '**']);

  await setFault('', 'off');
  await overview.getByRole('button', { name: 'Refresh' }).click();
  await expect(overview.getByRole('heading', { name: ALICE.subject.projectName })).toBeVisible();
  await expect(overview.locator('.hm-task')).toHaveCount(5);

  // Home reloads even while selected; Me loads its page once and nothing on later taps.
  const homeLoads: string[] = [];
  // Added after the failed load and the Refresh, so neither is counted. The tap on Home gives 1,
  // and going to Me and back gives 2.
  page.on('request', (request) => {
    if (request.url().includes('subject/home/')) homeLoads.push(request.url());
  });
  await tab(page, t.home).click();
  await expect.poll(() => homeLoads.length).toBe(1);
  await tab(page, t.me).click();
  await tab(page, t.home).click();
  await expect.poll(() => homeLoads.length).toBe(2);
});

test('an article that fails to load shows the error view until Refresh succeeds', async ({ page }) => {
  await signIn(page, ALICE);
  // The overview's own article list is requested under another name, so only opening the article
  // runs into this fault.
  await setFault('articleDetail', '500');
  await topPage(page)
    .getByRole('button', { name: /Sleeping well during the study/ })
    .click();
  const article = topPage(page);
  await expect(article.getByText('Request failed')).toBeVisible();
  await setFault('', 'off');
  await article.getByRole('button', { name: 'Refresh' }).click();
  await expect(article.getByText('Go to bed at the same time every night')).toBeVisible();
});

test('a failed acknowledgement on the calendar keeps the button and says why', async ({ page }) => {
  await signIn(page, ALICE);
  await tab(page, t.visit).click();
  const calendar = topPage(page);
  // Waiting for the visit makes sure the calendar has loaded before the fault is set, so that only
  // the acknowledgement fails.
  await expect(calendar.locator('.hm-visit')).toContainText('ECG');
  await setFault('undone/confirm', '500');
  await calendar.getByRole('button', { name: t.gotIt }).click();
  await expect(page.getByText('Request failed')).toBeVisible();
  await expect(calendar.getByRole('button', { name: t.gotIt })).toBeVisible();
});

test('overview contents whose code cannot be loaded show the error view; Refresh loads them', async ({ page }) => {
  // The build puts the contents' own code in a chunk of that name.
  const contentsCode = /\/assets\/contents-[^/]*\.js$/;
  // Must be in place before sign-in, since the overview asks for this code as it opens.
  await page.route(contentsCode, (route) => route.abort());
  await signIn(page, ALICE);
  const overview = topPage(page);
  // The header is filled although the contents failed: it does not wait for their code.
  await expect(overview.getByRole('heading', { name: ALICE.subject.projectName })).toBeVisible();
  await expect(overview.getByText('Request failed')).toBeVisible();

  // Takes the same pattern that was given to route. Refresh must then ask for the code again
  // rather than settle for the earlier failure.
  await page.unroute(contentsCode);
  await overview.getByRole('button', { name: 'Refresh' }).click();
  await expect(overview.locator('.hm-task')).toHaveCount(5);
  await expect(overview.getByText('Request failed')).toBeHidden();
});
