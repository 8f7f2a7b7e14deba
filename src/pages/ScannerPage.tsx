/*
 * Reads a QR text from the camera or from a chosen photo and hands it to the opener as the result
 * of navigator.pop. The effect starts the scanner when the page mounts and stops it when it
 * unmounts. Camera, photo and the join-by-code button can each end the page, so they share
 * doneRef: whichever sets it first closes the page, and late results are dropped. If the camera
 * cannot be started, the same page turns into a notice that offers the other two ways.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { MyButton } from '../controls/MyButton';
import { useL10n } from '../l10n';
import { createQrScanner, type QrScanner } from '../platform/scanner';
import { setStatusBarLight } from '../platform/statusBar';
import { ImageUtils } from '../utils/imageUtils';
import { useNavigator } from '../utils/routerUtils';
import './account/account.css';
import { Colors } from '../controls/theme';

const CORNER = 20;
/**
 * One corner mark of the scan frame, made of two borders. For 'top' and 'left' it gives top: -2,
 * left: -2, borderTop and borderLeft, so the 3px lines sit slightly outside the clear square.
 */
const cornerStyle = (v: 'top' | 'bottom', h: 'left' | 'right') =>
  ({
    position: 'absolute',
    width: CORNER,
    height: CORNER,
    [v]: -2,
    [h]: -2,
    [`border${v === 'top' ? 'Top' : 'Bottom'}`]: `3px solid ${Colors.white}`,
    [`border${h === 'left' ? 'Left' : 'Right'}`]: `3px solid ${Colors.white}`,
  }) as const;

/**
 * Starts as 'opening' and changes once, when the scanner's start settles. 'opening' and 'open'
 * draw the same view; 'unavailable' swaps it for the notice.
 */
type CameraState = 'opening' | 'open' | 'unavailable';

export interface ScannerPageProps {
  /** Where the subject joins by the 8-digit code instead; run after the scanner has closed without a result. */
  onJoinByCode?: () => void;
}

/**
 * The back camera's preview; the page closes with the first QR text it reads or finds in a chosen photo,
 * or without one on back. Without a usable camera it says so and offers the photo and the 8-digit code.
 */
