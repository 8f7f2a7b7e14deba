import { SpinLoading } from 'antd-mobile';
import { useL10n } from '../l10n';
import { Colors } from './theme';

/**
 * The "please wait" panel over a page while a tapped request runs. Its transparent barrier swallows
 * every tap and it has no close affordance: only the page that opened it closes it.
 */
export function LoadingDialog() {
  const l10n = useL10n();
  return (
    <div
      onClick={(event) => event.stopPropagation()}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1500,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={l10n.common.pleaseWait}
        style={{
          width: 120,
          height: 100,
          borderRadius: 8,
          background: 'rgba(0,0,0,0.6)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          boxSizing: 'border-box',
          padding: '0 8px',
        }}
      >
        <SpinLoading color="white" style={{ '--size': '32px' }} />
        <div
          style={{
            color: Colors.white,
            fontSize: 14,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {l10n.common.pleaseWait}
        </div>
      </div>
    </div>
  );
}
