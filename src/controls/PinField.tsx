import './controls.css';

export interface PinFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** The field's name for screen readers, shown above it too. */
  label: string;
  onSubmitted?: () => void;
  /** Takes the focus when shown, so the phone's digit pad opens at once. */
  autoFocus?: boolean;
}

const MAX_PIN_DIGITS = 6;

/** The app PIN: digits only, up to six, shown as dots; nothing offers to remember or fill it in. */
export function PinField({ value, onChange, label, onSubmitted, autoFocus }: PinFieldProps) {
  return (
    <label className="lt-pin-field">
      <span className="lt-pin-field-label">{label}</span>
      <input
        type="password"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        autoFocus={autoFocus}
        maxLength={MAX_PIN_DIGITS}
        value={value}
        onChange={(event) => onChange(event.target.value.replace(/\D/g, '').slice(0, MAX_PIN_DIGITS))}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmitted?.();
        }}
      />
    </label>
  );
}
