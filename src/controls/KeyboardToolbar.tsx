/*
 * Joins two independent signals, the keyboard height reported by the platform port and the
 * document's focused element, and draws a fixed bar when both call for it. Focus is kept as an
 * index into the configured fields, which the button uses to blur the right one. That blur comes
 * back through the focus listeners and hides the bar.
 */
import { useEffect, useState } from 'react';
import { keyboardPort } from '../platform/keyboard/keyboard';
import type { KeyboardActionsConfig } from '../utils/keyboardActions';
import { Colors } from './theme';

/** Draws the "Done" bar above the keyboard while one of the configured fields has the focus. */
export function KeyboardToolbar({ config }: { config: KeyboardActionsConfig }) {
  const [height, setHeight] = useState(0);
  const [focusedIndex, setFocusedIndex] = useState(-1);
  const { enabled, fields } = config;

  useEffect(() => {
    if (!enabled) return;
    const unsubscribe = keyboardPort().onHeightChange(setHeight);
    const track = () => {
      const active = document.activeElement;
      // An unmounted field gives undefined, which never equals the active element; the null test
      // stops an empty handle from matching when nothing is active.
      setFocusedIndex(
        fields.findIndex((f) => f.current?.nativeElement !== null && f.current?.nativeElement === active),
      );
    };
    document.addEventListener('focusin', track);
    // Leaving a field for nothing focusable fires no focusin, so focusout must be tracked too.
    document.addEventListener('focusout', track);
    return () => {
      unsubscribe();
      document.removeEventListener('focusin', track);
      document.removeEventListener('focusout', track);
    };
  }, [enabled, fields]);

  if (!enabled || focusedIndex < 0 || height <= 0) return null;
  return (
    <div
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: height,
        height: 44,
        background: '#f7f7f8',
        borderTop: `1px solid ${Colors.line}`,
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        zIndex: 2000,
      }}
    >
      <button
        type="button"
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => fields[focusedIndex]?.current?.blur()}
        style={{
          border: 'none',
          background: 'none',
          color: Colors.accent,
          fontSize: 16,
          padding: '0 16px',
          height: 44,
        }}
      >
        {config.doneText}
      </button>
    </div>
  );
}
