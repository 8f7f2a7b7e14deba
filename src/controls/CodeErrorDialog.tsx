import { Fragment, type ReactElement } from 'react';
import { useL10n } from '../l10n';
import { ImageUtils } from '../utils/imageUtils';
import { AppDialog } from './dialog/AppDialog';
import { useDialogRequest } from './dialog/useDialogRequest';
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
      <p
        data-testid="code-error-text"
        style={{
          margin: 0,
          textAlign: 'center',
          fontSize: 18,
          fontWeight: 500,
          color: Colors.text,
          wordBreak: 'break-word',
        }}
      >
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

export interface CodeErrorDialogProps {
  readonly open: boolean;
  /** Without text the dialog explains an invalid QR code. */
  readonly text?: string;
  /** "Got it" and the system back action. */
  readonly onClose: () => void;
}

/** The invalid-code dialog. */
export function CodeErrorDialog({ open, text, onClose }: CodeErrorDialogProps) {
  const l10n = useL10n();
  return (
    <AppDialog
      open={open}
      onClose={onClose}
      label={splitDialogLines(text ?? l10n.common.invalidQrCode).join(' ')}
      bodyStyle={{ borderRadius: 20 }}
      content={<CodeErrorContent text={text} onClose={onClose} />}
    />
  );
}

/**
 * The invalid-code dialog for a flow that waits for it: `show` opens it and resolves once "Got it"
 * (or the system back action) closes it; `dialog` is drawn by the calling component.
 */
export function useCodeErrorDialog(): { show: (text?: string) => Promise<void>; dialog: ReactElement } {
  const request = useDialogRequest<{ text?: string }>();
  const { asked, answer } = request;
  const show = async (text?: string) => {
    await request.ask({ text });
  };
  return { show, dialog: <CodeErrorDialog open={asked !== null} text={asked?.text} onClose={() => answer()} /> };
}
