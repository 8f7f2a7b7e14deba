/*
 * Walks a signed-in subject through the home screens in a zh-CN browser and checks the Chinese
 * wording on them, then checks that a language picked in settings outlasts signing out. The first
 * test is one long walk: a block starts from the screen the block before it left open, so the back
 * presses between blocks matter as much as the checks. Expected labels come from the zh text table
 * or are written out as literals. The hook starts the clocks before sign-in, because task windows,
 * day names and delays depend on the date.
 */
import { expect, test } from '@playwright/test';
import { ALICE } from './support/demo';
import { startClocks } from './support/clock';
import { HOME_TEXTS, selectCalendarDay, shot, shownDay, signIn, tab, topPage } from './support/pages/homeScreens';

const t = HOME_TEXTS.zh;

// Applies to the browser context of both tests, so the app meets a Chinese device before the
// subject has chosen any language.
test.use({ locale: 'zh-CN' });

test.beforeEach(async ({ page }) => {
  await startClocks(page);
});

test('the home screens speak Chinese on a Chinese device', async ({ page }) => {
  await signIn(page, ALICE, 'zh');
  const overview = topPage(page);
  await expect(overview.getByRole('heading', { name: '心脏健康日记研究（HHDS-01）' })).toBeVisible();
  await expect(overview.locator('.hm-cell').first()).toContainText('12周');
  await expect(overview.locator('.hm-cell').first()).toContainText('试验周期');
  await expect(overview.getByText(t.myTask, { exact: true })).toBeVisible();
  // nth counts from zero, so this is the second task. Its due text is put together from the label,
  // the day at offset 0 and the closing words.
  await expect(overview.locator('.hm-task').nth(1)).toContainText(`${t.fillBefore}${shownDay(0, 'zh')}前完成填写`);
  await expect(overview.getByText(t.testScience, { exact: true })).toBeVisible();
  await shot(page, 'zh-overview');

  // The first task answers with the timeout notice instead of opening, so the walk is still on the
  // overview once the notice is dismissed.
  await overview.locator('.hm-task').first().click();
  await expect(page.getByText(t.timeout)).toBeVisible();
  await page.getByRole('button', { name: t.gotIt }).click();

  await overview.getByRole('button', { name: /查看全部/ }).click();
  await expect(topPage(page).getByTestId('unread-badge')).toHaveText('2');
  await shot(page, 'zh-tasks');
  await topPage(page)
    .getByRole('button', { name: /任务助手/ })
    .click();
  const assistant = topPage(page);
  await expect(assistant.locator('.hm-remind').nth(1)).toContainText('昨天');
  await expect(assistant.locator('.hm-remind').nth(2)).toContainText('前天');
  await shot(page, 'zh-assistant');
  // Two presses are needed: the first leaves the assistant for the task list, the second leaves
  // the list for the overview.
  await page.getByRole('button', { name: t.back, exact: true }).click();
  await page.getByRole('button', { name: t.back, exact: true }).click();

  await tab(page, t.visit).click();
  const calendar = topPage(page);
  await expect(calendar.getByTestId('weekday')).toHaveText(['日', '一', '二', '三', '四', '五', '六']);
  // The visit window runs from two days before the current day to three days after it.
  await expect(calendar.locator('.hm-visit')).toContainText(`${shownDay(-2, 'zh')} ～ ${shownDay(3, 'zh')}`);
  await shot(page, 'zh-calendar');
  // The offset and the delay belong together: the visit picked lies four days back, so the notice
  // must count 4. Change one and the other must follow.
  await selectCalendarDay(page, -4, 'zh');
  await expect(calendar.locator('.hm-delay')).toHaveText(t.delay(4));
  await expect(calendar.locator('.hm-visit')).toContainText(`${t.thingsToBring}-`);
  await shot(page, 'zh-calendar-overdue');

  await calendar.getByRole('button', { name: t.remindRecord }).click();
  const records = topPage(page);
  await expect(records.getByRole('heading', { name: t.followupTitle })).toBeVisible();
  await expect(records.getByRole('tab', { name: t.undone })).toBeVisible();
  await expect(records.getByRole('button', { name: t.know }).first()).toBeVisible();
  await expect(records.locator('.hm-visit').nth(2)).toContainText('血常规、血压');
  await shot(page, 'zh-records');
  await page.getByRole('button', { name: t.back, exact: true }).click();

  await tab(page, t.home).click();
  await topPage(page)
    .getByRole('button', { name: /为什么您的日记很重要/ })
    .click();
  await expect(topPage(page).getByRole('heading', { name: t.testScience })).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: t.play })).toBeVisible();
  await shot(page, 'zh-article');
  await page.getByRole('button', { name: t.back, exact: true }).click();

  await tab(page, t.me).click();
  const me = topPage(page);
  // Filtering by label first ties the value to its row; the right hospital name in a wrong row
  // would still fail.
  await expect(me.locator('.hm-me-row').filter({ hasText: t.hospital })).toContainText('河畔综合医院');
  await expect(me.locator('.hm-me-row').filter({ hasText: t.doctorAssistant })).toContainText('周敏 | 010-5550-0123');
  await shot(page, 'zh-me');
  await me.getByRole('button', { name: t.completedTask }).click();
  await expect(topPage(page).locator('.hm-task').first()).toContainText('4分');
  await shot(page, 'zh-completed');
});

test('sign-out keeps the chosen language', async ({ page }) => {
  await signIn(page, ALICE, 'zh');
  await tab(page, t.me).click();
  await topPage(page).getByRole('button', { name: t.settings }).click();
  await shot(page, 'zh-settings');
  await topPage(page).getByRole('button', { name: '多语言' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByRole('button', { name: '保存' }).click();

  // From here on the labels are English, because saving must relabel the settings page at once.
  const settings = topPage(page);
  await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await settings.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  // A reload throws away what the page held in memory. The device is still zh-CN, so falling back
  // to its language would show a Chinese button and fail the check below.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
});
