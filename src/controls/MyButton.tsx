import { Colors, FontSizes } from './theme';
import './controls.css';

/** How a button looks: filled with the accent, outlined in the accent, outlined in the text colour, or outlined on a dark picture. */
export type ButtonVariant = 'primary' | 'outline' | 'plain' | 'onDark';

/**
 * How big it is: `large` fills the width (the forms), `medium` fills it with smaller text (cards),
 * `fixed` keeps one width under a picture (status and result views), `fit` takes what its bar gives it.
 */
export type ButtonSize = 'large' | 'medium' | 'fixed' | 'fit';

export interface MyButtonProps {
  text: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** No action means the button is disabled. */
  onPressed?: () => void;
}

const VARIANTS: {
  readonly [V in ButtonVariant]: { readonly color: string; readonly background: string; readonly border: string };
} = {
  primary: { color: Colors.onAccent, background: Colors.accent, border: 'none' },
  outline: { color: Colors.accent, background: Colors.white, border: `1px solid ${Colors.accent}` },
  plain: { color: Colors.text, background: Colors.white, border: `1px solid ${Colors.text}` },
  onDark: { color: Colors.white, background: 'transparent', border: `1px solid ${Colors.white}` },
};

const SIZES: {
  readonly [S in ButtonSize]: {
    readonly minWidth: string;
    readonly width?: string;
    readonly minHeight: number;
    readonly fontSize: string;
  };
} = {
  large: { minWidth: '100%', width: '100%', minHeight: 50, fontSize: FontSizes.title },
  medium: { minWidth: '100%', width: '100%', minHeight: 44, fontSize: FontSizes.body },
  fixed: { minWidth: '164px', minHeight: 50, fontSize: FontSizes.title },
  fit: { minWidth: '0', minHeight: 50, fontSize: FontSizes.title },
};

/** A stadium-shaped text button; disabled it shows the accent colour at half opacity, whatever its variant. */
export function MyButton({ text, variant = 'primary', size = 'large', onPressed }: MyButtonProps) {
  const enabled = onPressed !== undefined;
  const look = VARIANTS[variant];
  return (
    <button
      type="button"
      className="lt-button"
      disabled={!enabled}
      onClick={enabled ? onPressed : undefined}
      style={{
        ...SIZES[size],
        color: enabled ? look.color : Colors.onAccent,
        background: enabled ? look.background : Colors.accentHalf,
        border: enabled ? look.border : 'none',
        borderRadius: 9999,
        padding: '0 var(--lt-space-l)',
        fontWeight: 500,
        cursor: enabled ? 'pointer' : 'default',
        boxSizing: 'border-box',
      }}
    >
      {text}
    </button>
  );
}
