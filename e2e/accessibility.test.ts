// Every screen, walked as a subject would, in English and in Chinese: no serious or critical findings of the rule
// scan, touch targets of at least 44x44, icon-only controls named in the active language.
import { expect, test, type Page } from '@playwright/test';
import { AccessibilityAudit, clippedTexts } from './support/a11y';
import { ALICE, CAROL, ENROLMENTS } from './support/demo';
import { animationsAtRest } from './support/motion';
import { tab, topPage } from './support/pages/homeScreens';
import { startClocks } from './support/clock';
import { captchaFor, reseed, testMoment } from './support/server';

/** The open date-time sheet: the dialog that holds the wheels. */
const dateSheet = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('spinbutton') });

type Language = 'en' | 'zh';

/**
 * The texts the tests find controls by, under the same keys in both languages so that one walk
 * serves both. Many are matched with `exact: true`, so a changed wording in the app must be
 * changed here too; the two regular expressions match a part of a longer name.
 */
const T = {
  en: {
    welcome: 'Welcome to',
    username: 'Username',
    password: 'Password',
    signIn: 'Sign in',
    signUp: 'Sign up',
    resetPassword: 'Reset password',
    languageLink: 'English >',
    save: 'Save',
    privacyLink: 'Privacy policy',
    agreementTab: 'User Agreement',
    signUpUser: 'Enter 6-20 usernames',
    signUpPassword: '8-16 digits login password',
    signUpConfirm: 'Enter same password again',
    consentSignUp: 'Have read and agree',
    next: 'Next',
    chooseQuestion: 'Please select a security question',
    answer: 'Answer',
    code: 'Code',
    newPassword: '8-16 digits password',
    idCodeAdd: 'ID code add',
    scan: 'Scan',
    checkNow: 'Check now',
    joinWithScan: 'Join with scan',
    confirmJoin: 'confirm to join',
    gotIt: 'Got it',
    home: 'Home',
    visit: 'Visit',
    me: 'Me',
    viewAll: /View all/,
    taskAssistant: /Task Assistant/,
    remindRecord: 'Remind record',
    completed: 'Completed',
    completedTask: 'Completed task',
    settings: 'Settings',
    multiLanguage: 'Multi language',
    play: 'Play video',
    back: 'Back',
    signOut: 'Sign out',
    startFilling: 'Start filling',
    submit: 'Submit',
    ok: 'OK',
    success: 'Submit successfully, thank you',
    tips: 'Tips',
    showPassword: 'Show password',
    clear: 'Clear text',
    nextMonth: 'Next month',
    previousMonth: 'Previous month',
    torch: 'Flash',
  },
  zh: {
    welcome: '欢迎来到',
    username: '请输入用户名',
    password: '请输入密码',
    signIn: '登录',
    signUp: '账号注册',
    resetPassword: '找回密码',
    languageLink: '简体中文 >',
    save: '保存',
    privacyLink: '《隐私政策》',
    agreementTab: '用户协议',
    signUpUser: '请输入6-20位用户名',
    signUpPassword: '请设置8-16位登录密码',
    signUpConfirm: '请再次确认登录密码',
    consentSignUp: '已阅读并同意',
    next: '下一步',
    chooseQuestion: '请选择安全问题',
    answer: '请输入答案',
    code: '请输入验证码',
    newPassword: '请设置8-16位登录密码',
    idCodeAdd: '识别码加入',
    scan: '立即扫码',
    checkNow: '立即识别',
    joinWithScan: '扫码加入',
    confirmJoin: '确认加入',
    gotIt: '我知道了',
    home: '首页',
    visit: '随访',
    me: '我的',
    viewAll: /查看全部/,
    taskAssistant: /任务助手/,
    remindRecord: '查看提醒记录',
    completed: '已完成',
    completedTask: '我的已完成任务',
    settings: '设置',
    multiLanguage: '多语言',
    play: '播放视频',
    back: '返回',
    signOut: '退出登录',
    startFilling: '开始填写',
    submit: '提交',
    ok: '确定',
    success: '提交成功，感谢填写',
    tips: '提示',
    showPassword: '显示密码',
    clear: '清除输入',
    nextMonth: '下个月',
    previousMonth: '上个月',
    torch: '手电筒',
  },
} as const;

