/*
 * Covers the diary that shows its questions on a single page, from the first tap to what the
 * server has stored. The tests share two helpers, one that opens the symptom diary from the task
 * list and one that answers the pain question with its follow-up. Around them the tests vary what
 * happens next: a full submission, a reload, leaving half-way, a server that holds the request,
 * and a diary with a grid. What was sent is read back from the test server, which is reseeded
 * before each test so that one submission means a count of one.
 */
import { expect, test, type Page } from '@playwright/test';
import { ALICE, DIARIES } from './support/demo';
import { DiaryScreen, signIn, taskCard, taskCards, topPage } from './support/pages/diaryPages';
import { reseed, setFault, submissions } from './support/server';

const S = DIARIES.symptoms;
const Q = S.questions;

test.beforeEach(async () => {
  await reseed();
});

/**
 * Expects a signed-in subject with the task list on screen. It passes the instructions and waits
 * for the pain question, so callers can answer or check drafts at once.
 */
async function openSymptomDiary(page: Page): Promise<DiaryScreen> {
  await taskCard(page, S.name).click();
  const diary = new DiaryScreen(page);
  await diary.startFromInstructions('Please describe how you felt');
  await expect(diary.question(Q.pain)).toBeVisible();
  return diary;
}

/**
 * The follow-up does not exist on the page until a pain level is chosen, so the choice comes first
 * and the text second.
 */
async function answerPain(diary: DiaryScreen): Promise<void> {
  await diary.choose(Q.pain, 'Moderate');
  await expect(diary.question(Q.painWhere)).toBeVisible();
  await diary.type(Q.painWhere, 'Lower back');
}

