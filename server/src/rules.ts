/** The account rules the app applies while typing, enforced again here. */
export function isValidUsername(username: string): boolean {
  return (
    username.length >= 6 &&
    username.length <= 20 &&
    /[a-z]/.test(username) &&
    /[A-Z]/.test(username) &&
    /[0-9]/.test(username) &&
    !/[\u0020\u2006]/.test(username)
  );
}

export function isValidPassword(password: string): boolean {
  return (
    password.length >= 8 &&
    password.length <= 16 &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password) &&
    /[0-9]/.test(password) &&
    !password.includes(' ')
  );
}

/** Answers are compared the way people remember them: case, outer spaces and character width do not matter. */
export function normalizedAnswer(answer: string): string {
  return answer.normalize('NFKC').trim().toLowerCase();
}
