// Page objects of the account and enrolment screens, driven by the texts a subject sees (English unless told).
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Shared base of the screens below. Locators are looked up again at each use, so one object stays
 * valid while the app changes pages. Apart from SignInScreen.open, nothing here navigates by
 * address: the test must already have brought the app to the screen.
 */
export class AppScreen {
  constructor(readonly page: Page) {}

  button(name: string | RegExp): Locator {
    // A string must match the whole name, so "Next" does not find "Next month"; a RegExp does its
    // own matching.
    return this.page.getByRole('button', { name, exact: typeof name === 'string' });
  }

  field(placeholder: string): Locator {
    return this.page.getByPlaceholder(placeholder, { exact: true });
  }

  toast(): Locator {
    return this.page.locator('.tavo-toast');
  }

  async expectToast(text: string): Promise<void> {
    // Retries until the whole text matches, so it can be called right after the action that raises
    // the toast.
    await expect(this.toast()).toHaveText(text);
  }

  /** The list of security questions to pick from. */
  questionList(): Locator {
    return this.page.getByRole('listbox');
  }

  async back(): Promise<void> {
    // Pages lower in the stack can have a back button too; the last one in document order is taken
    // as the top page's. A string name without exact ignores case, so "Back" matches as well.
    await this.page.getByRole('button', { name: 'back' }).last().click();
  }
}

export class SignInScreen extends AppScreen {
  /**
   * Returns the screen itself so that creating and opening fit in one expression. The awaited text
   * is English, so this fails when the app shows Chinese.
   */
  async open(): Promise<this> {
    await this.page.goto('/');
    await expect(this.page.getByText('Welcome to')).toBeVisible();
    return this;
  }

  get signInButton(): Locator {
    return this.button('Sign in');
  }

  async fill(username: string, password: string): Promise<void> {
    await this.field('Username').fill(username);
    await this.field('Password').fill(password);
  }

  async toggleConsent(): Promise<void> {
    // Aims at the corner, as a click in the middle could open a policy. Each call clicks again,
    // whatever the present state of the consent.
    await this.page.getByText('By sign in, you agree to our').click({ position: { x: 4, y: 4 } });
  }

  /**
   * Ends with the click and does not wait for the login, so a test can look at the loading dialog
   * or an error next; use expectHome to wait for success.
   */
  async signIn(username: string, password: string): Promise<void> {
    await this.fill(username, password);
    await this.toggleConsent();
    await this.signInButton.click();
  }
}

export class SignUpScreen extends AppScreen {
  /**
   * The confirmation repeats the password unless given, so a mismatch is tested by passing a third
   * argument. Consent and Next are left to the caller.
   */
  async fill(username: string, password: string, confirmation = password): Promise<void> {
    await this.field('Enter 6-20 usernames').fill(username);
    await this.field('8-16 digits login password').fill(password);
    await this.field('Enter same password again').fill(confirmation);
  }

  async toggleConsent(): Promise<void> {
    await this.page.getByText('Have read and agree').click({ position: { x: 4, y: 4 } });
  }

  get nextButton(): Locator {
    return this.button('Next');
  }
}

export class SecurityScreen extends AppScreen {
  async choose(question: string): Promise<void> {
    await this.page.getByText('Please select a security question').click();
    await this.questionList().getByRole('option', { name: question }).click();
    // Waits for the list to go, so that the next step does not act while it still covers the page.
    await expect(this.questionList()).toHaveCount(0);
  }

  async answer(text: string): Promise<void> {
    await this.field('Answer').fill(text);
  }
}

export class JoinScreens extends AppScreen {
  async expectObtainWay(): Promise<void> {
    await expect(this.page.getByText('get QR code')).toBeVisible();
    await expect(this.button('ID code add')).toBeVisible();
  }

  async typeCode(code: string): Promise<void> {
    // The click gives the input focus; keyboard.type sends its keys to whatever has focus, one per
    // character.
    await this.page.locator('.lt-pin-input').click();
    await this.page.keyboard.type(code);
  }

  async expectConfirm(studyName: string, siteName: string, subjectNo: string): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Confirm Message' })).toBeVisible();
    // Exact matching keeps a subject number from being found inside a longer text.
    for (const text of [studyName, siteName, subjectNo])
      await expect(this.page.getByText(text, { exact: true })).toBeVisible();
  }

  async codeErrorText(): Promise<string> {
    // Waits for the element but reads its text only once, so a message that changes later is
    // missed.
    return (await this.page.getByTestId('code-error-text').innerText()).trim();
  }
}

export class ResetScreen extends AppScreen {
  async expectFirstStep(question: string): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Reset password' })).toBeVisible();
    await expect(this.page.getByText(question)).toBeVisible();
  }
}

/** The home shell shows the study's project name at the top of the overview. */
export async function expectHome(page: Page, projectName: string): Promise<void> {
  // Matches part of a text and retries until the expect timeout, which has to cover a slowed login
  // too.
  await expect(page.getByText(projectName)).toBeVisible();
}
