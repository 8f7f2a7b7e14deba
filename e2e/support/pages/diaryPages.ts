// Page objects of the diary journey: sign-in, the task cards, the instructions, the diary and its date-time sheet.
import { expect, type Locator, type Page } from '@playwright/test';
import type { DemoAccount } from '../demo';

export type Language = 'en' | 'zh';

const T = {
  en: {
    username: 'Username',
    password: 'Password',
    signIn: 'Sign in',
    myTask: 'My task',
    startFilling: 'Start filling',
    instruction: 'Instruction:',
    submit: 'Submit',
    next: 'Next',
    previous: 'Previous',
    ok: 'OK',
    clear: 'Clear',
    enterData: 'Please enter data',
    success: 'Submit successfully, thank you',
    back: 'Back',
    specify: 'Please describe the details',
  },
  zh: {
    username: '请输入用户名',
    password: '请输入密码',
    signIn: '登录',
    myTask: '我的任务',
    startFilling: '开始填写',
    instruction: '填写说明：',
    submit: '提交',
    next: '下一题',
    previous: '上一题',
    ok: '确定',
    clear: '清空',
    enterData: '请输入数据',
    success: '提交成功，感谢填写',
    back: '返回',
    specify: '请描述详细情况',
  },
} as const;

export function textsOf(language: Language) {
  return T[language];
}

/** Signs in through the sign-in page and waits for the overview. */
export async function signIn(page: Page, account: DemoAccount, language: Language = 'en'): Promise<void> {
  const t = T[language];
  await page.goto('/');
  await page.getByPlaceholder(t.username, { exact: true }).fill(account.username);
  await page.getByPlaceholder(t.password, { exact: true }).fill(account.password);
  // The consent row's links open the policies; its tick box is the picture at the start.
  await page.getByRole('checkbox').first().locator('img').click();
  await page.getByRole('button', { name: t.signIn, exact: true }).click();
  await expect(page.getByText(t.myTask, { exact: true })).toBeVisible();
}

/** Every task card of a diary on the current screen. */
export function taskCards(page: Page, name: string): Locator {
  return page.locator('.tavo-page:not([data-hidden]) .hm-task').filter({ hasText: name });
}

/** The `nth` task card (0-based) of a diary on the current screen. */
export function taskCard(page: Page, name: string, nth = 0): Locator {
  return taskCards(page, name).nth(nth);
}

/** The page on top of the stack. */
export function topPage(page: Page): Locator {
  return page.locator('.tavo-page:not([data-hidden])');
}

export class DiaryScreen {
  readonly t: (typeof T)[Language];

  constructor(
    readonly page: Page,
    readonly language: Language = 'en',
  ) {
    this.t = T[language];
  }

  get top(): Locator {
    return topPage(this.page);
  }

  /** The question with this text (its label without the markup). */
  question(text: string): Locator {
    return this.top.getByRole('region', { name: text, exact: true });
  }

  async startFromInstructions(instruction: string): Promise<void> {
    await expect(this.top.getByText(this.t.instruction)).toBeVisible();
    await expect(this.top.getByText(instruction, { exact: false })).toBeVisible();
    await this.top.getByRole('button', { name: this.t.startFilling }).click();
  }

  async type(question: string, text: string): Promise<void> {
    await this.question(question).getByRole('textbox').first().fill(text);
  }

  async choose(question: string, option: string): Promise<void> {
    await this.question(question).getByRole('radio', { name: option, exact: true }).click();
    await this.waitIdle();
  }

  async tick(question: string, option: string): Promise<void> {
    await this.question(question).getByRole('checkbox', { name: option, exact: true }).click();
    await this.waitIdle();
  }

  async specify(question: string, text: string): Promise<void> {
    await this.question(question).getByPlaceholder(this.t.specify).fill(text);
  }

  dateBox(question: string): Locator {
    return this.question(question).getByRole('button');
  }

  /** The open date-time sheet: the dialog that holds the wheels. */
  sheet(): Locator {
    return this.page.getByRole('dialog').filter({ has: this.page.getByRole('spinbutton') });
  }

  /** Opens the date-time sheet of a question. */
  async openDate(question: string): Promise<Locator> {
    await this.dateBox(question).click();
    const sheet = this.sheet();
    await expect(sheet).toBeVisible();
    return sheet;
  }

  /**
   * Turns one wheel of the open sheet to the item with this text, one item at a time with the drawn
   * wheel's own step buttons (named "选择上一项…" and "选择下一项…"): towards the first item, then back
   * towards the last. The wheel's spin button tells where it rests.
   */
  async turnWheel(sheet: Locator, column: string, text: string): Promise<void> {
    const wheel = sheet.locator(`[data-column="${column}"]`);
    const value = async () => (await wheel.getAttribute('aria-valuetext')) ?? '';
    const stepButton = (name: RegExp) => wheel.getByRole('button', { name, includeHidden: true });
    for (const name of [/^选择上一项/, /^选择下一项/]) {
      for (let step = 0; step < 240 && (await value()) !== text && (await stepButton(name).count()) > 0; step++) {
        const before = await value();
        await stepButton(name).dispatchEvent('click');
        await expect.poll(value).not.toBe(before);
      }
      if ((await value()) === text) return;
    }
    throw new Error(`no ${text} on the ${column} wheel`);
  }

  async confirmSheet(sheet: Locator): Promise<void> {
    await sheet.getByRole('button', { name: this.t.ok, exact: true }).click();
    await expect(sheet).toBeHidden();
    await this.waitIdle();
  }

  async clearSheet(sheet: Locator): Promise<void> {
    await sheet.getByRole('button', { name: this.t.clear, exact: true }).click();
    await expect(sheet).toBeHidden();
    await this.waitIdle();
  }

  /** Waits until no loading dialog covers the pages. */
  async waitIdle(): Promise<void> {
    await expect(this.page.locator('.tavo-modal')).toHaveCount(0);
  }

  button(name: string): Locator {
    return this.top.getByRole('button', { name, exact: true });
  }

  async submit(): Promise<void> {
    await this.button(this.t.submit).click();
  }

  async next(): Promise<void> {
    await this.button(this.t.next).click();
  }

  async toast(text: string): Promise<void> {
    await expect(this.page.getByText(text, { exact: true })).toBeVisible();
  }
}
