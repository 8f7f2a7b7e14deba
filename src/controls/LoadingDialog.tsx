import { createElement } from 'react';
import { useL10n } from '../l10n';
import { useLazyPart } from './lazyPart';
import { Colors } from './theme';

const SPINNER_PX = 32;
const loadSpinner = () => import('./spinLoading').then((m) => m.SpinLoading);

/**
 * The "please wait" panel over a page while a tapped request runs. Its transparent barrier swallows
 * every tap and it has no close affordance: only the page that opened it closes it.
 */
export function LoadingDialog() {
  const l10n = useL10n();
  // The spinner comes with the UI kit's animations, after the first page; its place is kept meanwhile.
  const spinLoading = useLazyPart(loadSpinner, true);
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
        {spinLoading ? (
          createElement(spinLoading, { color: 'white', style: { '--size': `${SPINNER_PX}px` } })
        ) : (
          <div style={{ width: SPINNER_PX, height: SPINNER_PX }} />
        )}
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
