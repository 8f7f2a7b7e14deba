import { memo, useLayoutEffect, useRef } from 'react';
import { useNativeTextInput } from './boxKeystrokes';
import { setFieldValue } from '../../provider/diary/fieldEdits';
import type { DiaryStructure } from '../../provider/diary/diaryStructure';

export interface DiaryInputProps {
  field: DiaryStructure;
  multiLine?: boolean;
  /** Names the box for assistive technology: the question without its markup. */
  label?: string;
}

// Where the engine sizes text boxes by their content, the box grows without any script (and
// without a forced layout per box while a long form is first drawn).
const SIZES_ITSELF =
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content');

/** Fits a multi-line box to its text (five lines at least, no upper limit). */
function fitHeight(box: HTMLTextAreaElement): void {
  if (SIZES_ITSELF) return;
  box.style.height = '';
  if (box.value === '') return;
  box.style.height = `${box.scrollHeight + 2}px`;
}

/** Grows a multi-line box with its text (five lines at least, no upper limit). */
export function useAutoHeight(ref: { current: HTMLTextAreaElement | null }, text: string): void {
  useLayoutEffect(() => {
    if (ref.current) fitHeight(ref.current);
  }, [ref, text]);
}

/**
 * A text answer, written into the field at every keystroke. The box keeps its own text while the
 * subject types, so a keystroke costs no render at all; a change made to the field from elsewhere
 * (a restored draft, a cleared answer, a change of editability) is copied into the box.
 */
export const DiaryInput = memo(function DiaryInput({ field, multiLine = false, label }: DiaryInputProps) {
  const box = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);

  useLayoutEffect(() => {
    const copyFromField = (): void => {
      const element = box.current;
      if (!element) return;
      if (element.value !== field.value) element.value = field.value;
      element.disabled = !field.canEdit;
      if (element instanceof HTMLTextAreaElement) fitHeight(element);
    };
    copyFromField();
    field.addListener(copyFromField);
    return () => field.removeListener(copyFromField);
  }, [field]);

  useNativeTextInput(
    box,
    (text) => setFieldValue(field, text),
    (event) => {
      // One line: Enter ends the answer instead of submitting anything.
      if (!multiLine && event.key === 'Enter') box.current?.blur();
    },
  );

  if (multiLine) {
    return (
      <textarea
        ref={(element) => {
          box.current = element;
        }}
        className="diary-text"
        rows={5}
        defaultValue={field.value}
        disabled={!field.canEdit}
        aria-label={label}
      />
    );
  }
  return (
    <input
      ref={(element) => {
        box.current = element;
      }}
      className="diary-text"
      type="text"
      defaultValue={field.value}
      disabled={!field.canEdit}
      aria-label={label}
    />
  );
});
