import { useContext, type ReactNode } from 'react';
import { PageContext, RouterUtils } from '../utils/routerUtils';
import { ImageUtils } from '../utils/imageUtils';
import { useL10n } from '../l10n';
import { Colors } from './theme';

export interface MyAppBarProps {
  title: string;
  actions?: ReactNode;
  bottomLine?: boolean;
}

/** The title bar of inner pages: centred title, optional actions at the right, back at the left when possible. */
export function MyAppBar({ title, actions, bottomLine = false }: MyAppBarProps) {
  const l10n = useL10n();
  const navigator = useContext(PageContext)?.navigator ?? RouterUtils.navigatorKey.current;
  const canGoBack = navigator?.canPop() ?? false;
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        // Grows with the title when the system's text is large; 56 high otherwise.
        minHeight: 56,
        paddingTop: 'env(safe-area-inset-top)',
        background: Colors.white,
        borderBottom: bottomLine ? `1px solid ${Colors.line}` : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {canGoBack && (
        <button
          type="button"
          aria-label={l10n.a11y.back}
          onClick={() => {
            if (navigator?.canPop()) navigator.pop();
          }}
          style={{
            position: 'absolute',
            left: 4,
            bottom: 4,
            width: 48,
            height: 48,
            border: 'none',
            background: 'none',
            padding: 12,
          }}
        >
          <img src={ImageUtils.getPath('ic_arrow_back')} alt="" style={{ width: 24, height: 24 }} />
        </button>
      )}
      <h1
        style={{
          margin: 0,
          // Clear of the back button (4 + 48) and, symmetrically, of the actions at the right.
          maxWidth: 'calc(100% - 104px)',
          fontSize: '1.25rem',
          fontWeight: 500,
          color: Colors.text,
          textAlign: 'center',
          overflowWrap: 'anywhere',
          padding: '8px 0',
        }}
      >
        {title}
      </h1>
      {actions && (
        <div style={{ position: 'absolute', right: 8, bottom: 0, height: 56, display: 'flex', alignItems: 'center' }}>
          {actions}
        </div>
      )}
    </header>
  );
}
