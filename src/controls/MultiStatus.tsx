import { StatusType } from '../base/statusType';
import { useL10n } from '../l10n';
import { ImageUtils } from '../utils/imageUtils';
import { LateIcon } from './LateIcon';
import { MyButton } from './MyButton';
import './controls.css';
import { Colors } from './theme';

export interface MultiStatusProps {
  status: StatusType | undefined;
  /**
   * Replaces the default caption of the empty and error views; loading ignores it. An empty string
   * counts as a message and shows a blank caption.
   */
  message?: string;
  refresh?: () => void;
}

/**
 * Positioned against the relative box around each picture, so the text sits 24px above the
 * picture's bottom edge. The literal types from "as const" let it pass as a style object.
 */
const caption = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 24,
  textAlign: 'center',
  fontSize: 16,
  color: Colors.muted,
  padding: '0 16px',
} as const;

/** What a content page shows instead of its content: loading, error with Refresh, or empty. */
export function MultiStatus({ status, message, refresh }: MultiStatusProps) {
  const l10n = useL10n();
  switch (status) {
    case StatusType.empty:
      return (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 48 }}>
          <div style={{ position: 'relative', height: 190 }}>
            <img src={ImageUtils.getPath('bg_status_empty')} alt="" style={{ height: 190 }} />
            <div style={caption}>{message ?? l10n.common.noData}</div>
          </div>
        </div>
      );
    // MyButton is disabled when it has no action, so a missing refresh is replaced by an empty
    // function to keep the button enabled.
    case StatusType.error:
      return (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 48, gap: 24 }}>
          <div style={{ position: 'relative', height: 186 }}>
            <img src={ImageUtils.getPath('bg_status_error')} alt="" style={{ height: 186 }} />
            <div style={caption}>{message ?? l10n.common.requestFailed}</div>
          </div>
          <MyButton text={l10n.common.refresh} size="fixed" onPressed={refresh ?? (() => undefined)} />
        </div>
      );
    case StatusType.loading:
      return (
        <div
          role="status"
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, padding: 24 }}
        >
          <LateIcon
            className="lt-spin"
            src={ImageUtils.getPath('ic_loading')}
            style={{ width: 14, height: 14 }}
            fetchPriority="low"
          />
          <span style={{ fontSize: 12, color: Colors.muted }}>{l10n.common.loading}</span>
        </div>
      );
    // An undefined status ends here and draws an empty element.
    default:
      return <div />;
  }
}