/**
 * Goes back one screen. The button is looked for inside `topPage(page)` only, not in the whole
 * document. A caller two screens deep has to call it twice.
 */
async function backTo(page: Page, language: Language): Promise<void> {
  await topPage(page).getByRole('button', { name: T[language].back, exact: true }).click();
}

/**
 * Needs the sign-in page in the given language with the consent box still unticked, because the
 * click toggles the box: on a ticked one it would withdraw the consent. It returns right after
 * pressing the button, so the caller must wait for something on the screen that follows.
 */
async function signInAs(page: Page, language: Language, username: string, password: string): Promise<void> {
  const t = T[language];
  await page.getByPlaceholder(t.username, { exact: true }).fill(username);
  await page.getByPlaceholder(t.password, { exact: true }).fill(password);
  // Playwright clicks the middle of an element by default; the position moves the click to 6 px
  // from the top left corner of the checkbox element.
  await page
    .getByRole('checkbox')
    .first()
    .click({ position: { x: 6, y: 6 } });
  await page.getByRole('button', { name: t.signIn, exact: true }).click();
}

// Declares the same three walks once for each language; the name of the surrounding group tells
// them apart in the report.
for (const language of ['en', 'zh'] as const) {
  const t = T[language];

  test.describe(`accessibility in ${language === 'en' ? 'English' : 'Chinese'}`, () => {
    // The browser's locale must agree with the table in `t`: the walks look for these texts from
    // the first page on, without choosing a language in the app first.
    test.use({ locale: language === 'en' ? 'en-US' : 'zh-CN' });

    // The walks pick tasks by their position in the list and one of them submits a diary, so each
    // test relies on starting from the same data.
    test.beforeEach(async () => {
      await reseed();
    });

    // Walks the signed-out pages first and then, as CAROL, the joining of a study. Nearly every
    // scan follows an expectation on something the new screen shows, so that it reads that screen
    // and not the one being left.
    test('account and join pages', async ({ page }) => {
      const audit = new AccessibilityAudit(page);
      await page.goto('/');
      await expect(page.getByText(t.welcome)).toBeVisible();
      // The show and clear buttons are looked for with the field both filled and focused, so both
      // steps come before the expectations.
      await page.getByPlaceholder(t.password, { exact: true }).fill('Secret12');
      await page.getByPlaceholder(t.password, { exact: true }).focus();
      await expect(page.getByRole('button', { name: t.showPassword, exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: t.clear, exact: true })).toBeVisible();
      await audit.check('sign-in with the password focused');

      await page.getByRole('button', { name: t.languageLink }).click();
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await audit.check('language');
      await backTo(page, language);

      await page.getByRole('button', { name: t.privacyLink }).first().click();
      await expect(page.locator('.ac-html').first()).toBeVisible();
      await audit.check('policy, privacy tab');
      await page.getByRole('tab', { name: t.agreementTab }).click();
      await audit.check('policy, agreement tab');
      await backTo(page, language);

      // The name goes in before the reset page is opened: the answer and the code given there are
      // ALICE's.
      await page.getByPlaceholder(t.username, { exact: true }).fill(ALICE.username);
      await page.getByRole('button', { name: t.resetPassword }).click();
      await expect(page.getByPlaceholder(t.answer, { exact: true })).toBeVisible();
      // The picture may come as a data or a blob address, and either will do. Waiting for it means
      // that the scan covers the page with its picture in place.
      await expect(page.locator('img[src^="data:"], img[src^="blob:"]').first()).toBeVisible();
      await audit.check('password reset, security question');
      await page.getByPlaceholder(t.answer, { exact: true }).fill(ALICE.securityAnswer);
      await page.getByPlaceholder(t.code, { exact: true }).fill(await captchaFor(ALICE.username));
      await page.getByRole('button', { name: t.next, exact: true }).click();
      await expect(page.getByPlaceholder(t.newPassword, { exact: true })).toBeVisible();
      await audit.check('password reset, new password');
      // One step back is enough from the second reset step: the sign-up button pressed next is on
      // the sign-in page.
      await backTo(page, language);

      await page.getByRole('button', { name: t.signUp, exact: true }).click();
      // The values keep to the limits named in the placeholders: the user name has 8 characters (6
      // to 20 allowed) and the password 8 (8 to 16 allowed), the shortest that passes.
      await page.getByPlaceholder(t.signUpUser, { exact: true }).fill('NewUser7');
      await page.getByPlaceholder(t.signUpPassword, { exact: true }).fill('Abcdefg1');
      await page.getByPlaceholder(t.signUpConfirm, { exact: true }).fill('Abcdefg1');
      await page
        .getByRole('checkbox')
        .first()
        .click({ position: { x: 6, y: 6 } });
      await audit.check('sign-up');
      await page.getByRole('button', { name: t.next, exact: true }).click();
      await expect(page.getByText(t.chooseQuestion)).toBeVisible();
      await audit.check('security question');
      await page.getByText(t.chooseQuestion).click();
      await expect(page.getByRole('listbox').getByRole('option').first()).toBeVisible();
      await audit.check('security question list');
      await page.getByRole('listbox').getByRole('option').first().click();
      // Choosing an option must also close the list, so the test waits until no listbox is left.
      await expect(page.getByRole('listbox')).toHaveCount(0);

      // Leaves the sign-up half done by loading the start page anew, which also gives `signInAs`
      // an unticked consent box again.
      await page.goto('/');
      // CAROL is met by the ways to join a study, where ALICE in the next test is met by the home
      // tabs.
      await signInAs(page, language, CAROL.username, CAROL.password);
      await expect(page.getByRole('button', { name: t.idCodeAdd, exact: true })).toBeVisible();
      await audit.check('join: obtain way');
      await page.getByRole('button', { name: t.scan, exact: true }).click();
      await expect(page.getByRole('button', { name: t.torch, exact: true })).toBeVisible();
      await audit.check('join: scanner');
      await backTo(page, language);
      await page.getByRole('button', { name: t.idCodeAdd, exact: true }).click();
      await expect(page.getByRole('button', { name: t.checkNow, exact: true })).toBeVisible();
      await audit.check('join: PIN, empty');
      // `keyboard.type` sends its keys to whatever has the focus, so the field is focused first.
      await page.getByRole('textbox').first().focus();
      await page.keyboard.type(ENROLMENTS.heartA002.code);
      await audit.check('join: PIN, filled');
      await page.getByRole('button', { name: t.checkNow, exact: true }).click();
      await expect(page.getByRole('button', { name: t.confirmJoin, exact: true })).toBeVisible();
      // The walk ends with the confirmation on screen and does not press it, so the joining is not
      // carried out.
      await audit.check('join: confirm');

      // Called once, after the last screen: a screen checked later than this would not count
      // towards the result.
      audit.expectClean();
    });

    // Follows ALICE through the three tabs and the screens behind them, coming back to a tab's own
    // page before going on to the next, since the following step looks for its controls there.
    test('home, tasks, visits, articles, me and settings', async ({ page }) => {
      const audit = new AccessibilityAudit(page);
      await page.goto('/');
      await signInAs(page, language, ALICE.username, ALICE.password);
      await expect(tab(page, t.home)).toBeVisible();
      await expect(topPage(page).locator('.hm-task').first()).toBeVisible();
      await audit.check('overview');

      // The first task answers with a dialog instead of opening. The diary tests therefore start
      // from the second or third task (`nth(1)` and `nth(2)`).
      await topPage(page).locator('.hm-task').first().click();
      await expect(page.getByRole('button', { name: t.gotIt })).toBeVisible();
      await audit.check('task timeout dialog');
      await page.getByRole('button', { name: t.gotIt }).click();

      await topPage(page).getByRole('button', { name: t.viewAll }).click();
      await expect(topPage(page).locator('.hm-task').first()).toBeVisible();
      await audit.check('task list');
      await topPage(page).getByRole('button', { name: t.taskAssistant }).click();
      await expect(topPage(page).locator('.hm-remind').first()).toBeVisible();
      await audit.check('task assistant');
      await backTo(page, language);
      // The second step back: the first leaves the assistant for the task list, this one leaves
      // the list for the overview, where the articles are.
      await backTo(page, language);

      await topPage(page).locator('.hm-article').first().click();
      await expect(topPage(page).getByRole('button', { name: t.play })).toBeVisible();
      await audit.check('article');
      await topPage(page).getByRole('button', { name: t.play }).click();
      await expect(topPage(page).locator('video')).toBeVisible();
      await audit.check('video');
      await backTo(page, language);
      // Again two steps, from the video to the article and from there to the overview, before the
      // tab is changed.
      await backTo(page, language);

      await tab(page, t.visit).click();
      await expect(topPage(page).getByRole('button', { name: t.nextMonth, exact: true })).toBeVisible();
      await expect(topPage(page).getByRole('button', { name: t.previousMonth, exact: true })).toBeVisible();
      await expect(topPage(page).getByTestId('visit-marker').first()).toBeVisible();
      // The marker under a day with a visit is said, not only drawn.
      await expect(
        topPage(page)
          .locator('.mc-day', { has: page.getByTestId('visit-marker') })
          .first(),
      ).toHaveAccessibleDescription(t.visit);
      await audit.check('visit calendar');
      await topPage(page).getByRole('button', { name: t.remindRecord }).click();
      await expect(topPage(page).locator('.hm-visit').first()).toBeVisible();
      await audit.check('follow-up records, undone');
      await topPage(page).getByRole('tab', { name: t.completed }).click();
      await audit.check('follow-up records, completed');
      await backTo(page, language);

      await tab(page, t.me).click();
      await expect(topPage(page).getByRole('button', { name: t.settings })).toBeVisible();
      await audit.check('me');
      await topPage(page).getByRole('button', { name: t.completedTask }).click();
      await expect(topPage(page).locator('.hm-task').first()).toBeVisible();
      await audit.check('completed tasks');
      await backTo(page, language);
      await topPage(page).getByRole('button', { name: t.settings }).click();
      await expect(topPage(page).getByRole('button', { name: t.signOut })).toBeVisible();
      await audit.check('settings');
      await topPage(page).getByRole('button', { name: t.signOut }).click();
      await expect(page.getByRole('dialog', { name: t.tips })).toBeVisible();
      // The question is scanned but left unanswered, so ALICE stays signed in to the end of the
      // test.
      await audit.check('sign-out question');

      audit.expectClean();
    });

    // Goes through the medication log only as far as its date sheet, then fills in and submits the
    // symptom diary, because the result page appears only after a submission.
    test('instructions, both diary layouts with the date-time sheet, submission result', async ({ page }) => {
      const audit = new AccessibilityAudit(page);
      await page.goto('/');
      await signInAs(page, language, ALICE.username, ALICE.password);
      // The overview lists the tasks by their last day: the second is the single-page symptom diary, the
      // third the medication log with one question per page.
      await topPage(page).locator('.hm-task').nth(2).click();
      await expect(topPage(page).getByRole('button', { name: t.startFilling })).toBeVisible();
      await audit.check('instructions');
      await topPage(page).getByRole('button', { name: t.startFilling }).click();
      await expect(topPage(page).getByRole('region').first()).toBeVisible();
      await audit.check('diary, one question per page');
      // The first question of this diary is answered with a date: the only button in its region
      // opens the sheet.
      await topPage(page).getByRole('region').first().getByRole('button').click();
      await expect(dateSheet(page)).toBeVisible();
      await audit.check('date sheet');
      await dateSheet(page).getByRole('button', { name: t.ok, exact: true }).click();
      // The sheet has to be gone before the steps back, which lead through the instructions to the
      // overview.
      await expect(dateSheet(page)).toBeHidden();
      await backTo(page, language);
      await backTo(page, language);

      await topPage(page).locator('.hm-task').nth(1).click();
      await topPage(page).getByRole('button', { name: t.startFilling }).click();
      // A locator is looked up anew at each use, so after the diary grows the same `questions`
      // also finds the added regions, and the positions count them.
      const questions = topPage(page).getByRole('region');
      await expect(questions.first()).toBeVisible();
      // Taken before the choice, because the third degree of pain adds two questions: if the diary
      // opened with three, there must then be five.
      const before = await questions.count();
      await questions.first().getByRole('radio').nth(2).click();
      await expect(questions).toHaveCount(before + 2);
      await audit.check('diary, single page');
      // Position 1 is now the added question about where it hurts and position 2 the one about
      // since when; position 3 is a question that was already there, moved down by two.
      await questions.nth(1).getByRole('textbox').first().fill('Lower back');
      await questions.nth(2).getByRole('button').click();
      await expect(dateSheet(page)).toBeVisible();
      await audit.check('date and time sheet');
      await dateSheet(page).getByRole('button', { name: t.ok, exact: true }).click();
      await expect(dateSheet(page)).toBeHidden();
      await questions.nth(3).getByRole('checkbox').first().click();
      await topPage(page).getByRole('button', { name: t.submit, exact: true }).click();
      await expect(page.getByText(t.success)).toBeVisible();
      await audit.check('submission result');

      audit.expectClean();
    });
  });
}

