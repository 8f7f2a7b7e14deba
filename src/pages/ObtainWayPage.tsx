/*
 * Offers two ways into a study and hands the same `signIn` to both. Typing a code goes straight to
 * the `pin` route; scanning opens the scanner first and passes its text to `checkQrCode`. The
 * scanner also receives `joinByCode`, so the typed route can be taken from there.
 */
import { useCodeErrorDialog } from '../controls/CodeErrorDialog';
import { MyButton } from '../controls/MyButton';
import type { SignInEntity } from '../models';
import { ImageUtils } from '../utils/imageUtils';
import { useNavigator } from '../utils/routerUtils';
import { checkQrCode } from './account/join';
import { joinDeps, scanQrCode } from './account/joinDeps';
import { useFeedback } from './account/useFeedback';
import './account/account.css';

/** How to join a study: scan the site's QR code or type its 8-digit code. */
export function ObtainWayPage({ signIn }: { signIn: SignInEntity }) {
  const { feedback } = useFeedback();
  const texts = feedback.l10n.account;
  const navigator = useNavigator();
  const codeError = useCodeErrorDialog();

  // `joinByCode` is declared further down, which works because `scan` runs only on a press, after
  // the render has initialised it. The text is passed on as it comes, so handling an unusable one
  // is up to `checkQrCode`; `codeError.show` lets the join steps open the dialog drawn at the
  // bottom of this page.
  const scan = async () => {
    const text = await scanQrCode(navigator, joinByCode);
    checkQrCode(text, 'obtainWayPage', signIn.token, joinDeps(feedback, navigator, signIn, codeError.show));
  };
  const joinByCode = () => navigator.replaceAll('pin', { signIn });

  return (
    <main className="ac-page">
      <div className="ac-body" style={{ paddingTop: 'calc(24px + env(safe-area-inset-top))' }}>
        <p className="ac-center-text">
          {texts.contact}
          <span className="ac-accent">{texts.qrContactWho.toLowerCase()}</span>
          {texts.qrContactWhat}
        </p>
        <img
          src={ImageUtils.getPath('ic_qrcode')}
          alt=""
          style={{ height: 265, objectFit: 'contain', margin: '8px 0 40px' }}
        />
        <div className="ac-stack">
          <MyButton text={texts.scan} onPressed={() => void scan()} />
          <MyButton text={texts.idCodeAdd} variant="outline" onPressed={joinByCode} />
        </div>
      </div>
      {codeError.dialog}
    </main>
  );
}
