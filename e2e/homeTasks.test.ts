/*
 * Checks the overview, the task list and the reminders in English, and which requests these
 * screens send when pulled down. The hook starts the clocks before sign-in, as the tests count on
 * certain tasks being open or closed and on reminders dated relative to the current day. The
 * request tests collect URLs in an array through a page listener, so the moment the listener is
 * added, or the array emptied, decides what is counted.
 */
import { expect, test } from '@playwright/test';
import { ALICE } from './support/demo';
import { startClocks } from './support/clock';
import { HOME_TEXTS, pullDown, shot, signIn, taskTitles, topPage } from './support/pages/homeScreens';

const t = HOME_TEXTS.en;

test.beforeEach(async ({ page }) => {
  await startClocks(page);
});

test('the overview shows the summary, the five earliest tasks and the articles; View all shows all of them', async ({
  page,
}) => {
  await signIn(page, ALICE);
  const overview = topPage(page);
  await expect(overview.getByRole('heading', { name: ALICE.subject.projectName })).toBeVisible();
  await expect(overview.getByText('Test Cycle')).toBeVisible();
  // No space is expected, because the number and its unit are read as one run of text.
  await expect(overview.locator('.hm-cell').first()).toContainText('12weeks');
  await expect(overview.getByText(t.myTask, { exact: true })).toBeVisible();
  await expect(overview.locator('.hm-task')).toHaveCount(5);
  // The same title may appear more than once, since rows stand for single tasks and not for kinds
  // of diary. The order is part of the check.
  expect(await taskTitles(overview)).toEqual([
    'Medication log',
    'Daily symptom diary',
    'Medication log',
    'Daily symptom diary',
    'Weekly sleep log',
  ]);
  await expect(overview.locator('.hm-task').first()).toContainText(t.fillBefore);
  await expect(overview.getByText('Why your diary matters')).toBeVisible();
  // Both thumbnails load: the server file with the token, the inline picture from its bytes.
  await expect(overview.locator('img.hm-thumb')).toHaveCount(2);
  // evaluateAll does not wait for anything, so the count above makes sure both images exist and
  // the poll gives them time to decode. A picture that failed would report 0 instead of 360.
  await expect
    .poll(() =>
      overview.locator('img.hm-thumb').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth)),
    )
    .toEqual([360, 360]);
  await shot(page, 'en-overview');

  await overview.getByRole('button', { name: /View all/ }).click();
  const list = topPage(page);
  await expect(list.getByRole('heading', { name: t.myTask })).toBeVisible();
  await expect(list.locator('.hm-task')).toHaveCount(6);
  // The last of the six is the one the overview leaves out when it stops at five.
  expect((await taskTitles(list)).at(-1)).toBe('Quality of life questionnaire');
  await shot(page, 'en-tasks');
});

test('a task outside its window shows the timeout dialog and opens nothing; an open one opens its instructions', async ({
  page,
}) => {
  await signIn(page, ALICE);
  const overview = topPage(page);
  await overview.locator('.hm-task').first().click();
  await expect(page.getByText(t.timeout)).toBeVisible();
  await shot(page, 'en-timeout');
  await page.getByRole('button', { name: t.gotIt }).click();
  await expect(page.getByText(t.timeout)).toBeHidden();
  // The overview's heading still showing tells that no page was opened on top of it.
  await expect(overview.getByRole('heading', { name: ALICE.subject.projectName })).toBeVisible();

  await overview.locator('.hm-task').nth(1).click();
  await expect(page.getByRole('button', { name: t.instructionStart })).toBeVisible();
});