export function ScannerPage({ onJoinByCode }: ScannerPageProps) {
  const l10n = useL10n();
  const texts = l10n.account;
  const navigator = useNavigator();
  const videoRef = useRef<HTMLVideoElement>(null);
  const photoRef = useRef<HTMLInputElement>(null);
  // A ref and not state, because the callbacks need the current value at once, without waiting for
  // a render.
  const doneRef = useRef(false);
  // createQrScanner is passed as the initializer, so the page keeps one scanner across its renders
  // and the effect does not restart because of a new object.
  const [scanner] = useState<QrScanner>(createQrScanner);
  const [camera, setCamera] = useState<CameraState>('opening');
  const [photoUnreadable, setPhotoUnreadable] = useState(false);
  // With a native preview the page background must be transparent for the picture to show through.
  // Once the camera is unavailable there is nothing behind it, so the background goes back to
  // black.
  const nativePreview = scanner.nativePreview && camera !== 'unavailable';

  useEffect(() => {
    const done = doneRef;
    // The cleanup leaves the flag set, so a second run of the effect, as React's strict mode does
    // in development, has to clear it or every result would be ignored.
    done.current = false;
    void setStatusBarLight(true);
    // Set on the root element, outside this component's own markup, so it must be removed by hand
    // both on failure and on unmount.
    if (scanner.nativePreview) document.documentElement.classList.add('ac-native-scan');
    scanner
      .start(videoRef.current, (text) => {
        // A scanner may report the same code for several frames. Without this guard each report
        // would pop another page off the stack.
        if (done.current) return;
        done.current = true;
        void scanner.stop();
        navigator.pop(text);
      })
      .then(
        () => {
          // The start can settle after the page has ended; the flag then keeps the state from
          // being touched.
          if (!done.current) setCamera('open');
        },
        () => {
          if (done.current) return;
          // The class goes first here because the page stays open, now with its own opaque
          // background.
          document.documentElement.classList.remove('ac-native-scan');
          setCamera('unavailable');
        },
      );
    // Covers each way out, including the back button, which only pops. Setting the flag before
    // stopping makes a result that is still on its way count as too late.
    return () => {
      done.current = true;
      void scanner.stop();
      document.documentElement.classList.remove('ac-native-scan');
      void setStatusBarLight(false);
    };
  }, [navigator, scanner]);

  // Takes the first chosen file, and does nothing when the choice was cancelled. A photo without a
  // readable code leaves the page open and the camera running, so the subject can go on scanning
  // or choose another.
  const readPhoto = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // The same file chosen again must fire a change again.
    event.target.value = '';
    if (!file || doneRef.current) return;
    const text = await scanner.readImage(file);
    // Checked a second time because the camera may have found a code, or the page may have closed,
    // while the photo was being read.
    if (doneRef.current) return;
    if (!text) {
      setPhotoUnreadable(true);
      return;
    }
    // From here on it is the same ending as for a camera result: flag, stop, then pop with the
    // text.
    doneRef.current = true;
    void scanner.stop();
    navigator.pop(text);
  };

  // Pops without a text, so the opener sees a scan without a result, and only then runs the
  // callback. Were the order turned round, the pop could take away a page the callback had just
  // opened. The scanner is stopped by the effect's cleanup.
  const joinByCode = () => {
    doneRef.current = true;
    navigator.pop();
    onJoinByCode?.();
  };

  // Clears the old alert first, so that a second unreadable photo makes it appear anew. The click
  // opens the file chooser of the hidden input.
  const choosePhoto = () => {
    setPhotoUnreadable(false);
    photoRef.current?.click();
  };

  // The frame is a square as wide as the screen less 48px: on a 360px wide screen its sides are
  // 312px.
  const side = 'calc(100vw - 48px)';
  return (
    <main
      className="ac-page"
      style={{
        position: 'fixed',
        inset: 0,
        background: nativePreview ? 'transparent' : Colors.black,
        overflow: 'hidden',
        color: Colors.white,
      }}
    >
      {!scanner.nativePreview && camera !== 'unavailable' && (
        <video
          ref={videoRef}
          muted
          playsInline
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <input ref={photoRef} type="file" accept="image/*" hidden onChange={(event) => void readPhoto(event)} />
      {camera === 'unavailable' ? (
        <section className="ac-no-camera" aria-labelledby="ac-no-camera-title">
          <h2 id="ac-no-camera-title">{texts.cameraUnavailable}</h2>
          <p>{texts.noCameraExplanation}</p>
          {photoUnreadable && <p role="alert">{texts.noQrInPhoto}</p>}
          <div className="ac-stack">
            <MyButton text={texts.choosePhoto} onPressed={choosePhoto} />
            <MyButton text={texts.joinByCode} variant="onDark" onPressed={joinByCode} />
          </div>
        </section>
      ) : (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={{ fontSize: '1rem', fontWeight: 500, marginBottom: 16, zIndex: 1 }}>{texts.scanHint}</div>
          <div
            style={{ position: 'relative', width: side, height: side, boxShadow: '0 0 0 200vmax rgba(0, 0, 0, 0.69)' }}
          >
            <span style={cornerStyle('top', 'left')} />
            <span style={cornerStyle('top', 'right')} />
            <span style={cornerStyle('bottom', 'left')} />
            <span style={cornerStyle('bottom', 'right')} />
          </div>
          <button
            type="button"
            onClick={() => void scanner.toggleTorch()}
            style={{
              marginTop: 32,
              zIndex: 1,
              border: 'none',
              background: 'none',
              color: Colors.white,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              fontSize: '1rem',
              minWidth: 44,
              minHeight: 44,
            }}
          >
            <img src={ImageUtils.getPath('ic_flash')} alt="" style={{ height: 20 }} />
            {texts.flash}
          </button>
          <button type="button" className="ac-scan-photo" onClick={choosePhoto}>
            {texts.choosePhoto}
          </button>
          {photoUnreadable && (
            <p role="alert" className="ac-scan-alert">
              {texts.noQrInPhoto}
            </p>
          )}
        </div>
      )}
      <header
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          paddingTop: 'env(safe-area-inset-top)',
          height: 56,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          aria-label={l10n.a11y.back}
          onClick={() => navigator.pop()}
          style={{ width: 48, height: 48, border: 'none', background: 'none', padding: 12, marginLeft: 4 }}
        >
          <img src={ImageUtils.getPath('ic_arrow_back_white')} alt="" style={{ width: 24, height: 24 }} />
        </button>
        <h1 style={{ margin: 0, fontSize: '1.25rem', fontWeight: 500 }}>{texts.scanTitle}</h1>
      </header>
    </main>
  );
}
