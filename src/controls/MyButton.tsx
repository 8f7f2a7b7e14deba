import type { CSSProperties } from 'react';
import { Colors } from './theme';
import './controls.css';

export interface MyButtonProps {
  text: string;
  fontSize?: number;
  /** A number of pixels, or '100%' for the full width. */
  minWidth?: number | '100%';
  minHeight?: number;
  textColor?: string;
  backgroundColor?: string;
  /** A CSS border, e.g. `1px solid #2b74ea`. */
  border?: string;
  /** No action means the button is disabled. */
  onPressed?: () => void;
  style?: CSSProperties;
}

/** A stadium-shaped text button; disabled it shows the accent colour at half opacity. */
export function MyButton({
  text,
  fontSize = 18,
  minWidth = '100%',
  minHeight = 50,
  textColor = '#ffffff',
  backgroundColor,
  border,
  onPressed,
  style,
}: MyButtonProps) {
  const enabled = onPressed !== undefined;
  return (
    <button
      type="button"
      className="lt-button"
      disabled={!enabled}
      onClick={enabled ? onPressed : undefined}
      style={{
        minWidth,
        width: minWidth === '100%' ? '100%' : undefined,
        minHeight,
        // In rem, so that the label follows the system's text size.
        fontSize: `${fontSize / 16}rem`,
        color: textColor,
        background: enabled ? (backgroundColor ?? Colors.accent) : Colors.accentHalf,
        border: enabled && border ? border : 'none',
        borderRadius: 9999,
        padding: '0 16px',
        fontWeight: 500,
        cursor: enabled ? 'pointer' : 'default',
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {text}
    </button>
  );
}