test('the reminder badge counts the unread ones and drops after reading one', async ({ page }) => {
  await signIn(page, ALICE);
  await topPage(page)
    .getByRole('button', { name: /View all/ })
    .click();
  const list = topPage(page);
  // The badge and the assistant must agree: 2 here, and two unread dots among the four reminders
  // there.
  await expect(list.getByTestId('unread-badge')).toHaveText('2');
  await list.getByRole('button', { name: /Task Assistant/ }).click();

  const assistant = topPage(page);
  await expect(assistant.getByRole('heading', { name: t.taskAssistant })).toBeVisible();
  await expect(assistant.locator('.hm-remind')).toHaveCount(4);
  await expect(assistant.getByTestId('unread-dot')).toHaveCount(2);
  await expect(assistant.locator('.hm-remind').nth(1)).toContainText('Yesterday');
  await expect(assistant.locator('.hm-remind').nth(2)).toContainText('The day before yesterday');
  // The pattern is tied at both ends, so the first reminder shows a bare time such as 09:30,
  // without a day name in front.
  await expect(assistant.locator('.hm-remind').first().locator('.hm-remind-time')).toHaveText(/^\d\d:\d\d$/);
  await shot(page, 'en-assistant');

  // The upcoming diary: its reminder is marked read, its task refused.
  await assistant.locator('.hm-remind').nth(2).click();
  await expect(page.getByText(t.timeout)).toBeVisible();
  await page.getByRole('button', { name: t.gotIt }).click();
  await expect(assistant.getByTestId('unread-dot')).toHaveCount(1);

  await page.getByRole('button', { name: 'back' }).click();
  // The list was opened while the count was 2, so its badge has to follow the reading done on the
  // page above it.
  await expect(topPage(page).getByTestId('unread-badge')).toHaveText('1');
});

test('pulling the overview and the task list down reloads them', async ({ page }) => {
  await signIn(page, ALICE);
  // Waiting for an article lets the first loads finish before the listener is added, so that only
  // the requests of the pull are recorded.
  await expect(topPage(page).getByText('Why your diary matters')).toBeVisible();
  const loads: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    // Reminder requests are recorded too, so that an unwanted one would break the exact
    // comparisons below. A URL ending in subject/home/SA001 is kept as home/SA001.
    if (/subject\/(home|task|articleSummary)\/SA001$/.test(url) || url.includes('task/remind/'))
      loads.push(url.replace(/^.*subject\//, ''));
  });
  await pullDown(topPage(page).locator('.hm-task').first());
  await expect.poll(() => loads).toEqual(['home/SA001', 'task/SA001', 'articleSummary/SA001']);

  await topPage(page)
    .getByRole('button', { name: /View all/ })
    .click();
  const list = topPage(page);
  // Once the badge is up, the requests made by opening the list are already recorded, and the next
  // line can clear them.
  await expect(list.getByTestId('unread-badge')).toHaveText('2');
  // Empties the array in place, because the listener keeps pushing into this same one.
  loads.length = 0;
  await pullDown(list.locator('.hm-task').first());
  // Only the tasks: the reminder count stays as it was.
  await expect.poll(() => loads).toEqual(['task/SA001']);
  await expect(list.locator('.hm-task')).toHaveCount(6);
});

test('once the overview is up, the decoder of long answers is made ready, though no answer so far was long', async ({
  page,
}) => {
  const longAnswers: string[] = [];
  // Added before sign-in so that the earliest answers are measured as well.
  page.on('response', async (response) => {
    if (!response.url().includes('/tavo/') || !response.headers()['content-type']?.includes('json')) return;
    // Reading a body can fail, for instance when the page has moved on. It then counts as empty,
    // and so as not long, instead of breaking the test.
    const body = await response.body().catch(() => Buffer.alloc(0));
    // Exactly 10240 bytes still counts as short; 10241 would be recorded.
    if (body.length > 10240) longAnswers.push(response.url());
  });
  await signIn(page, ALICE);
  await expect(topPage(page).getByText('Why your diary matters')).toBeVisible();
  // Polled because the worker may start some time after the overview is shown. It is recognised by
  // the name in its script's URL.
  await expect.poll(() => page.workers().some((worker) => /decodeWorker/.test(worker.url()))).toBe(true);
  // Checked last, so that it covers the answers recorded up to the worker's start: with none of
  // them long, the worker cannot have been started by need.
  expect(longAnswers).toEqual([]);
});
