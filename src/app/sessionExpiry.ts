import { capitalize } from '../net/errors';
import { RouterUtils } from '../utils/routerUtils';
import { Utils } from '../utils/signInInfo';
import { Toast } from '../utils/toast';

/**
 * What the app does when the request layer reports an expired session: the server's message as a
 * toast, the sign-in forgotten, and the sign-in page alone on the stack (every page and dialog of
 * the session goes with the old stack).
 */
export function signOutExpiredSession(message: string): void {
  Toast.show(capitalize(message));
  Utils.clearSignInInfo();
  RouterUtils.navigatorKey.current?.replaceAll('signIn');
}
