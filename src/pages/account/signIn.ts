import { SecurityInfoEntity, SignInEntity, UserInfoEntity } from '../../models';
import { CODE_PARSE_ERROR, formatErrorCode } from '../../net/errors';
import type { Feedback, Send } from './feedback';

export interface Session {
  /** Stores the account name as the server returned it and the typed password. */
  storeCredentials(username: string, password: string): void;
  putSignInInfo(info: UserInfoEntity): void;
}

export interface SignInDeps extends Feedback {
  send: Send;
  session: Session;
  /** The push registration id, or "" when none comes in time. */
  registrationId(): Promise<string>;
  goHome(): void;
  goObtainWay(signIn: SignInEntity): void;
  openPasswordReset(username: string, info: SecurityInfoEntity): void;
}

/** The signed-in subject of a bound account, or undefined when the server left out part of it. */
function boundSubject(result: SignInEntity): UserInfoEntity | undefined {
  const subject = result.subjectInfo;
  if (!subject) return undefined;
  try {
    const info = new UserInfoEntity();
    info.node = subject.node;
    info.roleId = subject.roleId;
    info.studyId = subject.studyId;
    info.subjectId = subject.subjectId;
    info.url = subject.url;
    info.token = result.token;
    return info;
  } catch {
    return undefined;
  }
}

/** Signs in with the typed texts (untrimmed) and the push registration id, then replaces the stack. */
export async function login(username: string, password: string, consent: boolean, deps: SignInDeps): Promise<void> {
  if (!consent) {
    deps.toast(deps.l10n.account.consentRequired);
    return;
  }
  deps.showLoading();
  const registrationId = await deps.registrationId();
  deps.send(
    'login',
    { username, password, registrationId },
    (code, msg) => {
      deps.dismissLoading();
      deps.toast(formatErrorCode(code, deps.l10n, msg));
    },
    (result) => {
      deps.dismissLoading();
      if (!result) return deps.toast(formatErrorCode(CODE_PARSE_ERROR, deps.l10n, ''));
      const bound = result.userInfo.isBound === 1;
      const subject = bound ? boundSubject(result) : undefined;
      // A bound account without its subject cannot be signed in; store nothing rather than half a session.
      if (bound && !subject) return deps.toast(formatErrorCode(CODE_PARSE_ERROR, deps.l10n, ''));
      deps.session.storeCredentials(result.userInfo.username, password);
      if (subject) {
        deps.session.putSignInInfo(subject);
        deps.goHome();
      } else {
        deps.goObtainWay(result);
      }
    },
  );
}

/** Fetches the account's security question and picture code, then opens the reset page. */
export function startPasswordReset(username: string, deps: SignInDeps): void {
  if (username === '') {
    deps.toast(deps.l10n.account.enterUsername);
    return;
  }
  deps.showLoading();
  deps.send(
    'securityQuestion',
    { username },
    (code, msg) => {
      deps.dismissLoading();
      deps.toast(formatErrorCode(code, deps.l10n, msg));
    },
    (info) => {
      deps.dismissLoading();
      if (info) deps.openPasswordReset(username, info);
    },
  );
}
