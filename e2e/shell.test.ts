// The shell as a subject meets it: the language that follows the device, the page stack under the
// browser's back button, and the loading dialog that back cannot close.
import { expect, test } from '@playwright/test';
import { ALICE } from './support/demo';
import { reseed, setFault } from './support/server';
import { expectHome, SignInScreen } from './support/pages/accountScreens';

// Tests share one server, so each starts from freshly seeded data and not from what an earlier one
// left there.
test.beforeEach(async () => {
  await reseed();
});

// Runs after a failed test too, so the slow login set in the last test cannot reach another one.
test.afterEach(async () => {
  await setFault('', 'off');
});

test('a device set to French then Chinese shows Chinese and reports English to the server', async ({ page }) => {
  // Init scripts run before the page's own scripts, so this must be registered before goto for the
  // app to read the replaced list at start-up.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'languages', { configurable: true, get: () => ['fr-FR', 'zh-CN'] });
  });
  // Left without await and started before the click: a wait begun afterwards could miss the
  // request. The last line awaits it.
  const reported = page.waitForRequest((request) => request.url().includes('tavo/user/login'));
  await page.goto('/');
  await expect(page.getByText('欢迎来到')).toBeVisible();
  await page.getByPlaceholder('请输入用户名', { exact: true }).fill(ALICE.username);
  await page.getByPlaceholder('请输入密码', { exact: true }).fill(ALICE.password);
  // Clicks 4 px in from the text's top left corner, because the middle of the row may hold a
  // policy link.
  await page.getByText('登录即代表同意').click({ position: { x: 4, y: 4 } });
  await page.getByRole('button', { name: '登录', exact: true }).click();
  expect((await reported).headers()['accept-language']).toBe('en');
});

test('the browser back button leaves the pushed page, and the page below kept what was typed', async ({ page }) => {
  const signIn = await new SignInScreen(page).open();
  await signIn.field('Username').fill('typed-name');
  await page.getByText('Privacy policy').first().click();
  await expect(page.getByText('Welcome to')).toBeHidden();

  await page.goBack();
  await expect(page.getByText('Welcome to')).toBeVisible();
  // The typed value shows that the sign-in page stayed alive underneath; a page built anew would
  // have an empty field.
  await expect(signIn.field('Username')).toHaveValue('typed-name');
  expect(new URL(page.url()).pathname).toBe('/');
});

test('back does nothing while the loading dialog is up', async ({ page }) => {
  // Must be set before signing in, so that the login answer is late enough for back to be pressed
  // under the dialog.
  await setFault('tavo/user/login', 'slow', 2500);
  const signIn = await new SignInScreen(page).open();
  await signIn.signIn(ALICE.username, ALICE.password);
  const dialog = page.getByRole('dialog', { name: 'Please wait...' });
  await expect(dialog).toBeVisible();

  await page.goBack();
  await expect(dialog).toBeVisible();
  await expect(page.getByText('Welcome to')).toBeVisible();

  // The login under way must still finish: back neither closed the dialog nor cancelled the
  // request.
  await expectHome(page, ALICE.subject.projectName);
});
