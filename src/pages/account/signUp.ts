import { SecurityEntity } from '../../models';
import { formatErrorCode } from '../../net/errors';
import type { Feedback, Send } from './feedback';
import { checkFailureText } from './join';
import { isValidPassword, isValidUsername } from './rules';

export interface SignUpDeps extends Feedback {
  send: Send;
  openSecurityPage(username: string, password: string): void;
}

/** "Next": the username rule, the server's check, then password, confirmation and consent, in this order. */
export function signUpNext(
  username: string,
  password: string,
  confirmation: string,
  consent: boolean,
  deps: SignUpDeps,
): void {
  const texts = deps.l10n.account;
  if (!isValidUsername(username)) {
    deps.toast(texts.usernameRule);
    return;
  }
  deps.showLoading();
  deps.send(
    'checkUser',
    { username },
    (code, msg) => {
      deps.dismissLoading();
      deps.toast(formatErrorCode(code, deps.l10n, msg));
    },
    () => {
      deps.dismissLoading();
      if (!isValidPassword(password)) return deps.toast(texts.passwordRule);
      if (password !== confirmation) return deps.toast(texts.passwordMismatch);
      if (!consent) return deps.toast(texts.consentRequired);
      deps.openSecurityPage(username, password);
    },
  );
}

export interface QuestionDeps extends Pick<Feedback, 'showLoading' | 'dismissLoading'> {
  send: Send;
  /** Shows the list and resolves with the tapped question, or undefined when closed otherwise. */
  chooseFrom(questions: SecurityEntity[]): Promise<SecurityEntity | undefined>;
}

/**
 * Loads the server's questions and lets the subject pick one. Resolves with the choice; `closed`
 * tells whether the list was shown and closed (the question box then leaves its open look).
 */
export function chooseQuestion(deps: QuestionDeps): Promise<{ closed: boolean; question?: SecurityEntity }> {
  return new Promise((resolve) => {
    deps.showLoading();
    deps.send(
      'securityQuestions',
      {},
      (code) => {
        deps.dismissLoading();
        console.debug(`security questions failed: ${code}`);
        resolve({ closed: false });
      },
      async (questions) => {
        deps.dismissLoading();
        if (!questions || questions.length === 0) return resolve({ closed: false });
        const question = await deps.chooseFrom(questions);
        resolve({ closed: true, question });
      },
    );
  });
}

export interface RegisterDeps extends Feedback {
  send: Send;
  backToSignIn(): void;
}

/** Creates the account with the chosen question's answer; the new account is not signed in. */
export function register(
  username: string,
  password: string,
  question: SecurityEntity,
  answer: string,
  deps: RegisterDeps,
): void {
  deps.showLoading();
  deps.send(
    'register',
    {
      username,
      password,
      securityQuestionId: question.securityQuestionId ?? null,
      securityQuestionAnswer: answer,
    },
    (code, msg) => {
      deps.dismissLoading();
      deps.toast(checkFailureText(code, msg, deps.l10n));
    },
    () => {
      deps.dismissLoading();
      deps.toast(deps.l10n.account.registered);
      deps.backToSignIn();
    },
  );
}
