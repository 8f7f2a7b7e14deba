// The app lock on a shared phone: set in Settings, it covers every page at start and after more than five
// minutes in the background (time moved by the test's clock), five wrong PINs sign out, and the PIN, the
// token and the answers rest nowhere in the clear.
import { expect, test, type Page } from '@playwright/test';
import { AccessibilityAudit } from './support/a11y';
import { ALICE, DIARIES } from './support/demo';
import { E2E_APP_URL } from './support/env';
import { signIn, taskCard, textsOf, topPage, type Language } from './support/pages/diaryPages';
import { HOME_TEXTS, tab } from './support/pages/homeScreens';
import { reseed } from './support/server';
import { followToken, storedEverywhere } from './support/storage';

/**
 * The PIN and the answer are distinctive on purpose: the tests search the page and the stored data
 * for these exact strings, and a common value could turn up by chance.
 */
const PIN = '258046';
const ANSWER = 'tight chest when climbing stairs';

const LOCK = {
  en: {
    row: 'App lock',
    pinLabel: 'App PIN',
    next: 'Next',
    save: 'Save',
    unlock: 'Unlock',
    locked: 'The app is locked',
    // The singular applies to one remaining try: wrong(4) reads "4 tries left", wrong(1) reads "1
    // try left".
    wrong: (left: number) => `Wrong PIN. ${left} ${left === 1 ? 'try' : 'tries'} left before you are signed out.`,
    forgot: 'Forgot the PIN? Sign in again with your password',
    signedOut: 'Too many wrong PINs: you are signed out',
  },
  zh: {
    row: '应用锁',
    pinLabel: '应用密码',
    next: '下一步',
    save: '保存',
    unlock: '解锁',
    locked: '应用已锁定',
    wrong: (left: number) => `密码错误，还可尝试${left}次`,
    forgot: '忘记密码？使用账号密码重新登录',
    signedOut: '密码错误次数过多，已退出登录',
  },
} as const;

test.beforeEach(async () => {
  await reseed();
});

async function openSettings(page: Page, language: Language): Promise<void> {
  await tab(page, HOME_TEXTS[language].me).click();
  await topPage(page).getByRole('button', { name: HOME_TEXTS[language].settings }).click();
}

