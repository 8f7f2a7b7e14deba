// A new subject's way in: registration, sign-in, joining a study by code, the language switch and password reset.
import { expect, test } from '@playwright/test';
import { ALICE, BOB, CAROL, ENROLMENTS, UNKNOWN_CODE } from './support/demo';
import { captchaFor, reseed, setFault } from './support/server';
import {
  expectHome,
  JoinScreens,
  ResetScreen,
  SecurityScreen,
  SignInScreen,
  SignUpScreen,
} from './support/pages/accountScreens';

// The tests register an account, join a study and change a password. Without a fresh seed, a later
// test could find CAROL already in a study or BOB's password changed.
test.beforeEach(async () => {
  await reseed();
});

test('registers a new account after the rules refuse bad input, then signs in to the join page', async ({ page }) => {
  const signIn = await new SignInScreen(page).open();
  await signIn.button('Sign up').click();
  const signUp = new SignUpScreen(page);

  // Length gates the button, while the mix of characters is checked on the click. Five letters,
  // "abcde", keep Next disabled; six, "abcdef", enable it but then fail for want of a capital and
  // a digit.
  await signUp.fill('abcde', 'Abcdefg1');
  await expect(signUp.nextButton).toBeDisabled();
  await signUp.fill('abcdef', 'Abcdefg1');
  await signUp.nextButton.click();
  await signUp.expectToast(
    'The username contains at least uppercase and lowercase letters and numbers and cannot contain spaces',
  );

  // The username now passes, so the complaint moves on to the password, which has eight characters
  // but no capital.
  await signUp.fill('NewUser7', 'abcdefg1');
  await signUp.nextButton.click();
  await signUp.expectToast(
    'The password contains at least uppercase and lowercase letters and numbers and cannot contain spaces',
  );

  // The third argument is the repeated password. It differs in its last digit, and both values
  // satisfy the character rule, so the mismatch is the one thing left to report.
  await signUp.fill('NewUser7', 'Abcdefg1', 'Abcdefg2');
  await signUp.nextButton.click();
  await signUp.expectToast('Password input is inconsistent');

  // With every field valid, the missing consent is what still blocks the step.
  await signUp.fill('NewUser7', 'Abcdefg1');
  await signUp.nextButton.click();
  await signUp.expectToast('You need to check the privacy policy and user agreement first');

  await signUp.toggleConsent();
  await signUp.nextButton.click();
  const security = new SecurityScreen(page);
  await expect(page.getByRole('heading', { name: 'Set Security Questions' })).toBeVisible();
  // Confirm is disabled while neither an answer nor a question is given, and is expected to be
  // enabled once both are.
  await expect(security.button('Confirm')).toBeDisabled();
  await security.answer('Rex');
  await security.choose(CAROL.securityQuestion);
  await expect(security.button('Confirm')).toBeEnabled();
  await security.button('Confirm').click();
  await security.expectToast('Registration success');

  await expect(page.getByText('Welcome to')).toBeVisible();
  // Registration ends on a sign-in page without a back button, so the finished steps cannot be
  // reopened from there.
  await expect(page.getByRole('button', { name: 'back' })).toHaveCount(0);
  await signIn.signIn('NewUser7', 'Abcdefg1');
  await new JoinScreens(page).expectObtainWay();
});

test('a taken username is refused by the server check', async ({ page }) => {
  const signIn = await new SignInScreen(page).open();
  await signIn.button('Sign up').click();
  const signUp = new SignUpScreen(page);
  // The password and the consent are both acceptable here, which leaves the existing name as the
  // reason for the refusal.
  await signUp.fill(ALICE.username, 'Abcdefg1');
  await signUp.toggleConsent();
  await signUp.nextButton.click();
  await expect(signUp.toast()).toBeVisible();
  // The toast is awaited first. Looking for the missing heading straight after the click could
  // pass before the server had answered.
  await expect(page.getByRole('heading', { name: 'Set Security Questions' })).toHaveCount(0);
});

