/*
 * Wraps the UI kit's input as a controlled field: the text lives with the caller, and typing or
 * the clear icon only asks for a change through onChange. Two pieces of local state, focus and
 * whether a password is masked, decide the border colour, the input type and which icons appear.
 * Focus changes update that state first and are then passed on to the caller.
 */
import Input, { type InputRef } from 'antd-mobile/es/components/input';
import { useState, type ClipboardEvent, type Ref } from 'react';
import { useL10n } from '../l10n';
import { ImageUtils } from '../utils/imageUtils';
import { Colors } from './theme';
import './controls.css';

export interface MyTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  hintText: string;
  /** Given a focus handle the field shows its eye and clear icons while focused; without one it never does. */
  inputRef?: Ref<InputRef>;
  prefixIcon?: string;
  /**
   * Starts the text masked and turns off correction and capitalisation; autofill is off too unless
   * autoComplete is given.
   */
  password?: boolean;
  /**
   * Sets the hint for the keyboard's Enter key and nothing more: Enter calls onSubmitted with
   * either value.
   */
  textInputAction?: 'next' | 'done';
  /**
   * Applied twice, as the input's own limit and by cutting the new text before onChange. With 4,
   * "12345" reaches the caller as "1234". The count is in UTF-16 units, so an emoji can take two.
   */
  maxLength?: number;
  onSubmitted?: () => void;
  onFocusChange?: (focused: boolean) => void;
  name?: string;
  /** What the browser and password managers may fill in ("username", "current-password", "new-password"). */
  autoComplete?: string;
}

/** A rounded single-line field with optional prefix picture, show-password eye and clear icon. */
export function MyTextField({
  value,
  onChange,
  hintText,
  inputRef,
  prefixIcon,
  password = false,
  textInputAction = 'done',
  maxLength,
  onSubmitted,
  onFocusChange,
  name,
  autoComplete,
}: MyTextFieldProps) {
  const l10n = useL10n();
  const [focused, setFocused] = useState(false);
  // Not reset on blur: a password that was revealed is still readable when the focus leaves and
  // returns.
  const [obscured, setObscured] = useState(true);
  // Obscured is true for ordinary fields as well, so it only counts together with password.
  const hidden = password && obscured;
  const showIcons = focused && inputRef !== undefined;

  // While hidden the text must not leave the field through the clipboard.
  const blockClipboard = (event: ClipboardEvent) => {
    // Attached to the wrapper in the capture phase, so it runs before the input's own handlers.
    // Cancelling a cut also leaves the text in place. Once the password is revealed, copy and cut
    // work as usual.
    if (hidden) event.preventDefault();
  };
  const setFocus = (next: boolean) => {
    setFocused(next);
    onFocusChange?.(next);
  };
  // Taps on the icons must not take the focus away before they act.
  const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

  return (
    <div
      className="lt-field"
      onCopyCapture={blockClipboard}
      onCutCapture={blockClipboard}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 50,
        boxSizing: 'border-box',
        padding: '0 16px',
        gap: 10,
        background: Colors.white,
        borderRadius: 50,
        border: `1px solid ${focused ? Colors.accent : Colors.line}`,
      }}
    >
      {prefixIcon && (
        <img src={ImageUtils.getPath(prefixIcon)} alt="" style={{ width: 20, height: 20, flex: 'none' }} />
      )}
      <Input
        ref={inputRef}
        name={name}
        value={value}
        onChange={(next) => onChange(maxLength !== undefined ? next.slice(0, maxLength) : next)}
        placeholder={hintText}
        type={hidden ? 'password' : 'text'}
        maxLength={maxLength}
        enterKeyHint={textInputAction}
        autoComplete={autoComplete ?? (password ? 'off' : undefined)}
        autoCorrect={password ? 'off' : undefined}
        autoCapitalize={password ? 'off' : undefined}
        onEnterPress={onSubmitted}
        onFocus={() => setFocus(true)}
        onBlur={() => setFocus(false)}
        style={{
          flex: 1,
          '--font-size': '1.125rem',
          '--color': Colors.text,
          '--placeholder-color': Colors.hint,
          fontWeight: 500,
        }}
      />
      {showIcons && password && (
        <button
          type="button"
          aria-label={hidden ? l10n.a11y.showPassword : l10n.a11y.hidePassword}
          onMouseDown={keepFocus}
          onPointerDown={keepFocus}
          onClick={() => setObscured((o) => !o)}
          className="lt-icon-button"
        >
          <img
            src={ImageUtils.getPath(hidden ? 'ic_visibility_off' : 'ic_visibility')}
            alt=""
            style={{ width: 20, height: 20 }}
          />
        </button>
      )}
      {showIcons && value.length > 0 && (
        <button
          type="button"
          className="lt-icon-button"
          aria-label={l10n.a11y.clear}
          onMouseDown={keepFocus}
          onPointerDown={keepFocus}
          onClick={() => onChange('')}
        >
          <img src={ImageUtils.getPath('ic_clear')} alt="" style={{ width: 20, height: 20 }} />
        </button>
      )}
    </div>
  );
}
