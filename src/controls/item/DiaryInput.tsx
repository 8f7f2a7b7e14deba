import { memo, useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { useNotifier } from '../../base/changeNotifier';
import { setFieldValue } from '../../pages/diary/fieldEdits';
import type { DiaryStructure } from '../../provider/diary/diaryStructure';

export interface DiaryInputProps {
  field: DiaryStructure;
  multiLine?: boolean;
  /** Names the box for assistive technology: the question without its markup. */
  label?: string;
}

// Where the engine sizes text boxes by their content, the box grows without any script (and
// without a forced layout per box while a long form is first drawn).
const SIZES_ITSELF = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content');

/** Grows a multi-line box with its text (five lines at least, no upper limit). */
export function useAutoHeight(ref: { current: HTMLTextAreaElement | null }, text: string): void {
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box || SIZES_ITSELF) return;
    box.style.height = '';
    if (text === '') return;
    box.style.height = `${box.scrollHeight + 2}px`;
  }, [ref, text]);
}

/** A text answer, written into the field at every keystroke; only this box rebuilds while typing. */
export const DiaryInput = memo(function DiaryInput({ field, multiLine = false, label }: DiaryInputProps) {
  useNotifier(field);
  const box = useRef<HTMLTextAreaElement | null>(null);
  useAutoHeight(box, multiLine ? field.value : '');

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>): void => setFieldValue(field, event.target.value);

  if (multiLine) {
    return (
      <textarea
        ref={box}
        className="diary-text"
        rows={5}
        value={field.value}
        disabled={!field.canEdit}
        aria-label={label}
        onChange={onChange}
      />
    );
  }
  return (
    <input
      className="diary-text"
      type="text"
      value={field.value}
      disabled={!field.canEdit}
      aria-label={label}
      onChange={onChange}
      onKeyDown={(event) => {
        // One line: Enter ends the answer instead of submitting anything.
        if (event.key === 'Enter') event.currentTarget.blur();
      }}
    />
  );
});
