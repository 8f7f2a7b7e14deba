import { useEffect, useRef, useState } from 'react';
import { currentL10n, useL10n } from '../l10n';
import { createQrScanner, type QrScanner } from '../platform/scanner';
import { setStatusBarLight } from '../platform/statusBar';
import { ImageUtils } from '../utils/imageUtils';
import { useNavigator } from '../utils/routerUtils';
import { Toast } from '../utils/toast';
import './account/account.css';

const CORNER = 20;
const cornerStyle = (v: 'top' | 'bottom', h: 'left' | 'right') =>
  ({
    position: 'absolute',
    width: CORNER,
    height: CORNER,
    [v]: -2,
    [h]: -2,
    [`border${v === 'top' ? 'Top' : 'Bottom'}`]: '3px solid #ffffff',
    [`border${h === 'left' ? 'Left' : 'Right'}`]: '3px solid #ffffff',
  }) as const;

/** The back camera's preview; the page closes with the first QR text it reads, or without one on back. */
export function ScannerPage() {
  const l10n = useL10n();
  const texts = l10n.account;
  const navigator = useNavigator();
  const videoRef = useRef<HTMLVideoElement>(null);
  const [scanner] = useState<QrScanner>(createQrScanner);
  const nativePreview = scanner.nativePreview;

  useEffect(() => {
    let done = false;
    void setStatusBarLight(true);
    if (scanner.nativePreview) document.documentElement.classList.add('ac-native-scan');
    scanner
      .start(videoRef.current, (text) => {
        if (done) return;
        done = true;
        void scanner.stop();
        navigator.pop(text);
      })
      .catch(() => {
        if (!done) Toast.show(currentL10n().account.cameraUnavailable);
      });
    return () => {
      done = true;
      void scanner.stop();
      document.documentElement.classList.remove('ac-native-scan');
      void setStatusBarLight(false);
    };
  }, [navigator, scanner]);

  const side = 'calc(100vw - 48px)';
  return (
    <main
      className="ac-page"
      style={{ position: 'fixed', inset: 0, background: nativePreview ? 'transparent' : '#000000', overflow: 'hidden', color: '#ffffff' }}
    >
      {!nativePreview && (
        <video ref={videoRef} muted playsInline style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ fontSize: '1rem', fontWeight: 500, marginBottom: 16, zIndex: 1 }}>{texts.scanHint}</div>
        <div style={{ position: 'relative', width: side, height: side, boxShadow: '0 0 0 200vmax rgba(0, 0, 0, 0.69)' }}>
          <span style={cornerStyle('top', 'left')} />
          <span style={cornerStyle('top', 'right')} />
          <span style={cornerStyle('bottom', 'left')} />
          <span style={cornerStyle('bottom', 'right')} />
        </div>
        <button
          type="button"
          onClick={() => void scanner.toggleTorch()}
          style={{ marginTop: 32, zIndex: 1, border: 'none', background: 'none', color: '#ffffff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6, fontSize: '1rem', minWidth: 44, minHeight: 44 }}
        >
          <img src={ImageUtils.getPath('ic_flash')} alt="" style={{ height: 20 }} />
          {texts.flash}
        </button>
      </div>
      <header style={{ position: 'absolute', top: 0, left: 0, right: 0, paddingTop: 'env(safe-area-inset-top)', height: 56, display: 'flex', alignItems: 'center' }}>
        <button type="button" aria-label={l10n.a11y.back} onClick={() => navigator.pop()} style={{ width: 48, height: 48, border: 'none', background: 'none', padding: 12, marginLeft: 4 }}>
          <img src={ImageUtils.getPath('ic_arrow_back_white')} alt="" style={{ width: 24, height: 24 }} />
        </button>
        <h1 style={{ margin: 0, fontSize: '1.25rem', fontWeight: 500 }}>{texts.scanTitle}</h1>
      </header>
    </main>
  );
}
