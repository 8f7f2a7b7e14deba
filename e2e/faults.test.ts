import { expect, test, type Page } from '@playwright/test';
import { countTableWrites, expectTableWritten, tableWrites } from './support/database';
import { ALICE, DIARIES, SERVER_MESSAGES } from './support/demo';
import { DiaryScreen, signIn, taskCard, topPage } from './support/pages/diaryPages';
import { expireTokens, reseed, setFault, submissions, type FaultMode } from './support/server';

// A broken server or network must never cost a subject an answer: every failure leaves the screen
// as it was, with a message, and the next attempt after the fault is gone succeeds, once.

const S = DIARIES.symptoms;
const Q = S.questions;

// What the subject reads for each kind of broken answer.
const FAILURES: [Exclude<FaultMode, 'off' | 'slow'>, string][] = [
  ['500', 'Request failed'],
  ['down', 'Request failed'],
  ['cut', 'Request failed'],
  ['malformed', 'Parse error'],
];

test.beforeEach(async () => {
  await reseed();
});

const toast = (page: Page) => page.locator('.tavo-toast');

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toHaveText(text);
  await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
}

async function openSymptomDiary(page: Page): Promise<DiaryScreen> {
  await taskCard(page, S.name).click();
  const diary = new DiaryScreen(page);
  await diary.startFromInstructions('Please describe how you felt');
  await expect(diary.question(Q.pain)).toBeVisible();
  return diary;
}

async function answer(diary: DiaryScreen, note: string): Promise<void> {
  await diary.choose(Q.pain, 'Moderate');
  await diary.type(Q.painWhere, 'Lower back');
  await diary.tick(Q.symptoms, 'Nausea');
  await diary.type(Q.note, note);
}

async function expectAnswers(diary: DiaryScreen, note: string): Promise<void> {
  await expect(diary.question(Q.pain).getByRole('radio', { name: 'Moderate' })).toHaveAttribute('aria-checked', 'true');
  await expect(diary.question(Q.painWhere).getByRole('textbox')).toHaveValue('Lower back');
  await expect(diary.question(Q.symptoms).getByRole('checkbox', { name: 'Nausea' })).toHaveAttribute('aria-checked', 'true');
  await expect(diary.question(Q.note).getByRole('textbox')).toHaveValue(note);
}

async function expectStoredOnce(note: string): Promise<void> {
  const stored = await submissions(ALICE.subject.subjectId);
  expect(stored.dataPoints).toHaveLength(1);
  const points = (stored.dataPoints[0] as { dataPointVOList: { fieldId: string; dataValue?: string }[] }).dataPointVOList;
  expect(points.find((p) => p.fieldId === 'sym-note')?.dataValue).toBe(note);
}

test('sign-in against a broken server keeps what was typed and works once the server is back', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('Username', { exact: true }).fill(ALICE.username);
  await page.getByPlaceholder('Password', { exact: true }).fill(ALICE.password);
  await page.getByRole('checkbox').first().locator('img').click();
  for (const [mode, text] of FAILURES) {
    await setFault('user/login', mode);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expectToast(page, text);
    await expect(page.locator('.tavo-modal')).toHaveCount(0);
    await expect(page.getByPlaceholder('Username', { exact: true })).toHaveValue(ALICE.username);
    await expect(page.getByPlaceholder('Password', { exact: true })).toHaveValue(ALICE.password);
  }
  await setFault('', 'off');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('My task', { exact: true })).toBeVisible();
});

