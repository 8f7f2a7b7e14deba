import type { SignInEntity, UserInfoEntity } from '../../models';
import { fireEndpoint } from '../../net/endpoints';
import type { AppNavigator } from '../../utils/routerUtils';
import type { Feedback } from './feedback';
import type { JoinType } from '../../utils/pageRoutes';
import type { JoinDeps } from './join';

/** The join actions wired to the app: the catalogue, the page's invalid-code dialog and the page stack. */
export function joinDeps(
  feedback: Feedback,
  navigator: AppNavigator,
  signIn: SignInEntity,
  showCodeError: JoinDeps['showCodeError'],
): JoinDeps {
  return {
    ...feedback,
    send: fireEndpoint,
    showCodeError,
    openConfirm: (info: UserInfoEntity, type: JoinType, code?: string) =>
      void navigator.push('confirm', { info, type, code }),
    backToObtainWay: () => navigator.replaceAll('obtainWay', { signIn }),
  };
}

/**
 * Opens the scanner and resolves with the first text it read, or undefined when the subject went back or
 * chose the 8-digit code instead (then `onJoinByCode` runs; without it the page below is the code entry).
 */
export function scanQrCode(navigator: AppNavigator, onJoinByCode?: () => void): Promise<string | undefined> {
  return navigator.push('scanner', { onJoinByCode });
}
