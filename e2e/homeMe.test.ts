/*
 * Follows a subject through an article and its video, the me page with its completed tasks, and
 * the settings up to signing out. The tests sign in separately after a reseed, so none relies on
 * what another left behind. ALICE supplies the credentials and some of the expected values, while
 * the contacts are literals that must match the demo data. Order matters most in the sign-out
 * test, which cancels, then fails, then succeeds, with the last two steps using the same open
 * question.
 */
import { expect, test } from '@playwright/test';
import { ALICE } from './support/demo';
import { reseed, setFault } from './support/server';
import { HOME_TEXTS, shot, signIn, tab, taskTitles, topPage } from './support/pages/homeScreens';

const t = HOME_TEXTS.en;

test.beforeEach(async () => {
  await reseed();
});

test('an article shows its server picture and plays its video', async ({ page }) => {
  await signIn(page, ALICE);
  await topPage(page)
    .getByRole('button', { name: /Why your diary matters/ })
    .click();
  const article = topPage(page);
  await expect(article.getByRole('heading', { name: t.testScience })).toBeVisible();
  await expect(article.getByRole('heading', { name: 'Why your diary matters' })).toBeVisible();
  // The picture is a study-server file: it comes only with the token, so a drawn picture proves the header.
  const picture = article.getByRole('img', { name: 'A heart' });
  // naturalWidth is 0 until the picture has been decoded, and stays 0 if loading fails, so polling
  // for 1080 waits for the real image and not just its element.
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1080);
  await expect(article.getByText('between visits')).toBeVisible();
  await shot(page, 'en-article');

  await article.getByRole('button', { name: t.play }).click();
  const player = topPage(page).locator('video');
  await expect(player).toHaveAttribute('src', /file\/getStream\/video-diary-intro$/);
  // currentTime moves past 0 only when the video really plays. The longer limit of 15 seconds
  // leaves time for the stream to start.
  await expect
    .poll(() => player.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0);
  expect(await player.evaluate((v) => (v as HTMLVideoElement).controls)).toBe(true);
  await shot(page, 'en-video');
  await topPage(page).getByRole('button', { name: t.back }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Why your diary matters' })).toBeVisible();
  // Counts in the whole page, not just the top one, so a player left running behind the article
  // would be caught.
  await expect(page.locator('video')).toHaveCount(0);
});

test('the me page shows the contacts and leads to the completed tasks', async ({ page }) => {
  await signIn(page, ALICE);
  await tab(page, t.me).click();
  const me = topPage(page);
  await expect(me.getByText(ALICE.username)).toBeVisible();
  // hasText matches any part of a row's text, regardless of case, so a short label can fit several
  // rows. That is why the doctor check below takes the first match.
  const row = (label: string) => me.locator('.hm-me-row').filter({ hasText: label });
  await expect(row(t.testNumber)).toContainText('HHDS-01');
  await expect(row(t.hospital)).toContainText(ALICE.subject.siteName);
  await expect(row(`${t.doctor}`).first()).toContainText('Dr. Lin Wei/Cardiology');
  await expect(row(t.doctorAssistant)).toContainText('Zhou Min | 010-5550-0123');
  await expect(row(t.doctorAssistant).getByRole('button', { name: 'Call' })).toBeVisible();
  await shot(page, 'en-me');

  await me.getByRole('button', { name: t.completedTask }).click();
  const done = topPage(page);
  await expect(done.getByRole('heading', { name: t.completedTask })).toBeVisible();
  // toEqual fixes the order as well as the titles, so the symptom diary must come first; the next
  // lines rely on that when they read and open the first row.
  expect(await taskTitles(done)).toEqual(['Daily symptom diary', 'Quality of life questionnaire']);
  await expect(done.locator('.hm-task').first()).toContainText('4 points');
  await shot(page, 'en-completed');

  // A submitted diary opens directly, without instructions, and cannot be sent again.
  await done.locator('.hm-task').first().click();
  const diary = topPage(page);
  await expect(diary.getByRole('heading', { name: 'Daily symptom diary' })).toBeVisible();
  await expect(diary.getByText('How strong is your pain today?')).toBeVisible();
  // A count of zero would also pass on a page still loading, so this comes after the question is
  // seen on screen.
  await expect(diary.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: t.instructionStart })).toHaveCount(0);
});

test('settings mask the password and sign-out returns to the sign-in page for good', async ({ page }) => {
  await signIn(page, ALICE);
  await tab(page, t.me).click();
  await topPage(page).getByRole('button', { name: t.settings }).click();
  const settings = topPage(page);
  await expect(settings.getByRole('heading', { name: t.settings })).toBeVisible();
  await expect(settings.getByText(ALICE.username)).toBeVisible();
  const password = settings.getByTestId('password-value');
  // The mask has one star for each character: a password of eight characters would show eight
  // stars.
  await expect(password).toHaveText('*'.repeat(ALICE.password.length));
  // The pattern is tied only to the start of the button's name, so it fits whatever follows the
  // word. One press reveals the password, the next masks it again.
  await settings.getByRole('button', { name: /^Password/ }).click();
  await expect(password).toHaveText(ALICE.password);
  await settings.getByRole('button', { name: /^Password/ }).click();
  await expect(password).toHaveText('*'.repeat(ALICE.password.length));
  await expect(settings.getByText('No new version')).toBeVisible();
  await shot(page, 'en-settings');

  await settings.getByRole('button', { name: t.signOut }).click();
  await expect(page.getByText(t.signOutQuestion)).toBeVisible();
  await shot(page, 'en-sign-out');
  // Cancel must close the question and leave the subject signed in, which the second attempt below
  // depends on.
  await page.getByRole('button', { name: t.cancel }).click();
  await expect(page.getByText(t.signOutQuestion)).toBeHidden();

  // While the server fails, the subject stays signed in and the question stays open.
  await setFault('logout', '500');
  await settings.getByRole('button', { name: t.signOut }).click();
  await page.getByRole('button', { name: t.confirm }).click();
  await expect(page.getByText('Request failed')).toBeVisible();
  await expect(page.getByText(t.signOutQuestion)).toBeVisible();
  // The fault is lifted while the question is still open, so pressing Confirm again is enough; the
  // subject need not start over from settings.
  await setFault('', 'off');
  await page.getByRole('button', { name: t.confirm }).click();
  await expect(page.getByRole('button', { name: t.signIn, exact: true })).toBeVisible();
  // A count of zero is stricter than being hidden: the question must be gone from the page
  // altogether.
  await expect(page.getByText(t.signOutQuestion)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'back' })).toHaveCount(0);
  await expect(tab(page, t.home)).toHaveCount(0);
  // Going back may fail or lead nowhere, and either is fine here. What counts is the next check,
  // that browser history does not bring the signed-in tabs back.
  await page.goBack().catch(() => undefined);
  await expect(tab(page, t.home)).toHaveCount(0);
  // After a reload only stored data could restore the session, so seeing the sign-in page again
  // shows that none does.
  await page.reload();
  await expect(page.getByRole('button', { name: t.signIn, exact: true })).toBeVisible();
  await expect(page.getByPlaceholder(t.username, { exact: true })).toBeVisible();
});
