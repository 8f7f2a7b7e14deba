import Dialog from 'antd-mobile/es/components/dialog';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useModalLayer } from './useModalLayer';
import './dialog.css';

export interface DialogAction {
  readonly key: string;
  readonly text: string;
  /**
   * Runs once per opening of the dialog however often it is tapped. When it returns a promise, it
   * may run again once that has settled with the dialog still open (a failed request may be retried).
   */
  readonly onPress: () => void | Promise<void>;
  readonly danger?: boolean;
  readonly style?: CSSProperties;
}

export interface AppDialogProps {
  readonly open: boolean;
  /** The system back action, and a tap outside when `closeOnMaskClick`. */
  readonly onClose: () => void;
  /** The dialog's name for screen readers. */
  readonly label: string;
  readonly title?: string;
  readonly content: ReactNode;
  /** Shown side by side under the content. */
  readonly actions?: readonly DialogAction[];
  readonly closeOnMaskClick?: boolean;
  readonly bodyStyle?: CSSProperties;
}

/** A centred dialog drawn in the navigator's modal layer while `open`. */
export function AppDialog({
  open,
  onClose,
  label,
  title,
  content,
  actions = [],
  closeOnMaskClick = false,
  bodyStyle,
}: AppDialogProps) {
  const host = useModalLayer(open, onClose);
  const running = useRef(false);

  useEffect(() => {
    if (open) running.current = false;
  }, [open]);

  if (!host) return null;

  const once = (action: DialogAction) => async () => {
    if (running.current) return;
    running.current = true;
    const outcome = action.onPress();
    if (outcome instanceof Promise) {
      try {
        await outcome;
      } finally {
        running.current = false;
      }
    }
  };

  return (
    <Dialog
      visible
      getContainer={() => host}
      aria-label={label}
      title={title === undefined ? undefined : <h2 className="tavo-dialog-title">{title}</h2>}
      content={content}
      closeOnMaskClick={closeOnMaskClick}
      onClose={onClose}
      bodyStyle={bodyStyle}
      actions={
        actions.length === 0
          ? []
          : [
              actions.map((action) => ({
                key: action.key,
                text: action.text,
                danger: action.danger,
                style: action.style,
                onClick: once(action),
              })),
            ]
      }
    />
  );
}
