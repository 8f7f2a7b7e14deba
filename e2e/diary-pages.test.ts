/*
 * Walks through diaries that show one question at a time, first filling one in and then reading a
 * finished one. The Chinese test answers each page in turn, checks which buttons and follow-up
 * questions appear, and compares the submitted body with what was entered. The English test opens
 * a completed diary from the Me tab and pages through it without changing anything. Both start
 * from a reseeded server, and the first relies on this when it expects exactly one submission.
 */
import { expect, test } from '@playwright/test';
import { ALICE, DIARIES } from './support/demo';
import { DiaryScreen, signIn, taskCard, topPage } from './support/pages/diaryPages';
import { reseed, submissions } from './support/server';

// The medication log, one question per page, as a subject who reads Chinese sees it.
const NAME = '用药记录';
const Q = {
  day: '您是哪一天服药的？',
  late: '为什么延迟填写？',
  time: '您是几点服药的？',
  dose: '您是否服用了图中所示的全部剂量？',
  missed: '是什么原因让您没有服用全部剂量？',
  side: '您是否注意到任何副作用？',
};

// Applies to the tests of this file, except where the describe block below sets en-US instead.
test.use({ locale: 'zh-CN' });

test.beforeEach(async () => {
  await reseed();
});

test('一题一页的日记：逐题填写、字段函数显示追问、必填拦截、提交', async ({ page }) => {
  await signIn(page, ALICE, 'zh');
  // The first medication card is overdue; the second one is open.
  await taskCard(page, NAME, 1).click();
  const diary = new DiaryScreen(page, 'zh');
  // The study's picture in the instructions is fetched with the sign-in token and shown from memory.
  await expect(topPage(page).locator('.lt-html img')).toHaveAttribute('src', /^blob:/);
  await page.screenshot({ path: test.info().outputPath('diary-instruction-zh.png') });
  await diary.startFromInstructions('请逐题记录您服用的研究药物');

  await expect(diary.question(Q.day)).toBeVisible();
  await expect(diary.question(Q.day)).toContainText('【日期】');
  // The first page has nothing before it, so the Previous button is absent rather than disabled.
  await expect(diary.button('上一题')).toHaveCount(0);
  // Nothing has been entered yet, so Next must show the message and stay on the same question.
  await diary.next();
  await diary.toast('请输入数据');
  await expect(diary.question(Q.day)).toBeVisible();

  const daySheet = await diary.openDate(Q.day);
  for (const label of ['年', '月', '日']) await expect(daySheet.getByText(label, { exact: true })).toBeVisible();
  // This question takes a date without a time, so the sheet has wheels for year, month and day and
  // none for the hour.
  await expect(daySheet.getByText('时', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('diary-date-sheet-zh.png') });
  // Taken from the clock so that the chosen day is in the past whenever the test runs: in 2030 it
  // would be 2029-06-15. A fixed year might also drop out of the wheel's range one day.
  const lastYear = String(new Date().getFullYear() - 1);
  await diary.turnWheel(daySheet, 'year', lastYear);
  await diary.turnWheel(daySheet, 'month', '06');
  await diary.turnWheel(daySheet, 'day', '15');
  await diary.confirmSheet(daySheet);
  await expect(diary.dateBox(Q.day)).toHaveText(`${lastYear}-06-15`);

  // A day in the past brings up the question why the entry is late.
  await diary.next();
  await expect(diary.question(Q.late)).toBeVisible();
  await diary.type(Q.late, '忘记了');
  // Going back and then forward again must keep both the date and the typed reason, and the
  // follow-up must still come after the date.
  await diary.button('上一题').click();
  await expect(diary.dateBox(Q.day)).toHaveText(`${lastYear}-06-15`);
  await diary.next();
  await expect(diary.question(Q.late).getByRole('textbox')).toHaveValue('忘记了');

  await diary.next();
  const timeSheet = await diary.openDate(Q.time);
  for (const label of ['时', '分']) await expect(timeSheet.getByText(label, { exact: true })).toBeVisible();
  // The reverse of the date sheet: only hour and minute are offered, and the stored value is the
  // bare time 08:05.
  await expect(timeSheet.getByText('年', { exact: true })).toHaveCount(0);
  await diary.turnWheel(timeSheet, 'hour', '08');
  await diary.turnWheel(timeSheet, 'minute', '05');
  await page.screenshot({ path: test.info().outputPath('diary-time-sheet-zh.png') });
  await diary.confirmSheet(timeSheet);
  await expect(diary.dateBox(Q.time)).toHaveText('08:05');

  await diary.next();
  await expect(diary.question(Q.dose).locator('.diary-item-picture')).toBeVisible();
  await expect(diary.question(Q.dose)).toContainText('【单选】');
  // This answer is what brings up the question about the missed dose on the next page. The text
  // given with it belongs to the chosen option and is sent as its specifyValue.
  await diary.choose(Q.dose, '只服用了一部分');
  await diary.specify(Q.dose, '太苦了');
  await page.screenshot({ path: test.info().outputPath('diary-choice-zh.png') });

  await diary.next();
  await expect(diary.question(Q.missed)).toBeVisible();
  // The line break has to survive unchanged, since the submitted value is compared with the same
  // two-line text further down.
  await diary.type(Q.missed, '药片太大，\n只吃了一半。');
  await page.screenshot({ path: test.info().outputPath('diary-multiline-zh.png') });

  await diary.next();
  // On the last page Next is gone and Submit is used instead, while Previous stays.
  await expect(diary.button('下一题')).toHaveCount(0);
  await expect(diary.button('上一题')).toBeVisible();
  await diary.tick(Q.side, '头晕');
  await diary.tick(Q.side, '其他');
  await diary.specify(Q.side, '口干');
  await expect(diary.question(Q.side)).toContainText('【多选】');
  await page.screenshot({ path: test.info().outputPath('diary-multiple-zh.png') });

  await diary.button('提交').click();
  await expect(page.getByText('提交成功，感谢填写')).toBeVisible();
  const stored = await submissions(ALICE.subject.subjectId);
  expect(stored.dataPoints).toHaveLength(1);
  const body = stored.dataPoints[0] as Record<string, unknown> & { dataPointVOList: Record<string, unknown>[] };
  // The instance is that of the second card, which was the one opened. The show list names only
  // MED_MISSED, although the question about the late entry was brought up too and is sent with
  // isVisible 1.
  expect(body).toMatchObject({
    instanceId: 'SA001-T2',
    blockScore: null,
    showFieldOIDList: ['MED_MISSED'],
    hideFieldOIDList: [],
  });
  const point = (fieldId: string) => body.dataPointVOList.find((p) => p.fieldId === fieldId);
  expect(point('med-day')).toMatchObject({ dataValue: `${lastYear}-06-15` });
  expect(point('med-late')).toMatchObject({ dataValue: '忘记了', isVisible: 1 });
  expect(point('med-time')).toMatchObject({ dataValue: '08:05' });
  expect(point('med-dose')).toMatchObject({ dataDictEntryId: 'dose-part', specifyValue: '太苦了' });
  expect(point('med-missed')).toMatchObject({ dataValue: '药片太大，\n只吃了一半。', isVisible: 1 });
  // Both ticks are sent in one data point. The option without a text carries null, and the text
  // goes to the option it was typed for.
  expect(point('med-side')).toMatchObject({
    dataPointMultipleEntryList: [
      { dataDictionaryEntryId: 'side-dizzy', specifyValue: null },
      { dataDictionaryEntryId: 'side-other', specifyValue: '口干' },
    ],
  });
  // One submission gives one audit list, and its first record has edit type '0'.
  expect(stored.audits).toHaveLength(1);
  expect(stored.audits[0][0]).toMatchObject({ editType: '0' });

  await topPage(page).locator('.diary-result').getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.getByText('我的任务', { exact: true })).toBeVisible();
});

