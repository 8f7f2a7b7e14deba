/*
 * Exercises the sign-out question and the task cards where one action could take effect twice or
 * leave something behind: an expired session, the browser's back button and two taps in a row.
 * Each test starts from a reseeded server and signs in as ALICE. The sign-out tests share a helper
 * that walks to the open question, and two of them count the requests sent, with the counter
 * attached before that walk begins. Page counts and focus checks then show that one tap's worth of
 * navigation happened and that the history still leads back step by step.
 */
import { expect, test, type Page } from '@playwright/test';
import { ALICE, SERVER_MESSAGES } from './support/demo';
import { expireTokens, reseed } from './support/server';
import { HOME_TEXTS, signIn, tab, topPage } from './support/pages/homeScreens';

const t = HOME_TEXTS.en;

test.beforeEach(async () => {
  await reseed();
});

/** Counts the sign-out requests the app sends from now on. */
function countSignOuts(page: Page): () => number {
  // The listener keeps adding to this variable, and the returned function reads it when called, so
  // a test gets the count as it stands at that moment.
  let sent = 0;
  page.on('request', (request) => {
    // Method and path are both compared, so a request of another kind to the same address, such as
    // a preflight, is not counted.
    if (request.method() === 'DELETE' && new URL(request.url()).pathname.endsWith('/tavo/logout')) sent += 1;
  });
  return () => sent;
}

const question = (page: Page) => page.getByRole('dialog', { name: 'Tips' });
const toast = (page: Page) => page.getByRole('status');
const signInButton = (page: Page) => page.getByRole('button', { name: t.signIn, exact: true });

/**
 * Returns with the question open and its text drawn, so callers can press Confirm or go back at
 * once.
 */
async function openSignOutQuestion(page: Page): Promise<void> {
  await signIn(page, ALICE);
  await tab(page, t.me).click();
  await topPage(page).getByRole('button', { name: t.settings }).click();
  await expect(topPage(page).getByRole('heading', { name: t.settings })).toBeVisible();
  await topPage(page).getByRole('button', { name: t.signOut }).click();
  await expect(question(page)).toBeVisible();
  await expect(question(page).getByText(t.signOutQuestion)).toBeVisible();
}

test('sign-out with an expired session ends at the sign-in page with the question gone, after one request', async ({
  page,
}) => {
  const signOuts = countSignOuts(page);
  await openSignOutQuestion(page);
  // The tokens expire after the question has opened, so the sign-out request itself is the one
  // that meets the expired session.
  await expireTokens();
  await question(page).getByRole('button', { name: t.confirm }).click();
  await expect(toast(page)).toHaveText(SERVER_MESSAGES.tokenExpired);
  await expect(signInButton(page)).toBeVisible();
  await expect(question(page)).toHaveCount(0);
  await expect(page.getByText(t.signOutQuestion)).toHaveCount(0);
  // The count is read after the sign-in page has appeared. One request means that the refusal was
  // not answered with another attempt.
  expect(signOuts()).toBe(1);
  await expect(tab(page, t.me)).toHaveCount(0);
});

test('back with the sign-out question open closes the question only; the focus returns to Sign out', async ({
  page,
}) => {
  await openSignOutQuestion(page);
  // The focus moves into the dialog when it opens, which gives the later check its meaning:
  // closing has to hand the focus back to the button that opened it.
  await expect(question(page).getByRole('heading', { name: 'Tips' })).toBeFocused();
  // The first step back is spent on the dialog and leaves the settings page standing. The second
  // one, further down, leaves settings for the page with the tabs.
  await page.goBack();
  await expect(question(page)).toHaveCount(0);
  const settings = topPage(page);
  await expect(settings.getByRole('heading', { name: t.settings })).toBeVisible();
  await expect(settings.getByRole('button', { name: t.signOut })).toBeFocused();
  await page.goBack();
  await expect(topPage(page).getByRole('button', { name: t.settings })).toBeVisible();
  await expect(tab(page, t.me)).toBeVisible();
  await expect(page.getByText(t.signOutQuestion)).toHaveCount(0);
});

test('Confirm tapped twice sends one sign-out, and the fresh sign-in page shows no expired session', async ({
  page,
}) => {
  const signOuts = countSignOuts(page);
  await openSignOutQuestion(page);
  // Both taps land before the app has drawn anything in between.
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/tavo/logout'));
  // The two clicks run in one script call inside the page. Separate Playwright clicks would each
  // wait for the button to be ready, giving the app time to close the question in between.
  await question(page)
    .getByRole('button', { name: t.confirm })
    .evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
  // The server's answer and the sign-in page are both awaited before counting, so the requests
  // have had time to be noticed.
  await answered;
  await expect(signInButton(page)).toBeVisible();
  expect(signOuts()).toBe(1);
  await expect(page.getByText(SERVER_MESSAGES.tokenExpired)).toHaveCount(0);
  await expect(question(page)).toHaveCount(0);
});

test('a task card tapped twice opens one instructions page', async ({ page }) => {
  await signIn(page, ALICE);
  const overview = topPage(page);
  // The pattern fixes just the start of the label, which may go on with further text, and the
  // first match is taken in case several cards share the name.
  const card = overview.getByRole('button', { name: /^Daily symptom diary/ }).first();
  await card.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByRole('button', { name: t.instructionStart })).toBeVisible();
  await expect(topPage(page).getByRole('heading', { name: 'Daily symptom diary' })).toBeFocused();
  // Two pages are the overview and one instructions page on top of it. A second opening would make
  // three.
  await expect(page.locator('.tavo-page')).toHaveCount(2);
  // A single step back must reach the overview. With the instructions opened twice, it would
  // uncover the other copy instead.
  await page.goBack();
  await expect(topPage(page).getByRole('heading', { name: ALICE.subject.projectName })).toBeVisible();
  await expect(page.locator('.tavo-page')).toHaveCount(1);
});
