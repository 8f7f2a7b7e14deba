import { useId } from 'react';
import './controls.css';

export interface PinBoxesProps {
  length: number;
  value: string;
  onChange: (value: string) => void;
  /** What a screen reader announces for the field. */
  label: string;
}

/**
 * A row of digit boxes over one real text field: the keyboard, the phone's digit pad and screen readers all
 * work with the field (its value is read out as typed), while the boxes only draw the digits.
 */
export function PinBoxes({ length, value, onChange, label }: PinBoxesProps) {
  const hintId = useId();
  const digits = [...value];
  const next = Math.min(digits.length, length - 1);
  return (
    <div className="lt-pin">
      <input
        className="lt-pin-input"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        maxLength={length}
        value={value}
        aria-label={label}
        aria-describedby={hintId}
        onChange={(event) => onChange(event.target.value.slice(0, length))}
      />
      <span id={hintId} hidden>
        {`${digits.length}/${length}`}
      </span>
      <div className="lt-pin-cells" aria-hidden="true">
        {Array.from({ length }, (_, i) => (
          <div
            key={i}
            className={i === next && digits.length < length ? 'lt-pin-cell lt-pin-cell-next' : 'lt-pin-cell'}
          >
            {digits[i] ?? ''}
          </div>
        ))}
      </div>
    </div>
  );
}
