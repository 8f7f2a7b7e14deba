/*
 * Plays one symptom diary through three visits and a submission, to show that an answer taken back
 * stays taken back. Each visit builds on the draft of the one before, so the order of the steps is
 * part of the test. The visits are joined by a helper that leaves through the header and reopens
 * the form. At the end the answers and the audit trail are read from the test server, which is
 * reseeded before the test so that counts start from nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import { ALICE, DIARIES } from './support/demo';
import { DiaryScreen, signIn, taskCard, topPage } from './support/pages/diaryPages';
import { reseed, submissions } from './support/server';

const S = DIARIES.symptoms;
const Q = S.questions;

test.beforeEach(async () => {
  await reseed();
});

/**
 * Goes back with the header button, then enters again through Start filling. It returns only once
 * the pain question is visible, so the caller can check restored answers straight away.
 */
async function leave(page: Page): Promise<DiaryScreen> {
  await topPage(page).locator('header').getByRole('button').click();
  await topPage(page).getByRole('button', { name: 'Start filling' }).click();
  const diary = new DiaryScreen(page);
  await expect(diary.question(Q.pain)).toBeVisible();
  return diary;
}

const painChoice = (diary: DiaryScreen, option: string) =>
  diary.question(Q.pain).getByRole('radio', { name: option, exact: true });
const symptom = (diary: DiaryScreen, option: string) =>
  diary.question(Q.symptoms).getByRole('checkbox', { name: option, exact: true });

interface SentPoint {
  fieldId: string;
  dataValue?: string | null;
  dataDictEntryId?: string | null;
  dataPointMultipleEntryList?: { dataDictionaryEntryId: string }[];
  isVisible?: number;
}

test('an answer taken back on a later visit stays taken back, and the server gets the final answers', async ({
  page,
}) => {
  await signIn(page, ALICE);
  await taskCard(page, S.name).click();
  let diary = new DiaryScreen(page);
  await diary.startFromInstructions('Please describe how you felt');

  // First visit: choose, tick two, answer the follow-up question that the choice shows; leave.
  await diary.choose(Q.pain, 'Moderate');
  await diary.type(Q.painWhere, 'Lower back');
  await diary.tick(Q.symptoms, 'Headache');
  await diary.tick(Q.symptoms, 'Nausea');
  diary = await leave(page);

  // Second visit: all of it is back; take the choice back and untick one; leave.
  await expect(painChoice(diary, 'Moderate')).toHaveAttribute('aria-checked', 'true');
  await expect(symptom(diary, 'Nausea')).toHaveAttribute('aria-checked', 'true');
  // Choosing the option that is already selected clears it, which leaves the question without an
  // answer.
  await diary.choose(Q.pain, 'Moderate');
  await expect(diary.question(Q.painWhere)).toHaveCount(0);
  await diary.tick(Q.symptoms, 'Nausea');
  diary = await leave(page);

  // Third visit: cleared and unticked, the follow-up hidden again.
  for (const option of S.painOptions) await expect(painChoice(diary, option)).toHaveAttribute('aria-checked', 'false');
  await expect(symptom(diary, 'Headache')).toHaveAttribute('aria-checked', 'true');
  await expect(symptom(diary, 'Nausea')).toHaveAttribute('aria-checked', 'false');
  await expect(diary.question(Q.painWhere)).toHaveCount(0);

  await diary.choose(Q.pain, 'Mild');
  await diary.submit();
  await expect(page.getByText('Submit successfully, thank you')).toBeVisible();

  const stored = await submissions(ALICE.subject.subjectId);
  expect(stored.dataPoints).toHaveLength(1);
  const points = stored.dataPoints[0].dataPointVOList as SentPoint[];
  const point = (fieldId: string) => points.find((p) => p.fieldId === fieldId);
  expect(point('sym-pain')).toMatchObject({ dataDictEntryId: 'pain-1', isVisible: 1 });
  // Nausea was ticked on the first visit and unticked on the second, so Headache alone is left.
  expect(point('sym-list')?.dataPointMultipleEntryList?.map((e) => e.dataDictionaryEntryId)).toEqual(['sym-headache']);
  // The hidden follow-up keeps what was typed, sent as hidden.
  expect(point('sym-pain-where')).toMatchObject({ dataValue: 'Lower back', isVisible: 0 });

  // The audit: this submission, then one record per visit that changed something, oldest first.
  const audit = stored.audits[0] as {
    editType: string;
    editBody: { fieldId: string; editDataBody: { id?: string | null }[] }[];
  }[];
  expect(audit.map((record) => record.editType)).toEqual(['0', '1', '1']);
  // Reduces a record to pairs of field id and entry ids. A typed answer has no entry id and shows
  // as null, so 'Lower back' gives ['sym-pain-where', [null]].
  const bodies = (n: number) => audit[n].editBody.map((b) => [b.fieldId, b.editDataBody.map((d) => d.id ?? null)]);
  expect(bodies(1)).toEqual([
    ['sym-pain', ['pain-2']],
    ['sym-pain-where', [null]],
    ['sym-list', ['sym-headache', 'sym-nausea']],
  ]);
  // An empty list records the cleared choice. The follow-up is absent because its text did not
  // change when it was hidden.
  expect(bodies(2)).toEqual([
    ['sym-pain', []],
    ['sym-list', ['sym-headache']],
  ]);
  // Only Mild was chosen after the last draft, so the submission's own record names just that
  // field.
  expect(bodies(0)).toEqual([['sym-pain', ['pain-1']]]);
});