// The texts in this group are written out in English and no locale is set here, so it relies on
// the default locale of the test run giving the English app.
test.describe('keyboard and screen reader', () => {
  test.beforeEach(async () => {
    await reseed();
  });

  test('the consent box and the PIN boxes work from the keyboard and expose their state', async ({ page }) => {
    await page.goto('/');
    const consent = page.getByRole('checkbox', { name: /By sign in, you agree to our/ });
    await expect(consent).toHaveAttribute('aria-checked', 'false');
    await consent.focus();
    await page.keyboard.press('Space');
    await expect(consent).toHaveAttribute('aria-checked', 'true');
    // Enter must switch the box just as Space does. The presses take it from unticked to ticked,
    // back to unticked, and with the next Space to ticked, the state that signing in needs.
    await page.keyboard.press('Enter');
    await expect(consent).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Space');

    // Signs in step by step instead of through `signInAs`, whose click on the checkbox would
    // untick the consent just given.
    await page.getByPlaceholder('Username', { exact: true }).fill(CAROL.username);
    await page.getByPlaceholder('Password', { exact: true }).fill(CAROL.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('button', { name: 'ID code add', exact: true }).click();

    const pin = page.getByRole('textbox', { name: '8-digit identification code' });
    await expect(pin).toBeVisible();
    // A single Tab on the newly opened page must reach the field; calling `focus()` here would
    // hide a wrong tab order.
    await page.keyboard.press('Tab');
    await expect(pin).toBeFocused();
    // The letter must be dropped without ending the input: of `5182x9` the field keeps `51829`.
    // The eight cells show one digit each, and the last three stay empty.
    await page.keyboard.type('5182x9');
    await expect(pin).toHaveValue('51829');
    await expect(page.locator('.lt-pin-cell')).toHaveText(['5', '1', '8', '2', '9', '', '', '']);
    await page.keyboard.press('Backspace');
    await expect(pin).toHaveValue('5182');
    // With four digits of eight the check must not be possible yet.
    await expect(page.getByRole('button', { name: 'Check now', exact: true })).toBeDisabled();
    // The field already holds the first four digits, so only the rest of the code is typed. The
    // extra `99` would make ten digits, and the field must stop at eight. This works only while
    // the code in the demo data starts with 5182.
    await page.keyboard.type(ENROLMENTS.heartA002.code.slice(4) + '99');
    await expect(pin).toHaveValue(ENROLMENTS.heartA002.code);
    await page.keyboard.press('Tab');
    // A disabled button cannot take the focus, so this also shows that the complete code has
    // enabled it.
    await expect(page.getByRole('button', { name: 'Check now', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'confirm to join', exact: true })).toBeVisible();
  });
});

test.describe('diary controls by keyboard', () => {
  test.use({ locale: 'zh-CN' });

  // Runs before the test opens the page. The year wheel is later compared with `testMoment()`, so
  // the page and the test must agree on the current year.
  test.beforeEach(async ({ page }) => {
    await startClocks(page);
  });

  test('choices and the date-time wheels are reached, read and set with keys', async ({ page }) => {
    await page.goto('/');
    await signInAs(page, 'zh', ALICE.username, ALICE.password);
    await topPage(page).locator('.hm-task').nth(1).click();
    await topPage(page).getByRole('button', { name: T.zh.startFilling }).click();
    const first = topPage(page).getByRole('region').first();
    const group = first.getByRole('radiogroup');
    // Any name that is not empty will do: what matters is that the group has one, not how the
    // question is worded.
    await expect(group).toHaveAccessibleName(/.+/);
    const radios = group.getByRole('radio');

    // One Tab stop for the whole single choice; arrows move, Space chooses.
    await radios.first().focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(radios.nth(2)).toBeFocused();
    // Two presses from the first choice lead to the third, and moving there must not choose it,
    // unlike native radio buttons, which are chosen as the arrows move.
    await expect(radios.nth(2)).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Space');
    await expect(radios.nth(2)).toHaveAttribute('aria-checked', 'true');
    // The Tab stop moves along with the choice: the chosen one has tabindex 0 and the first, where
    // the focus began, now has -1.
    await expect(radios.nth(0)).toHaveAttribute('tabindex', '-1');
    await expect(radios.nth(2)).toHaveAttribute('tabindex', '0');
    await page.keyboard.press('ArrowUp');
    await expect(radios.nth(1)).toBeFocused();
    // Moving the focus away leaves the answer as it was: the second choice has the focus while the
    // third stays chosen.
    await expect(radios.nth(2)).toHaveAttribute('aria-checked', 'true');

    const regions = topPage(page).getByRole('region');
    // Choosing a degree of pain brings up where and since when.
    await expect(regions.nth(4)).toBeVisible();
    // Checkboxes, unlike the radio group above, answer to both keys: Space ticks the first one and
    // Enter clears it again.
    const checkboxes = topPage(page).getByRole('checkbox');
    await checkboxes.first().focus();
    await page.keyboard.press('Space');
    await expect(checkboxes.first()).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Enter');
    await expect(checkboxes.first()).toHaveAttribute('aria-checked', 'false');

    // The date box is named by its question; Enter opens the sheet, whose wheels are spin buttons.
    const dateBox = regions.nth(2).getByRole('button');
    // The date box is at position 2 only because the choice above has added its two questions, so
    // this must come after the wait for the fifth region.
    await expect(dateBox).toHaveAccessibleName(/.+/);
    await dateBox.focus();
    await page.keyboard.press('Enter');
    const sheet = dateSheet(page);
    await expect(sheet).toBeVisible();
    const year = sheet.getByRole('spinbutton', { name: '选择年' });
    const month = sheet.getByRole('spinbutton', { name: '选择月' });
    // The wheels for day, hour and minute only have to be there; the year and the month are the
    // ones turned below.
    for (const name of ['选择日', '选择时', '选择分'])
      await expect(sheet.getByRole('spinbutton', { name })).toBeVisible();
    const thisYear = testMoment().getFullYear();
    // Nothing has been answered yet, so the sheet is expected to open at the current year.
    await expect(year).toHaveAttribute('aria-valuetext', String(thisYear));
    await year.focus();
    await page.keyboard.press('ArrowDown');
    // Down goes back in time: with a test moment in 2030 the wheel would now say 2029, and the
    // button for the next item would name 2030.
    await expect(year).toHaveAttribute('aria-valuetext', String(thisYear - 1));
    // The drawn wheel follows: its step buttons now name the years around the new one.
    await expect(
      sheet
        .locator('[data-column="year"]')
        .getByRole('button', { name: `选择下一项：${thisYear}`, includeHidden: true }),
    ).toHaveCount(1);
    await month.focus();
    // Home goes to the first month whatever month the sheet opened at, so the result does not
    // depend on the test's date. Two presses of Up then lead from 01 to 03, and the spoken value
    // keeps its leading zero.
    await page.keyboard.press('Home');
    await expect(month).toHaveAttribute('aria-valuetext', '01');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(month).toHaveAttribute('aria-valuetext', '03');
    await sheet.getByRole('button', { name: T.zh.ok, exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(sheet).toBeHidden();
    // Only the year and the month are compared, since the test sets no other wheel.
    await expect(dateBox).toHaveText(new RegExp(`^${thisYear - 1}-03-`));
    // Without the `^` used above, because the name may say the question before the date.
    await expect(dateBox).toHaveAccessibleName(new RegExp(`${thisYear - 1}-03-`));
  });
});

test.describe('text at twice the size', () => {
  test.beforeEach(async () => {
    await reseed();
  });

  // Titles, labels, buttons and questions must wrap rather than be cut; excerpts of articles are previews.
  const KEY_TEXTS =
    'h1, h2, button, [role=tab], [role=radio], [role=checkbox], .hm-task-title, .hm-task-text, .hm-section-title, .hm-row-title, .hm-visit-text, .hm-cell, .diary-item-label, .ac-card-value, input';

  // Doubles every size given in rem, as it changes the font size of the root element. The style
  // lives in the loaded document, so the test must not load a page again afterwards: it moves on
  // only through the app's own controls.
  async function enlarge(page: Page): Promise<void> {
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  }

  for (const language of ['en', 'zh'] as const) {
    const t = T[language];
    test.describe(language === 'en' ? 'in English' : 'in Chinese', () => {
      test.use({ locale: language === 'en' ? 'en-US' : 'zh-CN' });

      test('key texts of the main screens are not cut at a 200 % root font size', async ({ page }) => {
        await page.goto('/');
        await expect(page.getByText(t.welcome)).toBeVisible();
        await enlarge(page);
        // Gathers the findings of all screens and compares them once at the end, so one run
        // reports every cut text together with its screen instead of stopping at the first.
        const cut: string[] = [];
        // Waits for animations to come to rest before measuring, so that a text is not judged
        // while its screen is still moving.
        const collect = async (screen: string) => {
          await animationsAtRest(page);
          cut.push(...(await clippedTexts(page, KEY_TEXTS)).map((text) => `${screen}: ${text}`));
        };
        await collect('sign-in');
        // The sign-in button's label is twice its normal size.
        expect(
          await page
            .getByRole('button', { name: t.signIn, exact: true })
            .evaluate((b) => parseFloat(getComputedStyle(b).fontSize)),
        ).toBe(36);

        await signInAs(page, language, ALICE.username, ALICE.password);
        await expect(topPage(page).locator('.hm-task').first()).toBeVisible();
        await collect('overview');
        await topPage(page).getByRole('button', { name: t.viewAll }).click();
        await expect(topPage(page).locator('.hm-task').first()).toBeVisible();
        await collect('task list');
        await backTo(page, language);
        await topPage(page).locator('.hm-task').nth(1).click();
        await topPage(page).getByRole('button', { name: t.startFilling }).click();
        await expect(topPage(page).getByRole('region').first()).toBeVisible();
        // The choice brings up the further questions, which puts the date question at position 2
        // for the step after the scan.
        await topPage(page).getByRole('region').first().getByRole('radio').nth(2).click();
        await collect('diary');
        await topPage(page).getByRole('region').nth(2).getByRole('button').click();
        await expect(dateSheet(page)).toBeVisible();
        // Measured with a selector of its own instead of `collect`: here only the buttons inside
        // the dialog count, not the texts of the diary behind it.
        cut.push(...(await clippedTexts(page, '[role="dialog"] button')).map((text) => `date sheet: ${text}`));
        await dateSheet(page).getByRole('button', { name: t.ok, exact: true }).click();
        await expect(dateSheet(page)).toBeHidden();
        await backTo(page, language);
        await backTo(page, language);
        await tab(page, t.visit).click();
        await expect(topPage(page).getByTestId('visit-marker').first()).toBeVisible();
        await collect('visit calendar');
        await tab(page, t.me).click();
        await collect('me');
        await topPage(page).getByRole('button', { name: t.settings }).click();
        await collect('settings');
        // Comparing with an empty list, rather than checking a length, makes a failure print the
        // cut texts themselves.
        expect(cut).toEqual([]);
      });
    });
  }
});
