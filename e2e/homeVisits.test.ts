import { expect, test } from '@playwright/test';
import { ALICE } from './support/demo';
import { startClocks } from './support/clock';
import { testMoment } from './support/server';
import { HOME_TEXTS, selectCalendarDay, shot, shownDay, signIn, tab, topPage } from './support/pages/homeScreens';

const t = HOME_TEXTS.en;

// The demo visits of the heart study, in days from today: one ahead (5 to 9), one open (-2 to 3),
// one overdue (-10 to -4) and one acknowledged long ago (-30 to -25).
test.beforeEach(async ({ page }) => {
  await startClocks(page);
});

test('the calendar marks one day per visit, counts the overdue days, and "Got it" acknowledges', async ({ page }) => {
  await signIn(page, ALICE);
  await tab(page, t.visit).click();
  const calendar = topPage(page);
  await expect(calendar.getByRole('button', { name: t.remindRecord })).toBeVisible();

  // Today: the open window, without a badge.
  const card = calendar.locator('.hm-visit');
  await expect(card).toContainText(`${shownDay(-2, 'en')} ~ ${shownDay(3, 'en')}`);
  await expect(card).toContainText('ECG');
  await expect(card).toContainText('ID card');
  await expect(card.locator('.hm-delay')).toHaveCount(0);
  await shot(page, 'en-calendar');

  // The ahead window shows on its first day, the overdue one on its last day.
  for (const [day, marked] of [
    [5, true],
    [6, false],
    [-4, true],
    [-5, false],
    [-30, false],
    [-25, true],
  ] as const) {
    await selectCalendarDay(page, day);
    const cell = calendar.getByRole('button', { name: shownDay(day, 'en'), exact: true });
    await expect(cell.getByTestId('visit-marker')).toHaveCount(marked ? 1 : 0);
    if (!marked) await expect(calendar.getByText(t.noVisitToday)).toBeVisible();
  }

  // The acknowledged visit: neither badge nor button.
  await selectCalendarDay(page, -25);
  await expect(card).toContainText('Physical examination');
  await expect(card.locator('.hm-delay')).toHaveCount(0);
  await expect(card.getByRole('button', { name: t.gotIt })).toHaveCount(0);

  await selectCalendarDay(page, -4);
  await expect(card.locator('.hm-delay')).toHaveText(t.delay(4));
  await expect(card).toContainText('Urine test');
  await expect(card).toContainText(`${t.thingsToBring}-`);
  await shot(page, 'en-calendar-overdue');
  await card.getByRole('button', { name: t.gotIt }).click();
  await expect(card.getByRole('button', { name: t.gotIt })).toHaveCount(0);
  await expect(card.locator('.hm-delay')).toHaveCount(0);

  // The range the server gives (60 days back to 69 ahead, here): days before it cannot be picked.
  await selectCalendarDay(page, -60);
  await expect(calendar.getByRole('button', { name: 'Previous month' })).toBeDisabled();
  const dayBefore = testMoment();
  dayBefore.setDate(dayBefore.getDate() - 61);
  if (dayBefore.getDate() < 28)
    await expect(calendar.getByRole('button', { name: shownDay(-61, 'en'), exact: true })).toBeDisabled();
  await selectCalendarDay(page, 69);
  await expect(calendar.getByRole('button', { name: 'Next month' })).toBeDisabled();

  // A fresh load keeps it acknowledged.
  await selectCalendarDay(page, -4);
  await tab(page, t.visit).click();
  await expect(card.getByRole('button', { name: t.gotIt })).toHaveCount(0);
});

test('the follow-up records split undone and completed visits and acknowledge one', async ({ page }) => {
  await signIn(page, ALICE);
  await tab(page, t.visit).click();
  await topPage(page).getByRole('button', { name: t.remindRecord }).click();

  const records = topPage(page);
  await expect(records.getByRole('heading', { name: t.followupTitle })).toBeVisible();
  const undone = records.getByRole('tabpanel', { name: t.undone });
  const completed = records.getByRole('tabpanel', { name: t.completed, includeHidden: true });
  await expect(undone.locator('.hm-visit')).toHaveCount(3);
  // Earliest first day first: the overdue visit, the open one, the one ahead.
  await expect(undone.locator('.hm-visit').nth(0)).toContainText('Urine test');
  await expect(undone.locator('.hm-visit').nth(0).locator('.hm-delay')).toHaveText(t.delay(4));
  await expect(undone.locator('.hm-visit').nth(0)).toContainText(`${t.thingsToBring}--`);
  await expect(undone.locator('.hm-visit').nth(1)).toContainText('ECG');
  await expect(undone.locator('.hm-visit').nth(2)).toContainText('Blood test, Blood pressure');
  await shot(page, 'en-records-undone');

  await undone.locator('.hm-visit').nth(0).getByRole('button', { name: t.know }).click();
  await expect(undone.locator('.hm-visit')).toHaveCount(2);
  await expect(undone.getByText('Urine test')).toHaveCount(0);

  // Swiping changes the tab as tapping does.
  await records.locator('.hm-panes').evaluate((panes) => panes.scrollTo({ left: panes.clientWidth }));
  await expect(records.getByRole('tab', { name: t.completed })).toHaveAttribute('aria-selected', 'true');
  await records.getByRole('tab', { name: t.undone }).click();
  await expect(records.getByRole('tab', { name: t.undone })).toHaveAttribute('aria-selected', 'true');
  await records.getByRole('tab', { name: t.completed }).click();
  await expect(records.getByRole('tab', { name: t.completed })).toHaveAttribute('aria-selected', 'true');
  // The visit just acknowledged is there at once, without a pull-to-refresh, beside the one acknowledged before.
  await expect(completed.locator('.hm-visit')).toHaveCount(2);
  await expect(completed.locator('.hm-visit').filter({ hasText: 'Urine test' })).toHaveCount(1);
  await expect(completed.locator('.hm-visit').filter({ hasText: 'Urine test' }).locator('.hm-delay')).toHaveCount(0);
  await expect(completed.locator('.hm-visit').filter({ hasText: 'Physical examination' })).toHaveCount(1);
  await expect(completed.getByRole('button')).toHaveCount(0);
  await records.getByRole('tab', { name: t.undone }).click();
  await expect(undone.locator('.hm-visit')).toHaveCount(2);
  await shot(page, 'en-records-completed');

  // Closing the records reloads the calendar: the acknowledged visit has no button any more.
  await page.getByRole('button', { name: 'back' }).click();
  await selectCalendarDay(page, -4);
  await expect(topPage(page).locator('.hm-visit')).toContainText('Urine test');
  await expect(topPage(page).getByRole('button', { name: t.gotIt })).toHaveCount(0);
});
