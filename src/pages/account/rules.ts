// The account rules that the sign-in, sign-up and password-reset pages apply while typing and on tap.

const SPACE = ' ';
const SIX_PER_EM_SPACE = '\u2006';
const hasLower = (text: string) => /[a-z]/.test(text);
const hasUpper = (text: string) => /[A-Z]/.test(text);
const hasDigit = (text: string) => /[0-9]/.test(text);

/** At least 6 characters with a-z, A-Z and 0-9, and neither a space nor a six-per-em space. */
export function isValidUsername(username: string): boolean {
  return (
    username.length >= 6 &&
    hasLower(username) &&
    hasUpper(username) &&
    hasDigit(username) &&
    !username.includes(SPACE) &&
    !username.includes(SIX_PER_EM_SPACE)
  );
}

/** At least 8 characters with a-z, A-Z and 0-9 and no space; other white space is allowed. */
export function isValidPassword(password: string): boolean {
  return (
    password.length >= 8 && hasLower(password) && hasUpper(password) && hasDigit(password) && !password.includes(SPACE)
  );
}

export const signInEnabled = (username: string, password: string) => username !== '' && password !== '';

export const signUpNextEnabled = (username: string, password: string, confirmation: string) =>
  username.length >= 6 && password.length >= 8 && confirmation.length >= 8;

export const resetCheckEnabled = (answer: string, code: string) => answer !== '' && code.length >= 4;

export const resetSubmitEnabled = (password: string, confirmation: string) =>
  password.length >= 8 && confirmation.length >= 8;

export const PIN_LENGTH = 8;

/** The PIN boxes take digits only, at most eight. */
export function normalisePin(text: string): string {
  return text.replace(/\D/g, '').slice(0, PIN_LENGTH);
}
