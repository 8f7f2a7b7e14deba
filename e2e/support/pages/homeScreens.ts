// How the end-to-end tests reach and read the home screens, by the texts a subject sees.
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { DemoAccount } from '../demo';
import { testMoment } from '../server';

export type Language = 'en' | 'zh';

export const HOME_TEXTS = {
  en: {
    username: 'Username',
    password: 'Password',
    signIn: 'Sign in',
    home: 'Home',
    visit: 'Visit',
    me: 'Me',
    myTask: 'My task',
    viewAll: 'View all',
    testScience: 'Test Science',
    completedTask: 'Completed task',
    taskAssistant: 'Task Assistant',
    timeout: 'The current task has not started or has timed out and cannot be filled in',
    gotIt: 'Got it',
    remindRecord: 'Remind record',
    noVisitToday: 'No visit today',
    undone: 'Undone',
    completed: 'Completed',
    know: 'Know',
    followupTitle: 'Follow-up reminder record',
    settings: 'Settings',
    signOut: 'Sign out',
    confirm: 'Confirm',
    cancel: 'Cancel',
    signOutQuestion: 'Are you sure you want to sign out?',
    testNumber: 'Test number',
    hospital: 'Hospital',
    doctor: 'Doctor',
    doctorAssistant: 'Doctor assistant',
    play: 'Play video',
    back: 'Back',
    nextMonth: 'Next month',
    fillBefore: 'Please fill in before ',
    checkItem: 'Check item:',
    thingsToBring: 'Things to bring:',
    delay: (n: number) => (n === 1 ? 'Delay 1 day' : `Delay ${n} days`),
    instructionStart: 'Start filling',
  },
  zh: {
    username: '请输入用户名',
    password: '请输入密码',
    signIn: '登录',
    home: '首页',
    visit: '随访',
    me: '我的',
    myTask: '我的任务',
    viewAll: '查看全部',
    testScience: '试验科普',
    completedTask: '我的已完成任务',
    taskAssistant: '任务助手',
    timeout: '当前任务尚未开始或已超时，无法填写',
    gotIt: '我知道了',
    remindRecord: '查看提醒记录',
    noVisitToday: '今日没有访视哦',
    undone: '未完成',
    completed: '已完成',
    know: '我知道了',
    followupTitle: '随访提醒记录',
    settings: '设置',
    signOut: '退出登录',
    confirm: '确认',
    cancel: '取消',
    signOutQuestion: '您确定要退出登录吗？',
    testNumber: '试验编号',
    hospital: '所属医院',
    doctor: '医生',
    doctorAssistant: '医生助理',
    play: '播放视频',
    back: '返回',
    nextMonth: '下个月',
    fillBefore: '请在',
    checkItem: '检查项目：',
    thingsToBring: '来院检查需携带物品：',
    delay: (n: number) => `延期${n}天`,
    instructionStart: '开始填写',
  },
} as const;

/** Signs in through the sign-in page and waits for the home shell. */
export async function signIn(page: Page, account: DemoAccount, lang: Language = 'en'): Promise<void> {
  const t = HOME_TEXTS[lang];
  await page.goto('/');
  await page.getByPlaceholder(t.username, { exact: true }).fill(account.username);
  await page.getByPlaceholder(t.password, { exact: true }).fill(account.password);
  // The check picture at the row's start: the middle of the row holds the policy links.
  await page.getByRole('checkbox').click({ position: { x: 6, y: 6 } });
  await page.getByRole('button', { name: t.signIn, exact: true }).click();
  await expect(tab(page, t.home)).toBeVisible();
}

export function tab(page: Page, label: string): Locator {
  return page.getByRole('tab', { name: label, exact: true });
}

/** The visible page on top of the stack. */
export function topPage(page: Page): Locator {
  return page.locator('.tavo-page:not([data-hidden="true"])').last();
}

/** The task cards' titles, in the order shown, within `scope`. */
export async function taskTitles(scope: Locator): Promise<string[]> {
  return scope.locator('.hm-task-title').allTextContents();
}

/** Local "yyyy-MM-dd" of the test's day plus `days`. */
export function dayText(days: number): string {
  const d = testMoment();
  d.setDate(d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The test's day plus `days`, written as the app writes it ("yMMMd" in the display language). */
export function shownDay(days: number, lang: Language): string {
  const d = testMoment();
  d.setDate(d.getDate() + days);
  return new Intl.DateTimeFormat(lang, { year: 'numeric', month: 'short', day: 'numeric' }).format(d);
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Pages the visit calendar to the month of the test's day plus `days` and taps that day. */
export async function selectCalendarDay(page: Page, days: number, lang: Language = 'en'): Promise<void> {
  const monthFormat = new Intl.DateTimeFormat(lang, { year: 'numeric', month: 'short' });
  const target = testMoment();
  target.setDate(target.getDate() + days);
  // Month titles of two years around today, to tell which way to page.
  const months = new Map<string, number>();
  for (let k = -24; k <= 24; k++) {
    const d = new Date(target.getFullYear(), target.getMonth() + k, 1);
    months.set(monthFormat.format(d), k);
  }
  const names =
    lang === 'en' ? { next: 'Next month', previous: 'Previous month' } : { next: '下个月', previous: '上个月' };
  const title = topPage(page).getByTestId('calendar-month');
  for (let i = 0; i < 24; i++) {
    const offset = months.get((await title.textContent()) ?? '');
    if (offset === undefined) throw new Error('unexpected calendar month');
    if (offset === 0) break;
    await topPage(page)
      .getByRole('button', { name: offset < 0 ? names.next : names.previous })
      .click();
    await expect(title).not.toHaveText(
      monthFormat.format(new Date(target.getFullYear(), target.getMonth() + offset, 1)),
    );
  }
  await expect(title).toHaveText(monthFormat.format(target));
  await topPage(page)
    .getByRole('button', { name: shownDay(days, lang), exact: true })
    .click();
}

/** The number of visit markers in the shown month. */
export function visitMarkers(page: Page): Locator {
  return topPage(page).getByTestId('visit-marker');
}

/** Drags `target` down by `distance` pixels with one finger, as a pull-to-refresh. */
export async function pullDown(target: Locator, distance = 200): Promise<void> {
  await target.evaluate(async (element, dy) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y0 = box.top + 20;
    const touch = (y: number) =>
      new Touch({ identifier: 1, target: element, clientX: x, clientY: y, pageX: x, pageY: y });
    const send = (type: string, y: number, ended = false) =>
      element.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: ended ? [] : [touch(y)],
          targetTouches: ended ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      );
    const pause = () => new Promise((resolve) => setTimeout(resolve, 16));
    send('touchstart', y0);
    for (let step = 1; step <= 10; step++) {
      await pause();
      send('touchmove', y0 + (dy * step) / 10);
    }
    await pause();
    send('touchend', y0 + dy, true);
  }, distance);
}
