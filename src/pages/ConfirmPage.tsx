/*
 * Shows whom a join code belongs to before the account is bound to it. The page reads three values
 * from the user info it is given and passes that info, the join type and the code on to
 * bindSubject, which runs the joining. Sending, storing the sign-in and going home are supplied
 * from here as callbacks.
 */
import { MyAppBar } from '../controls/MyAppBar';
import { MyButton } from '../controls/MyButton';
import type { UserInfoEntity } from '../models';
import { fireEndpoint } from '../net/endpoints';
import { ImageUtils } from '../utils/imageUtils';
import { useNavigator } from '../utils/routerUtils';
import { Utils } from '../utils/signInInfo';
import type { JoinType } from '../utils/pageRoutes';
import { bindSubject } from './account/join';
import { useFeedback } from './account/useFeedback';
import './account/account.css';

/**
 * Takes a function, not a value, so that a read that throws does so inside the try. A missing
 * value and a failed read both become an empty text, and the row keeps its label while the other
 * rows are unaffected.
 */
function field(read: () => string | undefined): string {
  try {
    return read() ?? '';
  } catch {
    return '';
  }
}

/** The study, site and subject number that the code stands for; "confirm to join" binds the account. */
export function ConfirmPage({ info, type, code }: { info: UserInfoEntity; type: JoinType; code?: string }) {
  const { feedback } = useFeedback();
  const texts = feedback.l10n.account;
  const navigator = useNavigator();

  const bind = () =>
    bindSubject(info, type, code, {
      ...feedback,
      send: fireEndpoint,
      // Wrapped in an arrow so that the method is still called on Utils, however bindSubject calls
      // the callback.
      putSignInInfo: (record) => Utils.putSignInInfo(record),
      goHome: () => navigator.replaceAll('home'),
    });

  const rows: [string, string][] = [
    [texts.projectName, field(() => info.studyName)],
    [texts.hospitalName, field(() => info.studySiteName)],
    [texts.subjectId, field(() => info.subjectNo)],
  ];
  return (
    <main className="ac-page">
      <MyAppBar title={texts.confirmTitle} bottomLine />
      <div className="ac-card" style={{ backgroundImage: `url(${ImageUtils.getPath('bg_confirm_message')})` }}>
        {rows.map(([label, value]) => (
          <div key={label}>
            <div className="ac-card-label">{label}</div>
            <div className="ac-card-value">{value}</div>
          </div>
        ))}
      </div>
      <div className="ac-body" style={{ marginTop: 24, paddingLeft: 16, paddingRight: 16 }}>
        <MyButton text={texts.confirmJoin} onPressed={bind} />
      </div>
    </main>
  );
}
