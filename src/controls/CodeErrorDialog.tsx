import './antdRender';
import { Dialog } from 'antd-mobile';
import { Fragment } from 'react';
import { currentL10n, useL10n } from '../l10n';
import { ImageUtils } from '../utils/imageUtils';
import { RouterUtils } from '../utils/routerUtils';
import { MyButton } from './MyButton';
import { Colors } from './theme';

/** Server messages escape line breaks as the two characters "\" and "n"; real line breaks count too. */
export function splitDialogLines(text: string): string[] {
  return text.split(/\\n|\n/);
}

export function CodeErrorContent({ text, onClose }: { text?: string; onClose: () => void }) {
  const l10n = useL10n();
  const lines = splitDialogLines(text ?? l10n.common.invalidQrCode);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20, padding: '8px 4px 4px' }}>
      <img src={ImageUtils.getPath('ic_warning')} alt="" style={{ width: 50, height: 50 }} />
      <p data-testid="code-error-text" style={{ margin: 0, textAlign: 'center', fontSize: 18, fontWeight: 500, color: Colors.text, wordBreak: 'break-word' }}>
        {lines.map((line, i) => (
          <Fragment key={i}>
            {i > 0 && <br />}
            {line}
          </Fragment>
        ))}
      </p>
      <MyButton text={l10n.common.gotIt} onPressed={onClose} />
    </div>
  );
}

/**
 * Shows the invalid-code dialog and resolves once "Got it" (or the system back action) closes it.
 * Without text it explains an invalid QR code.
 */
export function showCodeErrorDialog(text?: string): Promise<void> {
  return new Promise((resolve) => {
    const handler = Dialog.show({
      closeOnMaskClick: false,
      'aria-label': splitDialogLines(text ?? currentL10n().common.invalidQrCode).join(' '),
      bodyStyle: { borderRadius: 20 },
      content: <CodeErrorContent text={text} onClose={() => close()} />,
    });
    const releaseBack = RouterUtils.navigatorKey.current?.addBackInterceptor?.(() => close());
    function close() {
      releaseBack?.();
      handler.close();
      resolve();
    }
  });
}

export const CodeErrorDialog = { show: showCodeErrorDialog };