/** Turns the lock on from the settings page: the PIN, then the same PIN again. */
async function setPin(page: Page, language: Language, audit?: AccessibilityAudit): Promise<void> {
  const t = LOCK[language];
  // Flipping the switch opens the PIN form rather than turning the lock on at once. The optional
  // audit scans that form while it is filled, before Next replaces it.
  await topPage(page).getByRole('switch', { name: t.row }).click();
  await topPage(page).getByLabel(t.pinLabel).fill(PIN);
  await audit?.check('choosing the app PIN');
  await topPage(page).getByRole('button', { name: t.next }).click();
  await topPage(page).getByLabel(t.pinLabel).fill(PIN);
  await topPage(page).getByRole('button', { name: t.save }).click();
  // Waiting for the switch to read as on makes sure the lock is set before a caller reloads or
  // leaves the page.
  await expect(topPage(page).getByRole('switch', { name: t.row })).toHaveAttribute('aria-checked', 'true');
}

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // The browser's own visibilityState cannot be assigned, so a property on the document itself
  // shadows it. It must be configurable, or the second call, which sets it back to visible, would
  // throw. Redefining the value raises no event, so one is dispatched by hand.
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The app in the background for `away` (Playwright's clock jumps ahead), then back in front. */
async function awayFor(page: Page, away: string): Promise<void> {
  // The jump has to fall between the two events to count as time away. It also needs the page's
  // clock to have been installed earlier in the test.
  await setVisibility(page, 'hidden');
  await page.clock.fastForward(away);
  await setVisibility(page, 'visible');
}

/** Every text the document holds for the eye or in a field. */
function documentText(page: Page): Promise<string> {
  return page.evaluate(() =>
    [
      document.body.innerText,
      ...Array.from(
        document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'),
        (field) => field.value,
      ),
    ].join('\n'),
  );
}

async function openSymptomDiary(page: Page) {
  await taskCard(page, DIARIES.symptoms.name).click();
  await topPage(page).getByRole('button', { name: 'Start filling' }).click();
  return topPage(page).getByRole('region', { name: DIARIES.symptoms.questions.note, exact: true }).getByRole('textbox');
}

test('with a PIN set, more than five minutes in the background lock the diary away until the PIN is typed; nothing private is stored in the clear', async ({
  page,
}) => {
  const t = LOCK.en;
  // Following starts before the sign-in so that the token issued there can be seen. The result is
  // a function, because the token is not known yet at this point.
  const token = followToken(page);
  // The fake clock is installed before the app is opened, so the times the app reads later come
  // from the clock that awayFor moves.
  await page.clock.install();
  await signIn(page, ALICE);
  await openSettings(page, 'en');
  await setPin(page, 'en');
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await tab(page, HOME_TEXTS.en.home).click();

  const note = await openSymptomDiary(page);
  await note.fill(ANSWER);
  // A short trip to another app changes nothing.
  await awayFor(page, '04:00');
  await expect(note).toHaveValue(ANSWER);

  // One second past five minutes, against four minutes in the trip before: the two calls sit on
  // either side of the limit.
  await awayFor(page, '05:01');
  await expect(page.getByRole('heading', { name: t.locked })).toBeVisible();
  // Text hidden merely by something drawn over it would still be part of innerText. These checks
  // therefore ask that the answer and the question be gone from the rendered page, not just
  // covered.
  expect(await documentText(page)).not.toContain(ANSWER);
  expect(await documentText(page)).not.toContain(DIARIES.symptoms.questions.note);

  // A wrong PIN must cost one of the five tries and reveal nothing of the diary. The correct PIN
  // afterwards still opens the lock.
  await page.getByLabel(t.pinLabel).fill('111111');
  await page.getByRole('button', { name: t.unlock }).click();
  await expect(page.getByRole('alert')).toHaveText(t.wrong(4));
  expect(await documentText(page)).not.toContain(ANSWER);
  await page.getByLabel(t.pinLabel).fill(PIN);
  await page.getByRole('button', { name: t.unlock }).click();
  // The diary comes back with the answer, restored from its sealed draft.
  await expect(
    topPage(page).getByRole('region', { name: DIARIES.symptoms.questions.note, exact: true }).getByRole('textbox'),
  ).toHaveValue(ANSWER);

  // A restart starts at the lock screen, before any task is drawn.
  await page.reload();
  await expect(page.getByRole('heading', { name: t.locked })).toBeVisible();
  expect(await documentText(page)).not.toContain(DIARIES.symptoms.name);

  // The search below is worth something only with a real token in hand, so the test waits until
  // one of more than 20 characters has been seen.
  await expect.poll(() => token().length).toBeGreaterThan(20);
  // The manifest shares the app's origin, so the same storage can be read from it, while the app's
  // own page is no longer running and changing that storage.
  await page.goto(new URL('/manifest.webmanifest', E2E_APP_URL).href);
  const stored = await storedEverywhere(page);
  // Finding at least one file shows that the search had something to look through; with no files,
  // part of it would pass without testing anything.
  expect(stored.files.length).toBeGreaterThan(0);
  for (const secret of [PIN, token(), ANSWER, ALICE.password]) expect(stored.text).not.toContain(secret);
});

test('five wrong PINs in a row sign out; the draft waits, sealed, for the same subject signing in again', async ({
  page,
}) => {
  const t = LOCK.en;
  await signIn(page, ALICE);
  await openSettings(page, 'en');
  await setPin(page, 'en');
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await tab(page, HOME_TEXTS.en.home).click();
  await (await openSymptomDiary(page)).fill(ANSWER);
  // The header button leaves the diary with the answer typed but not submitted. Seeing the start
  // button again confirms the way out is finished before the reload.
  await topPage(page).locator('header').getByRole('button').click();
  await expect(topPage(page).getByRole('button', { name: 'Start filling' })).toBeVisible();

  await page.reload();
  // Four of the five tries are used here, and the message counts down 4, 3, 2, 1. The fifth is
  // kept for after the reload.
  for (let left = 4; left >= 1; left--) {
    await page.getByLabel(t.pinLabel).fill('000000');
    await page.getByRole('button', { name: t.unlock }).click();
    await expect(page.getByRole('alert')).toHaveText(t.wrong(left));
  }
  // The count survives a restart.
  await page.reload();
  // This is the fifth wrong PIN in total. Had the count begun anew with the reload, the page would
  // report four tries left instead of signing out.
  await page.getByLabel(t.pinLabel).fill('000000');
  await page.getByRole('button', { name: t.unlock }).click();
  await expect(page.getByText(t.signedOut)).toBeVisible();
  await expect(page.getByRole('button', { name: textsOf('en').signIn, exact: true })).toBeVisible();

  await signIn(page, ALICE);
  await expect(await openSymptomDiary(page)).toHaveValue(ANSWER);
  // The lock went with the session: the next start needs no PIN.
  await page.reload();
  // Reaching the task list right after a reload also shows that the new session itself was kept.
  await expect(page.getByText(textsOf('en').myTask, { exact: true })).toBeVisible();
});

// The loop registers one group per language. The browser locale is set inside the group, so it
// applies to that group's test and matches the texts taken from LOCK.
for (const language of ['en', 'zh'] as const) {
  test.describe(`lock screen in ${language === 'en' ? 'English' : 'Chinese'}`, () => {
    test.use({ locale: language === 'en' ? 'en-US' : 'zh-CN' });

    test('passes the accessibility scan, and a forgotten PIN leads to the sign-in page', async ({ page }) => {
      const t = LOCK[language];
      const audit = new AccessibilityAudit(page);
      await signIn(page, ALICE, language);
      await openSettings(page, language);
      await setPin(page, language, audit);
      await audit.check('settings with the app lock on');

      await page.reload();
      await expect(page.getByRole('heading', { name: t.locked })).toBeVisible();
      await audit.check('lock screen');
      // A PIN of the wrong length is treated like any other wrong one: four digits against the six
      // that were set use up a try and leave four.
      await page.getByLabel(t.pinLabel).fill('1234');
      await page.getByRole('button', { name: t.unlock }).click();
      await expect(page.getByRole('alert')).toHaveText(t.wrong(4));
      await audit.check('lock screen after a wrong PIN');

      // The way out by password is taken with tries still left, so it does not depend on being
      // locked out first.
      await page.getByRole('button', { name: t.forgot }).click();
      await expect(page.getByRole('button', { name: textsOf(language).signIn, exact: true })).toBeVisible();
      // The scans are collected along the way and judged at the end, after the whole path has been
      // walked.
      audit.expectClean();
    });
  });
}