test('signs in a bound subject, who stays signed in after a reload', async ({ page }) => {
  const signIn = await new SignInScreen(page).open();
  await signIn.fill(ALICE.username, ALICE.password);
  // The button needs filled fields but not the consent, which is checked on the click, as the
  // toast below shows.
  await expect(signIn.signInButton).toBeEnabled();
  await signIn.signInButton.click();
  await signIn.expectToast('You need to check the privacy policy and user agreement first');

  await signIn.field('Password').fill('wrong-Pass1');
  // The consent is a toggle and stays on after the failed attempt. Calling it again before the
  // next try would switch it off and block the sign-in.
  await signIn.toggleConsent();
  await signIn.signInButton.click();
  await expect(signIn.toast()).toBeVisible();
  await expect(page.getByText('Welcome to')).toBeVisible();

  await signIn.field('Password').fill(ALICE.password);
  await signIn.signInButton.click();
  await expectHome(page, ALICE.subject.projectName);
  await page.reload();
  await expectHome(page, ALICE.subject.projectName);
  // The home page is awaited before this check, so the greeting is absent because the session was
  // restored and not because the page is still blank.
  await expect(page.getByText('Welcome to')).toHaveCount(0);
});

test('joins a study with the 8-digit code after a wrong one and a network failure', async ({ page }) => {
  const enrolment = ENROLMENTS.heartA002;
  const signIn = await new SignInScreen(page).open();
  await signIn.signIn(CAROL.username, CAROL.password);
  const join = new JoinScreens(page);
  await join.expectObtainWay();

  await join.button('ID code add').click();
  // Half a code is typed before the detour to the scanner, to see that the digits survive the way
  // there and back.
  await join.typeCode('1234');
  await join.button('Join with scan').click();
  await expect(page.getByRole('heading', { name: 'Scan QR Code' })).toBeVisible();
  await join.back();
  // The index counts from zero, so cell 3 is the fourth one and must still hold the "4" of "1234".
  await expect(page.locator('.lt-pin-cell').nth(3)).toHaveText('4');
  await expect(join.button('Check now')).toBeDisabled();
  // The click gives the input the keyboard focus that the page-level key presses rely on. Four
  // backspaces then remove the four digits kept from before.
  await page.locator('.lt-pin-input').click();
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
  // The code is typed in two parts to test the boundary: seven digits leave the button disabled,
  // and the rest of the code enables it.
  await page.keyboard.type(UNKNOWN_CODE.slice(0, 7));
  await expect(join.button('Check now')).toBeDisabled();
  await page.keyboard.type(UNKNOWN_CODE.slice(7));
  await expect(join.button('Check now')).toBeEnabled();
  await join.button('Check now').click();
  expect(await join.codeErrorText()).toBe('The identification code is invalid');
  await join.button('Got it').click();
  // Closing the error leads back to the choice of ways to join, not to the code page, so each
  // further attempt has to open the code page again.
  await join.expectObtainWay();

  await join.button('ID code add').click();
  // The fault is switched on just before the check, so this one lookup fails although the code is
  // a good one. The message must differ from that of an invalid code.
  await setFault('getSubjectByCode', 'down');
  await join.typeCode(enrolment.code);
  await join.button('Check now').click();
  expect(await join.codeErrorText()).toBe('Request failed');
  await join.button('Got it').click();
  await join.expectObtainWay();
  // The fault lives outside the page and would go on failing the lookup, so it is lifted before
  // the same code is tried again. That retry also shows that the failed request did not spend the
  // code.
  await setFault('', 'off');

  await join.button('ID code add').click();
  await join.typeCode(enrolment.code);
  await join.button('Check now').click();
  await join.expectConfirm(enrolment.subject.studyName, enrolment.subject.siteName, enrolment.subject.subjectNo);
  await join.button('confirm to join').click();
  await expectHome(page, enrolment.subject.projectName);
  await page.reload();
  await expectHome(page, enrolment.subject.projectName);
});

test('switches the language to Chinese and back', async ({ page }) => {
  const signIn = await new SignInScreen(page).open();
  // The button is labelled with the current language, which is why the way back further down looks
  // for the Chinese label instead.
  await signIn.button('English >').click();
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
  const save = signIn.button('Save');
  await expect(save).toBeDisabled();
  // Picking the language already in use is no change, so Save stays disabled until the other one
  // is chosen.
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(save).toBeDisabled();
  await page.getByRole('radio', { name: '简体中文' }).click();
  await save.click();

  await expect(page.getByText('欢迎来到')).toBeVisible();
  await expect(signIn.field('请输入用户名')).toBeVisible();
  await expect(signIn.button('登录')).toBeDisabled();
  // No username is filled in, so this press is refused. It serves to show that toasts follow the
  // new language as well as the labels do.
  await signIn.button('找回密码').click();
  await signIn.expectToast('请输入用户名');

  // The choice has to outlive the page: after the reload the greeting is still Chinese, before
  // anybody signs in.
  await page.reload();
  await expect(page.getByText('欢迎来到')).toBeVisible();
  await signIn.button('简体中文 >').click();
  await expect(page.getByRole('heading', { name: '语言' })).toBeVisible();
  await page.getByRole('radio', { name: 'English' }).click();
  await signIn.button('保存').click();
  await expect(page.getByText('Welcome to')).toBeVisible();
});

