import type { SecurityInfoEntity } from '../../models';
import { formatErrorCode } from '../../net/errors';
import type { Feedback, Send } from './feedback';
import { isValidPassword } from './rules';

export interface ResetDeps extends Feedback {
  send: Send;
}

const failWith = (deps: ResetDeps) => (code: number, msg: string) => {
  deps.dismissLoading();
  deps.toast(formatErrorCode(code, deps.l10n, msg));
};

/** Step one: the security answer and the picture code; resolves true when the server accepts them. */
export function checkSecurity(
  username: string,
  info: SecurityInfoEntity,
  answer: string,
  code: string,
  deps: ResetDeps,
): Promise<boolean> {
  return new Promise((resolve) => {
    deps.showLoading();
    deps.send(
      'checkQuestion',
      {
        code,
        username,
        securityQuestionId: info.security.securityQuestionId ?? null,
        securityQuestionAnswer: answer,
      },
      (failure, msg) => {
        failWith(deps)(failure, msg);
        resolve(false);
      },
      () => {
        deps.dismissLoading();
        resolve(true);
      },
    );
  });
}

/** A fresh picture code for the same account; resolves with it, or undefined on failure. */
export function refreshPictureCode(username: string, deps: ResetDeps): Promise<string | undefined> {
  return new Promise((resolve) => {
    deps.showLoading();
    deps.send(
      'securityQuestion',
      { username },
      (failure, msg) => {
        failWith(deps)(failure, msg);
        resolve(undefined);
      },
      (next) => {
        deps.dismissLoading();
        resolve(next?.codeImage);
      },
    );
  });
}

/**
 * After a failed check: the server takes each picture code for one check only, so the next try needs a new
 * one. It is fetched quietly, keeping the failure's toast in view; resolves with it, or undefined.
 */
export function pictureCodeAfterFailedCheck(username: string, send: Send): Promise<string | undefined> {
  return new Promise((resolve) => {
    send(
      'securityQuestion',
      { username },
      () => resolve(undefined),
      (next) => resolve(next?.codeImage),
    );
  });
}

/** Step two: the new password under the password rule, twice the same; resolves true once changed. */
export function submitNewPassword(
  username: string,
  password: string,
  confirmation: string,
  deps: ResetDeps,
): Promise<boolean> {
  const texts = deps.l10n.account;
  if (!isValidPassword(password)) {
    deps.toast(texts.passwordRule, 5);
    return Promise.resolve(false);
  }
  if (password !== confirmation) {
    deps.toast(texts.passwordMismatch);
    return Promise.resolve(false);
  }
  return new Promise((resolve) => {
    deps.showLoading();
    deps.send(
      'changePassword',
      { username, password },
      (failure, msg) => {
        failWith(deps)(failure, msg);
        resolve(false);
      },
      () => {
        deps.dismissLoading();
        deps.toast(texts.passwordChanged);
        resolve(true);
      },
    );
  });
}