test('a subject fills in the single-page diary with every kind of control, submits it and finds it completed', async ({
  page,
}) => {
  await signIn(page, ALICE);
  await expect(taskCards(page, S.name)).toHaveCount(2);
  const diary = await openSymptomDiary(page);

  // With no pain level chosen yet, neither follow-up is on the page.
  await expect(diary.question(Q.painWhere)).toHaveCount(0);
  await expect(diary.question(Q.painSince)).toHaveCount(0);
  // The form is still empty, so Submit must be refused with a message. The submission count of one
  // at the end also confirms that this attempt sent nothing.
  await diary.submit();
  await diary.toast('Please enter data');

  await answerPain(diary);
  await expect(diary.question(Q.painSince)).toBeVisible();
  // The system back action and a tap outside close the sheet and change nothing.
  const first = await diary.openDate(Q.painSince);
  // Back closes the sheet only. The question must still be visible, which shows that the diary
  // itself was not left.
  await page.goBack();
  await expect(first).toBeHidden();
  await expect(diary.question(Q.painSince)).toBeVisible();
  const second = await diary.openDate(Q.painSince);
  // A point near the top of the page, above the sheet.
  await page.mouse.click(195, 100);
  await expect(second).toBeHidden();
  // Two sheets were opened and dismissed without confirming, so the box must still be empty.
  await expect(diary.dateBox(Q.painSince)).toHaveText('');
  const sheet = await diary.openDate(Q.painSince);
  await expect(sheet.getByText('When did the pain start?')).toBeVisible();
  // The match is exact because 'M' for minutes would otherwise also match 'Mo' for months.
  for (const label of ['Y', 'Mo', 'D', 'H', 'M']) await expect(sheet.getByText(label, { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('diary-sheet.png') });
  await diary.turnWheel(sheet, 'year', '2025');
  await diary.turnWheel(sheet, 'month', '03');
  await diary.turnWheel(sheet, 'day', '14');
  await diary.turnWheel(sheet, 'hour', '08');
  await diary.turnWheel(sheet, 'minute', '30');
  await diary.confirmSheet(sheet);
  await expect(diary.dateBox(Q.painSince)).toHaveText('2025-03-14 08:30');

  // A choice that no longer applies hides the follow-up questions, and bringing it back shows them again.
  await diary.choose(Q.pain, 'Mild');
  await expect(diary.question(Q.painWhere)).toHaveCount(0);
  // Severe shows the follow-up again as Moderate did. The text typed before it was hidden must
  // return with it.
  await diary.choose(Q.pain, 'Severe');
  await expect(diary.question(Q.painWhere).getByRole('textbox')).toHaveValue('Lower back');

  await diary.tick(Q.symptoms, 'Headache');
  await diary.tick(Q.symptoms, 'Something else');
  await diary.specify(Q.symptoms, 'Dry mouth');
  await diary.type(Q.note, 'Slept badly.\nBetter after lunch.');
  await page.screenshot({ path: test.info().outputPath('diary-single.png') });

  await diary.submit();
  await expect(page.getByText('Submit successfully, thank you')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('diary-result.png') });

  const stored = await submissions(ALICE.subject.subjectId);
  expect(stored.dataPoints).toHaveLength(1);
  const body = stored.dataPoints[0] as {
    instanceId: string;
    blockScore: number;
    dataPointVOList: Record<string, unknown>[];
  };
  // Comparing the whole key list makes the test fail when a key is added, dropped or renamed. The
  // order counts too: the keys are expected alphabetically.
  expect(Object.keys(body)).toEqual([
    'blockId',
    'blockScore',
    'dataPageId',
    'dataPageSequence',
    'dataPointVOList',
    'hideFieldOIDList',
    'instanceId',
    'isDataPageHasGrid',
    'isFormFirstSave',
    'labProjectId',
    'reasonId',
    'remarks',
    'showFieldOIDList',
    'studyId',
    'subjectId',
  ]);
  expect(body.instanceId).toBe('SA001-T1');
  expect(body.blockScore).toBe(3 + 2);
  const point = (fieldId: string) => body.dataPointVOList.find((p) => p.fieldId === fieldId);
  expect(point('sym-pain')).toMatchObject({ dataDictEntryId: 'pain-3', isVisible: 1 });
  expect(point('sym-pain-where')).toMatchObject({ dataValue: 'Lower back', isVisible: 1 });
  expect(point('sym-pain-since')).toMatchObject({ dataValue: '2025-03-14 08:30' });
  // The entries come in the order of the ticks, and 'Dry mouth' is attached to the option that
  // asks for details, while Headache carries null.
  expect(point('sym-list')).toMatchObject({
    isMultipleEntry: 1,
    dataPointMultipleEntryList: [
      { dataDictionaryEntryId: 'sym-headache', specifyValue: null },
      { dataDictionaryEntryId: 'sym-other', specifyValue: 'Dry mouth' },
    ],
  });
  expect(point('sym-note')).toMatchObject({ dataValue: 'Slept badly.\nBetter after lunch.' });
  // The test never answers these two fields, yet they must be sent with the entry ids '0' and
  // '-1'.
  expect(point('sym-reviewed')).toMatchObject({ dataDictEntryId: '0' });
  expect(point('sym-source')).toMatchObject({ dataDictEntryId: '-1' });
  expect(stored.audits).toHaveLength(1);
  // The diary was filled in one go without leaving, so there is no draft record beside the
  // submission's own.
  expect(stored.audits[0]).toHaveLength(1);
  expect(stored.audits[0][0]).toMatchObject({ editType: '0', subjectId: 'SA001' });

  await topPage(page).locator('.diary-result').getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('My task', { exact: true })).toBeVisible();
  // The overview has reloaded: of the two symptom diaries only tomorrow's, not yet open, is left.
  await expect(taskCards(page, S.name)).toHaveCount(1);

  // The completed diary opens read-only with the answers the server stored.
  await page.getByText('Me', { exact: true }).click();
  await page.getByText('Completed task', { exact: true }).click();
  await taskCard(page, S.name).first().click();
  const done = new DiaryScreen(page);
  await expect(done.question(Q.pain).getByRole('radio', { name: 'Severe' })).toHaveAttribute('aria-checked', 'true');
  await expect(done.question(Q.painWhere).getByRole('textbox')).toHaveValue('Lower back');
  await expect(done.question(Q.painWhere).getByRole('textbox')).toBeDisabled();
  await expect(done.dateBox(Q.painSince)).toHaveText('2025-03-14 08:30');
  await expect(done.question(Q.symptoms).getByPlaceholder('Please describe the details')).toHaveValue('Dry mouth');
  // The radio is disabled, and a normal click would wait for it to become enabled until the
  // time-out. Forcing skips that wait, and the next line checks that the tap changed nothing.
  await done.question(Q.pain).getByRole('radio', { name: 'No pain' }).click({ force: true });
  await expect(done.question(Q.pain).getByRole('radio', { name: 'Severe' })).toHaveAttribute('aria-checked', 'true');
  await expect(done.button('Submit')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('diary-readonly.png') });
});