test.describe('a submitted diary of one question per page', () => {
  test.use({ locale: 'en-US' });

  test('pages through its stored answers with Previous and Next and offers no Submit', async ({ page }) => {
    const qol = DIARIES.qualityOfLife;
    await signIn(page, ALICE);
    await page.getByText('Me', { exact: true }).click();
    await page.getByText('Completed task', { exact: true }).click();
    await taskCard(page, qol.name).click();
    const diary = new DiaryScreen(page);
    await expect(diary.question(qol.questions[0])).toBeVisible();
    await expect(diary.button('Previous')).toHaveCount(0);
    // Starts at 1 because the first question was checked above. With n questions Next is pressed n
    // - 1 times, which ends on the last page. Each page reached must show exactly one stored
    // choice, and its first radio must be disabled.
    for (let i = 1; i < qol.questions.length; i++) {
      await diary.next();
      await expect(diary.question(qol.questions[i])).toBeVisible();
      await expect(diary.question(qol.questions[i]).getByRole('radio', { checked: true })).toHaveCount(1);
      await expect(diary.question(qol.questions[i]).getByRole('radio').first()).toBeDisabled();
    }
    await expect(diary.button('Next')).toHaveCount(0);
    await expect(diary.button('Submit')).toHaveCount(0);
    // One step back from the last question lands on the last but one, hence the index -2.
    await diary.button('Previous').click();
    await expect(diary.question(qol.questions.at(-2)!)).toBeVisible();
  });
});
