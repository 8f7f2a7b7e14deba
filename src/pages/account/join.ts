import { JsonConvert } from '../../generated/json/base/jsonConvert';
import { asRecord } from '../../generated/json/base/resultType';
import { parseJson } from '../../json/reader';
import type { L10n } from '../../l10n';
import { UserInfoEntity } from '../../models';
import { capitalize, CODE_PARSE_ERROR, CODE_REQUEST_FAILED, formatErrorCode } from '../../net/errors';
import type { JoinType } from '../../utils/pageRoutes';
import type { Feedback, Send } from './feedback';

export type ScanOrigin = 'obtainWayPage' | 'pinPage';

function isPresent(read: () => unknown): boolean {
  try {
    return read() !== undefined && read() !== null;
  } catch {
    return false;
  }
}

/**
 * The QR code's text read as a subject record, or undefined when it is not a JSON object of that
 * record or lacks the members the origin needs ("subjectId"; from the join page also "url" and "node").
 */
export function readQrCode(text: string, origin: ScanOrigin): UserInfoEntity | undefined {
  try {
    const value = parseJson(text);
    const info = JsonConvert.fromJsonAsT(value, asRecord(UserInfoEntity));
    if (!isPresent(() => info.subjectId)) return undefined;
    if (origin === 'obtainWayPage' && !(isPresent(() => info.url) && isPresent(() => info.node))) return undefined;
    return info;
  } catch {
    return undefined;
  }
}

/** The server's own message, capitalised as toasts show it, except for the request layer's codes, which get their texts. */
export function checkFailureText(code: number, msg: string, l10n: L10n): string {
  return code === CODE_REQUEST_FAILED || code === CODE_PARSE_ERROR ? formatErrorCode(code, l10n, msg) : capitalize(msg);
}

export interface JoinDeps extends Feedback {
  send: Send;
  /** Resolves once the invalid-code dialog is closed. */
  showCodeError(text?: string): Promise<void>;
  openConfirm(info: UserInfoEntity, type: JoinType, code?: string): void;
  /** From the PIN page a rejected code goes back to the choice of method. */
  backToObtainWay(): void;
}

/** Checks a scanned QR code's text with the server and opens the confirmation. */
export function checkQrCode(scanned: string | undefined, origin: ScanOrigin, token: string, deps: JoinDeps): void {
  if (!scanned) return;
  const qr = readQrCode(scanned, origin);
  if (!qr) {
    void deps.showCodeError();
    return;
  }
  const subjectIdToken = qr.subjectIdToken ?? '';
  deps.showLoading();
  deps.send(
    'subjectByQRCode',
    { from: origin, subjectId: qr.subjectId, token, subjectIdToken },
    (code, msg) => {
      deps.dismissLoading();
      void deps.showCodeError(checkFailureText(code, msg, deps.l10n)).then(() => {
        if (origin === 'pinPage') deps.backToObtainWay();
      });
    },
    (info) => {
      deps.dismissLoading();
      if (!info) return;
      info.token = token;
      info.subjectIdToken = qr.subjectIdToken;
      deps.openConfirm(info, 'qrCode');
    },
  );
}

/** Checks the 8-digit code with the server and opens the confirmation. */
export function checkPinCode(code: string, token: string, deps: JoinDeps): void {
  deps.showLoading();
  deps.send(
    'subjectByCode',
    { code, token },
    (failure, msg) => {
      deps.dismissLoading();
      void deps.showCodeError(checkFailureText(failure, msg, deps.l10n)).then(() => deps.backToObtainWay());
    },
    (info) => {
      deps.dismissLoading();
      if (!info) return;
      info.token = token;
      deps.openConfirm(info, 'code', code);
    },
  );
}

export interface BindDeps extends Feedback {
  send: Send;
  putSignInInfo(info: UserInfoEntity): void;
  goHome(): void;
}

/** Binds the account to the confirmed subject and records it as signed in. */
export function bindSubject(info: UserInfoEntity, type: JoinType, code: string | undefined, deps: BindDeps): void {
  deps.showLoading();
  const onError = (failure: number, msg: string) => {
    deps.dismissLoading();
    deps.toast(formatErrorCode(failure, deps.l10n, msg));
  };
  const onSuccess = () => {
    deps.dismissLoading();
    try {
      deps.putSignInInfo(info);
    } catch {
      deps.toast(formatErrorCode(CODE_PARSE_ERROR, deps.l10n, ''));
      return;
    }
    deps.goHome();
  };
  if (type === 'code') {
    deps.send('bindSubjectByCode', { code: code ?? '', token: info.token }, onError, onSuccess);
  } else {
    deps.send(
      'bindWithQRCode',
      { subjectId: info.subjectId, token: info.token, subjectIdToken: info.subjectIdToken ?? '' },
      onError,
      onSuccess,
    );
  }
}
