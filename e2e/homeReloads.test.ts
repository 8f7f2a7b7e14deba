// Lists that must not go stale: the task list after a submission, the me page after a language switch.
import { expect, test } from '@playwright/test';
import { ALICE, DIARIES } from './support/demo';
import { DiaryScreen } from './support/pages/diaryPages';
import { HOME_TEXTS, signIn, tab, taskTitles, topPage } from './support/pages/homeScreens';
import { reseed } from './support/server';

const t = HOME_TEXTS.en;

test.beforeEach(async () => {
  // The first test uses up the sleep diary, so another run needs fresh data to find it in the task
  // list again.
  await reseed();
});

test('a diary submitted from the task list has left it when the result page closes', async ({ page }) => {
  const sleep = DIARIES.sleep;
  await signIn(page, ALICE);
  await topPage(page)
    .getByRole('button', { name: /View all/ })
    .click();
  const list = topPage(page);
  await expect(list.getByRole('heading', { name: t.myTask })).toBeVisible();
  expect(await taskTitles(list)).toContain(sleep.name);
  // Taken before the submission so that the later check is relative: six listed tasks must become
  // five.
  const listed = (await taskTitles(list)).length;

  await list.locator('.hm-task').filter({ hasText: sleep.name }).click();
  const diary = new DiaryScreen(page);
  await diary.startFromInstructions('Tell us how you slept this week');
  await diary.choose(sleep.questions.quality, 'Poorly');
  await diary.choose(sleep.questions.nap, 'Yes');
  await diary.submit();
  await expect(page.getByText('Submit successfully, thank you')).toBeVisible();
  // Looked up inside the result block so that no other Back button on the page is pressed by
  // mistake.
  await topPage(page).locator('.diary-result').getByRole('button', { name: 'Back', exact: true }).click();

  const after = topPage(page);
  await expect(after.getByRole('heading', { name: t.myTask })).toBeVisible();
  // This check retries until the list has been reloaded, while the title check after it reads only
  // once. Swapping the two could read the old list.
  await expect(after.locator('.hm-task')).toHaveCount(listed - 1);
  expect(await taskTitles(after)).not.toContain(sleep.name);

  await after.getByRole('button', { name: t.back, exact: true }).click();
  await tab(page, t.me).click();
  await topPage(page).getByRole('button', { name: t.completedTask }).click();
  // Polled because the titles may be read before the completed tasks have arrived.
  await expect.poll(() => taskTitles(topPage(page))).toContain(sleep.name);
});

test('the me page names the hospital and the contacts in the language just chosen', async ({ page }) => {
  await signIn(page, ALICE);
  await tab(page, t.me).click();
  // Asks for the top page on every call, so it still works after settings has been opened and
  // closed. Taking the label as an argument lets it serve both languages.
  const row = (label: string) => topPage(page).locator('.hm-me-row').filter({ hasText: label });
  // Seeing the English name first proves the me page was already loaded, so there is old content
  // that the switch must replace.
  await expect(row(t.hospital)).toContainText(ALICE.subject.siteName);

  await topPage(page).getByRole('button', { name: t.settings }).click();
  await topPage(page).getByRole('button', { name: 'Multi language' }).click();
  await page.getByRole('radio', { name: '简体中文' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  // Waiting for the Chinese heading makes sure the switch is done before going back; the back
  // button has its Chinese name by then too.
  await expect(topPage(page).getByRole('heading', { name: '设置' })).toBeVisible();
  await topPage(page).getByRole('button', { name: '返回', exact: true }).click();

  const zh = HOME_TEXTS.zh;
  await expect(row(zh.hospital)).toContainText('河畔综合医院');
  await expect(row(zh.doctor).first()).toContainText('林伟医生');
  await expect(row(zh.doctorAssistant)).toContainText('周敏 | 010-5550-0123');
});