test('a page load against a broken server shows the error view, and Refresh loads it once the server is back', async ({ page }) => {
  await signIn(page, ALICE);
  for (const [mode, text] of FAILURES) {
    await setFault('subject/home/', mode);
    await page.reload();
    await expect(topPage(page).getByText(text, { exact: true })).toBeVisible();
    await setFault('', 'off');
    await topPage(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(topPage(page).getByRole('heading', { name: ALICE.subject.projectName })).toBeVisible();
  }
});

test('a page load whose answer comes after the time-out shows the error view, and Refresh loads it', async ({ page }) => {
  test.setTimeout(60_000);
  await signIn(page, ALICE);
  await setFault('subject/home/', 'slow', 17_000);
  await page.reload();
  await expect(topPage(page).getByText('Request failed', { exact: true })).toBeVisible({ timeout: 20_000 });
  await setFault('', 'off');
  await topPage(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(topPage(page).getByRole('heading', { name: ALICE.subject.projectName })).toBeVisible();
});

test('a submission against a broken server loses no answer and goes through once the server is back', async ({ page }) => {
  await signIn(page, ALICE);
  const diary = await openSymptomDiary(page);
  await answer(diary, 'Through every fault');
  for (const [mode, text] of FAILURES) {
    await setFault('dataPoints', mode);
    await diary.submit();
    await expectToast(page, text);
    await diary.waitIdle();
    await expectAnswers(diary, 'Through every fault');
  }
  expect((await submissions(ALICE.subject.subjectId)).dataPoints).toHaveLength(0);
  await setFault('', 'off');
  await diary.submit();
  await expect(page.getByText('Submit successfully, thank you')).toBeVisible();
  await expectStoredOnce('Through every fault');
});

test('a session that expires while a diary is open keeps the answers for after the next sign-in', async ({ page }) => {
  await signIn(page, ALICE);
  let diary = await openSymptomDiary(page);
  await answer(diary, 'Before the session ended');
  await expireTokens();
  await diary.submit();
  await expect(toast(page)).toHaveText(SERVER_MESSAGES.tokenExpired);
  await expect(page.getByText('Welcome to')).toBeVisible();
  expect((await submissions(ALICE.subject.subjectId)).dataPoints).toHaveLength(0);

  await signIn(page, ALICE);
  diary = await openSymptomDiary(page);
  await expectAnswers(diary, 'Before the session ended');
  await diary.submit();
  await expect(page.getByText('Submit successfully, thank you')).toBeVisible();
  await expectStoredOnce('Before the session ended');
});

test('an app sent to the background mid-diary and then killed keeps the answers', async ({ page, context }) => {
  await countTableWrites(page);
  await signIn(page, ALICE);
  const diary = await openSymptomDiary(page);
  await answer(diary, 'Written before the app went away');
  const draftsBefore = await tableWrites(page, 'diary_temps');
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // The draft is written while the app is in the background; then the system ends it.
  await expectTableWritten(page, 'diary_temps', draftsBefore);
  await page.close({ runBeforeUnload: false });

  const again = await context.newPage();
  await again.goto('/');
  await expect(again.getByText('My task', { exact: true })).toBeVisible();
  const reopened = await openSymptomDiary(again);
  await expectAnswers(reopened, 'Written before the app went away');
});

test('Submit tapped twice quickly sends the diary once', async ({ page }) => {
  await signIn(page, ALICE);
  const diary = await openSymptomDiary(page);
  await answer(diary, 'Tapped twice');
  await diary.button('Submit').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByText('Submit successfully, thank you')).toBeVisible();
  await expectStoredOnce('Tapped twice');
  expect((await submissions(ALICE.subject.subjectId)).audits).toHaveLength(1);
});

test('an audit trail that fails after the answers arrived still ends the diary, with the answers stored', async ({ page }) => {
  await signIn(page, ALICE);
  const diary = await openSymptomDiary(page);
  await answer(diary, 'Audit will fail');
  await setFault('tavoAudit', '500');
  await diary.submit();
  await expect(page.getByText('Submit successfully, thank you')).toBeVisible();
  await expectStoredOnce('Audit will fail');
  expect((await submissions(ALICE.subject.subjectId)).audits).toHaveLength(0);
  await setFault('', 'off');
  await topPage(page).locator('.diary-result').getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('My task', { exact: true })).toBeVisible();
  await expect(taskCard(page, S.name)).toHaveCount(1);
});

test('a submission whose answer comes after the time-out keeps the answers on screen and is stored once', async ({ page }) => {
  // With a body the request waits for the connect and the send time-out together (25 s).
  test.setTimeout(90_000);
  await signIn(page, ALICE);
  const diary = await openSymptomDiary(page);
  await answer(diary, 'Late answer');
  await setFault('dataPoints', 'slow', 27_000);
  await diary.submit();
  await expect(toast(page)).toHaveText('Request failed', { timeout: 30_000 });
  await diary.waitIdle();
  await expectAnswers(diary, 'Late answer');
  // The request the app gave up on is dropped by the server when its delay ends, not stored.
  await page.waitForTimeout(3_000);
  expect((await submissions(ALICE.subject.subjectId)).dataPoints).toHaveLength(0);
  await setFault('', 'off');
  await diary.submit();
  await expect(page.getByText('Submit successfully, thank you')).toBeVisible();
  await expectStoredOnce('Late answer');
});
