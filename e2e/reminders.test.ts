// Local reminders as a browser subject meets them: the settings rows with the time sheet, and the banner that names
// the diaries due today in place of the reminders a browser cannot schedule.
import { expect, test } from '@playwright/test';
import { AccessibilityAudit } from './support/a11y';
import { ALICE } from './support/demo';
import { HOME_TEXTS, shot, signIn, tab, topPage, type Language } from './support/pages/homeScreens';
import { startClocks } from './support/clock';

/**
 * Both languages need the same keys, because one test body reads them through T[language]. The
 * dueToday text is the whole banner with a single diary name, so it depends on which diaries the
 * demo subject has due.
 */
const T = {
  en: {
    reminders: 'Reminders',
    time: 'Reminder time',
    hint: 'A browser cannot remind you while the app is closed; diaries due today are shown on the home page.',
    dueToday: 'Due today: Daily symptom diary',
    hour: 'Choose hour',
    ok: 'OK',
  },
  zh: {
    reminders: '提醒',
    time: '提醒时间',
    hint: '浏览器无法在应用关闭时提醒您；今天到期的日记会显示在首页。',
    dueToday: '今天到期：每日症状日记',
    hour: '选择时',
    ok: '确定',
  },
} as const;

test.beforeEach(async ({ page }) => {
  await startClocks(page);
});

// Registers the same test once per language. The const assertion keeps the literal types, so
// language can index T and HOME_TEXTS.
for (const language of ['en', 'zh'] as const satisfies readonly Language[]) {
  const t = T[language];
  const home = HOME_TEXTS[language];

  test.describe(language === 'en' ? 'in English' : 'in Chinese', () => {
    // Applies to this describe block only, so the browser locale agrees with the language given to
    // signIn.
    test.use({ locale: language === 'en' ? 'en-US' : 'zh-CN' });

    test('the overview names the diaries due today; the settings turn it off and choose the time', async ({ page }) => {
      const audit = new AccessibilityAudit(page);
      await signIn(page, ALICE, language);
      const banner = topPage(page).getByRole('status').filter({ hasText: t.dueToday });
      // The filter above matches part of the text, while toHaveText compares all of it, so a
      // second diary name in the banner would fail here.
      await expect(banner).toHaveText(t.dueToday);
      await shot(page, `${language}-due-today`);

      await tab(page, home.me).click();
      await topPage(page).getByRole('button', { name: home.settings }).click();
      const settings = topPage(page);
      // In Chinese the switch's label is also the start of the time row's label; asking for the
      // switch role keeps the two apart.
      const toggle = settings.getByRole('switch', { name: t.reminders });
      await expect(toggle).toHaveAttribute('aria-checked', 'true');
      await expect(settings.getByText(t.hint)).toBeVisible();
      // The row also shows the chosen time, which changes from 20:00 to 19:00 during the test, so
      // only the label is matched.
      const timeRow = settings.getByRole('button', { name: new RegExp(t.time) });
      await expect(timeRow).toContainText('20:00');
      await audit.check('settings with reminders');
      await shot(page, `${language}-reminder-settings`);

      await timeRow.click();
      const hour = page.getByRole('spinbutton', { name: t.hour });
      await expect(hour).toHaveAttribute('aria-valuetext', '20');
      await audit.check('reminder time sheet');
      await shot(page, `${language}-reminder-time`);
      // Key presses go to the focused element, so the spin button needs focus before ArrowDown can
      // take it from 20 to 19.
      await hour.focus();
      await page.keyboard.press('ArrowDown');
      await expect(hour).toHaveAttribute('aria-valuetext', '19');
      await page.getByRole('button', { name: t.ok, exact: true }).click();
      await expect(hour).toBeHidden();
      await expect(timeRow).toContainText('19:00');

      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-checked', 'false');
      await expect(timeRow).toBeHidden();
      audit.expectClean();

      // The choices outlive a reload; with reminders off the overview names nothing.
      await page.reload();
      await expect(tab(page, home.home)).toBeVisible();
      // Waiting for the loaded overview gives the next check its meaning: a page still loading
      // would show no banner either.
      await expect(topPage(page).getByRole('heading', { name: home.myTask })).toBeVisible();
      await expect(page.getByText(t.dueToday)).toHaveCount(0);
      await tab(page, home.me).click();
      await topPage(page).getByRole('button', { name: home.settings }).click();
      const again = topPage(page).getByRole('switch', { name: t.reminders });
      await expect(again).toHaveAttribute('aria-checked', 'false');
      // The time row is hidden while reminders are off, so they are switched on again to show that
      // 19:00 outlived both the switch and the reload.
      await again.click();
      await expect(topPage(page).getByRole('button', { name: new RegExp(t.time) })).toContainText('19:00');
    });
  });
}
