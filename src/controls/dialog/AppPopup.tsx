import Popup from 'antd-mobile/es/components/popup';
import type { CSSProperties, ReactNode } from 'react';
import { useModalLayer } from './useModalLayer';

export interface AppPopupProps {
  readonly open: boolean;
  /** The system back action and a tap outside the sheet. */
  readonly onClose: () => void;
  readonly bodyStyle?: CSSProperties;
  readonly children: ReactNode;
}

/**
 * A bottom sheet drawn in the navigator's modal layer while `open`; it cannot be dragged away. Its
 * content names itself as a dialog (the date-time sheet's content does).
 */
export function AppPopup({ open, onClose, bodyStyle, children }: AppPopupProps) {
  const host = useModalLayer(open, onClose);
  if (!host) return null;
  return (
    <Popup
      visible
      position="bottom"
      getContainer={() => host}
      closeOnSwipe={false}
      closeOnMaskClick
      onClose={onClose}
      bodyStyle={bodyStyle}
    >
      {children}
    </Popup>
  );
}