test('a reload of the app mid-diary loses nothing, and the submission audit carries the draft', async ({ page }) => {
  await signIn(page, ALICE);
  let diary = await openSymptomDiary(page);
  await answerPain(diary);
  await diary.tick(Q.symptoms, 'Nausea');
  await diary.type(Q.note, 'First visit');

  // The reload follows directly on the last keystroke, with no wait for a save, so the draft has
  // to be written as the page goes away.
  await page.reload();
  // The session survives the reload too: the task list appears without a new sign-in.
  await expect(page.getByText('My task', { exact: true })).toBeVisible();
  diary = await openSymptomDiary(page);
  await expect(diary.question(Q.pain).getByRole('radio', { name: 'Moderate' })).toHaveAttribute('aria-checked', 'true');
  await expect(diary.question(Q.painWhere).getByRole('textbox')).toHaveValue('Lower back');
  await expect(diary.question(Q.symptoms).getByRole('checkbox', { name: 'Nausea' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(diary.question(Q.note).getByRole('textbox')).toHaveValue('First visit');

  await diary.submit();
  await expect(page.getByText('Submit successfully, thank you')).toBeVisible();
  const stored = await submissions(ALICE.subject.subjectId);
  expect(stored.audits).toHaveLength(1);
  const audit = stored.audits[0] as { editType: string; editBody: { fieldId: string }[] }[];
  // The submission's record comes first and the draft of the visit before the reload second.
  expect(audit.map((record) => record.editType)).toEqual(['0', '1']);
  expect(audit[1].editBody.map((b) => b.fieldId)).toEqual(['sym-pain', 'sym-pain-where', 'sym-list', 'sym-note']);
  // Nothing was changed between the reload and Submit, so the submission's own record has no
  // entries. All four answers are in the draft record above.
  expect(audit[0].editBody).toEqual([]);
});

test('leaving half-way twice and coming back restores the answers of both visits', async ({ page }) => {
  await signIn(page, ALICE);
  let diary = await openSymptomDiary(page);
  await answerPain(diary);
  await topPage(page).locator('header').getByRole('button').click();

  await topPage(page).getByRole('button', { name: 'Start filling' }).click();
  diary = new DiaryScreen(page);
  await expect(diary.question(Q.pain).getByRole('radio', { name: 'Moderate' })).toHaveAttribute('aria-checked', 'true');
  await expect(diary.question(Q.painWhere).getByRole('textbox')).toHaveValue('Lower back');
  // Only the note changes on this visit. The checks after the next return show that the second
  // draft adds to the first and does not replace it.
  await diary.type(Q.note, 'Second visit');
  await topPage(page).locator('header').getByRole('button').click();

  await topPage(page).getByRole('button', { name: 'Start filling' }).click();
  diary = new DiaryScreen(page);
  await expect(diary.question(Q.note).getByRole('textbox')).toHaveValue('Second visit');
  await expect(diary.question(Q.pain).getByRole('radio', { name: 'Moderate' })).toHaveAttribute('aria-checked', 'true');
  await expect(diary.question(Q.painWhere).getByRole('textbox')).toHaveValue('Lower back');
});

test('a submission the server holds is covered by the loading dialog and sent once', async ({ page }) => {
  await signIn(page, ALICE);
  const diary = await openSymptomDiary(page);
  await answerPain(diary);
  await diary.type(Q.note, 'Keep me');

  // Must be set before Submit, or the answers could arrive before the dialog is checked.
  await setFault('dataPoints', 'hold');
  await diary.submit();
  // The loading dialog covers the page while the server holds the answers: a second tap and the back action change nothing.
  await expect(page.locator('.tavo-modal')).toHaveCount(1);
  // The forced click goes to the button's position even though the dialog lies over it. Whether it
  // ends normally or times out after two seconds does not matter here, so an error is swallowed;
  // the submission count below is the real check.
  await diary
    .button('Submit')
    .click({ force: true, timeout: 2000 })
    .catch(() => undefined);
  await page.goBack();
  // Releases the held request. The success page must then appear although back was pressed in the
  // meantime.
  await setFault('dataPoints', 'off');
  await expect(page.getByText('Submit successfully, thank you')).toBeVisible();
  const stored = await submissions(ALICE.subject.subjectId);
  expect(stored.dataPoints).toHaveLength(1);
  expect(stored.audits).toHaveLength(1);
  expect(stored.audits[0][0]).toMatchObject({ editType: '0' });
});

test('a diary with a grid sends the rows it never shows, row by row', async ({ page }) => {
  const sleep = DIARIES.sleep;
  await signIn(page, ALICE);
  await taskCard(page, sleep.name).click();
  const diary = new DiaryScreen(page);
  await diary.startFromInstructions('Tell us how you slept this week');
  // The grid's questions are not on the page, so the subject answers only the two ordinary ones.
  await expect(diary.question('Night')).toHaveCount(0);
  await diary.choose(sleep.questions.quality, 'Poorly');
  await diary.choose(sleep.questions.nap, 'Yes');
  await diary.submit();
  await expect(page.getByText('Submit successfully, thank you')).toBeVisible();
  const body = (await submissions(ALICE.subject.subjectId)).dataPoints[0] as {
    blockScore: number;
    isDataPageHasGrid: number;
    dataPointVOList: { fieldId: string; gridRow: number; dataValue: string | null }[];
  };
  expect([body.blockScore, body.isDataPageHasGrid]).toEqual([3, 1]);
  // Ordinary fields have row 0. The grid follows row by row, from 1 to 3, with night before hours
  // in each row. That makes 2 + 3 * 2 = 8 points.
  expect(body.dataPointVOList.map((p) => `${p.fieldId}#${p.gridRow}`)).toEqual([
    'slp-quality#0',
    'slp-nap#0',
    'slp-night#1',
    'slp-hours#1',
    'slp-night#2',
    'slp-hours#2',
    'slp-night#3',
    'slp-hours#3',
  ]);
  // The test types none of these hours, so they must be passed on as they are, including the
  // fraction in 6.5.
  expect(body.dataPointVOList.filter((p) => p.fieldId === 'slp-hours').map((p) => p.dataValue)).toEqual([
    '7',
    '6.5',
    '8',
  ]);
});
