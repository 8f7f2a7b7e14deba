import { showCodeErrorDialog } from '../../controls/CodeErrorDialog';
import type { SignInEntity, UserInfoEntity } from '../../models';
import { fireEndpoint } from '../../net/endpoints';
import type { AppNavigator } from '../../utils/routerUtils';
import type { Feedback } from './feedback';
import type { JoinDeps, JoinType } from './join';

/** The join actions wired to the app: the catalogue, the invalid-code dialog and the page stack. */
export function joinDeps(feedback: Feedback, navigator: AppNavigator, signIn: SignInEntity): JoinDeps {
  return {
    ...feedback,
    send: fireEndpoint,
    showCodeError: showCodeErrorDialog,
    openConfirm: async (info: UserInfoEntity, type: JoinType, code?: string) => {
      const { ConfirmPage } = await import('../ConfirmPage');
      void navigator.push(<ConfirmPage info={info} type={type} code={code} />);
    },
    backToObtainWay: async () => {
      const { ObtainWayPage } = await import('../ObtainWayPage');
      navigator.replaceAll(<ObtainWayPage signIn={signIn} />);
    },
  };
}

/**
 * Opens the scanner and resolves with the first text it read, or undefined when the subject went back or
 * chose the 8-digit code instead (then `onJoinByCode` runs; without it the page below is the code entry).
 */
export async function scanQrCode(navigator: AppNavigator, onJoinByCode?: () => void): Promise<string | undefined> {
  const { ScannerPage } = await import('../ScannerPage');
  return navigator.push<string>(<ScannerPage onJoinByCode={onJoinByCode} />);
}
