import { expect, test, type Page } from '@playwright/test';
import { countTableWrites, expectTableWritten, tableWrites } from './support/database';
import { ALICE, BOB, DIARIES, SERVER_MESSAGES } from './support/demo';
import { DiaryScreen, signIn, taskCard, topPage } from './support/pages/diaryPages';
import { expireTokens, reseed, setFault, submissions, type FaultMode } from './support/server';

// A broken server or network must never cost a subject an answer: a failed page load or sign-in
// leaves the screen as it was, with a message, and the next attempt succeeds; a diary finished
// while the server cannot take it waits on the phone and is sent once, by itself, when it can.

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
  await expect(diary.question(Q.symptoms).getByRole('checkbox', { name: 'Nausea' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(diary.question(Q.note).getByRole('textbox')).toHaveValue(note);
}

const SAVED_ON_PHONE =
  'Your diary is saved on this phone. It will be sent by itself as soon as the phone is online and you are signed in.';
const WAITING = 'Saved on this phone, waiting to be sent';

/** The subject reads that the diary waits on the phone, and closes the message. */
async function expectKeptOnPhone(page: Page, timeout?: number): Promise<void> {
  await expect(page.getByTestId('code-error-text')).toHaveText(SAVED_ON_PHONE, { timeout });
  await page.getByRole('button', { name: 'Got it' }).click();
  await expect(page.getByTestId('code-error-text')).toHaveCount(0);
}

/** The waiting task does not open again: it says why. */
async function expectWaitingCard(page: Page): Promise<void> {
  await expect(taskCard(page, S.name)).toContainText(WAITING);
  await taskCard(page, S.name).click();
  await expect(page.getByTestId('code-error-text')).toContainText('This diary is finished and saved on this phone');
  await page.getByRole('button', { name: 'Got it' }).click();
  await expect(topPage(page).getByText('Start filling')).toHaveCount(0);
}

/** The app goes to the background and comes back, as when the subject switches apps. */
async function backToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Stored once with its audit list, and the task is no longer due on the overview. */
async function expectSentOnce(page: Page, note: string): Promise<void> {
  await expect
    .poll(async () => (await submissions(ALICE.subject.subjectId)).audits.length, { timeout: 15_000 })
    .toBe(1);
  await expectStoredOnce(note);
  // The overview reloads when the server has taken it: nothing waits any more.
  await expect(page.getByText(WAITING)).toHaveCount(0);
}

/** With the task open again on the server, the diary opens empty: the outbox took its drafts. */
async function expectNoDraftsLeft(page: Page): Promise<void> {
  // The reseed also ends every session.
  await reseed();
  await page.goto('/');
  await expect(page.getByText('Welcome to')).toBeVisible();
  await signIn(page, ALICE);
  const diary = await openSymptomDiary(page);
  await expect(diary.question(Q.note).getByRole('textbox')).toHaveValue('');
  await expect(diary.question(Q.pain).getByRole('radio', { name: 'Moderate' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
}

async function expectStoredOnce(note: string): Promise<void> {
  const stored = await submissions(ALICE.subject.subjectId);
  expect(stored.dataPoints).toHaveLength(1);
  const points = (stored.dataPoints[0] as { dataPointVOList: { fieldId: string; dataValue?: string }[] })
    .dataPointVOList;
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

test('a page load against a broken server shows the error view, and Refresh loads it once the server is back', async ({
  page,
}) => {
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

test('a page load whose answer comes after the time-out shows the error view, and Refresh loads it', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signIn(page, ALICE);
  await setFault('subject/home/', 'slow', 17_000);
  await page.reload();
  await expect(topPage(page).getByText('Request failed', { exact: true })).toBeVisible({ timeout: 20_000 });
  await setFault('', 'off');
  await topPage(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(topPage(page).getByRole('heading', { name: ALICE.subject.projectName })).toBeVisible();
});

for (const [mode] of FAILURES) {
  test(`a diary submitted while the server is broken (${mode}) waits on the phone and is sent once when the server is back`, async ({
    page,
  }) => {
    await signIn(page, ALICE);
    const diary = await openSymptomDiary(page);
    await answer(diary, `Through a ${mode} server`);
    await setFault('dataPoints', mode);
    await diary.submit();
    await expectKeptOnPhone(page);
    await expectWaitingCard(page);
    // Not sent again while the server is still broken, however often the app comes back.
    await backToForeground(page);
    await expect(taskCard(page, S.name)).toContainText(WAITING);
    expect((await submissions(ALICE.subject.subjectId)).dataPoints).toHaveLength(0);

    await setFault('', 'off');
    await backToForeground(page);
    await expectSentOnce(page, `Through a ${mode} server`);
    await expectNoDraftsLeft(page);
  });
}

test('a diary submitted as the session expires waits on the phone and is sent once after the next sign-in', async ({
  page,
}) => {
  await signIn(page, ALICE);
  const diary = await openSymptomDiary(page);
  await answer(diary, 'Before the session ended');
  await expireTokens();
  await diary.submit();
  await expect(toast(page)).toHaveText(SERVER_MESSAGES.tokenExpired);
  await expectKeptOnPhone(page);
  await expect(page.getByText('Welcome to')).toBeVisible();
  expect((await submissions(ALICE.subject.subjectId)).dataPoints).toHaveLength(0);

  await signIn(page, ALICE);
  await expectSentOnce(page, 'Before the session ended');
});

test('a diary waiting on the phone is neither shown to nor sent by another subject, and goes once its subject signs in again', async ({
  page,
}) => {
  await signIn(page, ALICE);
  const diary = await openSymptomDiary(page);
  await answer(diary, 'Only for Alice');
  await setFault('dataPoints', 'down');
  await diary.submit();
  await expectKeptOnPhone(page);

  // Signed out by an expired session while the diary waits, then another subject on the same phone. The server
  // mends only once Alice's session is over: the home shell sends waiting diaries whenever it comes up, and a
  // mended server before that would rightly take hers.
  await expireTokens();
  await setFault('', 'off');
  await page.reload();
  await expect(page.getByText('Welcome to')).toBeVisible();
  await signIn(page, BOB);
  await backToForeground(page);
  await expect(page.getByText(WAITING)).toHaveCount(0);
  expect((await submissions(ALICE.subject.subjectId)).dataPoints).toHaveLength(0);
  expect((await submissions(BOB.subject.subjectId)).dataPoints).toHaveLength(0);

  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'Settings' }).click();
  await topPage(page).getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await signIn(page, ALICE);
  await expectSentOnce(page, 'Only for Alice');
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

test('an audit trail that fails after the answers arrived still ends the diary, with the answers stored', async ({
  page,
}) => {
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

test('a submission whose answer comes after the time-out is stored once, and no failure is shown once it is known', async ({
  page,
}) => {
  // With a body the request waits for the connect and the send time-out together (25 s).
  test.setTimeout(90_000);
  await signIn(page, ALICE);
  const diary = await openSymptomDiary(page);
  await answer(diary, 'Late answer');
  await setFault('dataPoints', 'late', 27_000);
  await diary.submit();
  // The server has the diary at once; the app only hears nothing in time.
  await expect.poll(async () => (await submissions(ALICE.subject.subjectId)).dataPoints.length).toBe(1);
  await expectKeptOnPhone(page, 30_000);
  // Asked before anything is sent again, the server says the task is done: the audit list follows, nothing else.
  await expectSentOnce(page, 'Late answer');
  await expect(toast(page)).toHaveCount(0);
  await expect(page.getByTestId('code-error-text')).toHaveCount(0);
  await setFault('', 'off');
});

test('a page killed with a diary waiting, reopened offline and then online, sends it once', async ({
  page,
  context,
}) => {
  await signIn(page, ALICE);
  // The installed app starts without a network from its service worker's precache.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const diary = await openSymptomDiary(page);
  await answer(diary, 'Killed and back');
  await context.setOffline(true);
  await diary.submit();
  await expectKeptOnPhone(page);
  await page.close({ runBeforeUnload: false });

  const again = await context.newPage();
  await again.goto('/');
  await expect(again.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(again.getByText('Request failed')).toBeVisible();
  expect((await submissions(ALICE.subject.subjectId)).dataPoints).toHaveLength(0);
  await context.setOffline(false);
  await expectSentOnce(again, 'Killed and back');
});