test('resets a forgotten password with the security answer and the picture code', async ({ page }) => {
  const signIn = await new SignInScreen(page).open();
  await signIn.button('Reset password').click();
  // The reset starts from the name typed on the sign-in page, so an empty field is refused here
  // and the first step does not open.
  await signIn.expectToast('Please enter username');

  await signIn.field('Username').fill(BOB.username);
  await signIn.button('Reset password').click();
  const reset = new ResetScreen(page);
  await reset.expectFirstStep(BOB.securityQuestion);
  await reset.field('Answer').fill(BOB.securityAnswer);
  // The button looks at the length alone: three characters keep it disabled, four enable it.
  // Whether the code matches the picture is found out on the click, and "zzzz" is expected to
  // fail.
  await reset.field('Code').fill('abc');
  await expect(reset.button('Next')).toBeDisabled();
  await reset.field('Code').fill('zzzz');
  await expect(reset.button('Next')).toBeEnabled();
  await reset.button('Next').click();
  await expect(reset.toast()).toBeVisible();
  await expect(page.getByText(BOB.securityQuestion)).toBeVisible();

  const picture = page.getByRole('img', { name: 'Code' });
  await expect(picture).toBeVisible();
  // An image element can be visible although its data failed to load. Its natural width is then
  // zero, so a width above zero shows that a picture was decoded.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The source is remembered so that the replacement can be told apart from the first picture.
  const firstPicture = await picture.getAttribute('src');
  await reset.button('Change').click();
  await expect(reset.button('Next')).toBeDisabled();
  // This assertion retries until the new picture is in place. The code must be asked for after
  // that, since a code read too early could belong to the picture just replaced.
  await expect(picture).not.toHaveAttribute('src', firstPicture!);
  const code = await captchaFor(BOB.username);
  await reset.field('Code').fill(code);
  await reset.button('Next').click();

  await expect(reset.field('8-16 digits password')).toBeVisible();
  await expect(reset.button('Submit')).toBeDisabled();
  // Eleven letters with a capital but no digit satisfy the length and fail the character rule. The
  // repeat is identical, so a mismatch cannot be the cause.
  await reset.field('8-16 digits password').fill('Newpassword');
  await reset.field('Confirm password').fill('Newpassword');
  await reset.button('Submit').click();
  await reset.expectToast(
    'The password contains at least uppercase and lowercase letters and numbers and cannot contain spaces',
  );
  await reset.field('8-16 digits password').fill('Newpass2024');
  await reset.field('Confirm password').fill('Newpass2025');
  await reset.button('Submit').click();
  await reset.expectToast('Password input is inconsistent');
  // Correcting the repeat alone is enough, because the first field keeps its value after the
  // refusal.
  await reset.field('Confirm password').fill('Newpass2024');
  await reset.button('Submit').click();
  await reset.expectToast('Reset password successfully');

  // The username is carried back to the sign-in page, so the test fills in just the new password.
  await expect(signIn.field('Username')).toHaveValue(BOB.username);
  await signIn.field('Password').fill('Newpass2024');
  await signIn.toggleConsent();
  await signIn.signInButton.click();
  await expect(page.getByText('Welcome to')).toHaveCount(0);
});

test('shows both policy texts, the user agreement under the app name', async ({ page }) => {
  const signIn = await new SignInScreen(page).open();
  await page.getByRole('button', { name: 'Privacy policy' }).click();
  await expect(page.getByRole('heading', { name: 'User Agreement/Privacy Policy' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Privacy Policy' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'User Agreement' }).click();
  const agreement = page.getByRole('tabpanel', { name: 'User Agreement' });
  await expect(agreement).toContainText('Lumio Tavo');
  // The expected name is awaited before the unwanted one is ruled out; an empty panel would pass
  // the negative check by itself.
  await expect(agreement).not.toContainText('Corvane cloud');
  await signIn.back();
  // Opening and reading the texts must not count as agreeing to them.
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
});
