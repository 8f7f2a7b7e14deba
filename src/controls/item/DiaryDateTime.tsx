/*
 * Shows a field's date or time answer as a button-like box and opens a wheel sheet to change it.
 * The stored text is parsed with the field's pattern for the sheet, and a confirmed date-time is
 * formatted with the same pattern before it is stored.
 */
import { memo, useState } from 'react';
import { useNotifier } from '../../utils/changeNotifier';
import { useL10n } from '../../l10n';
import { formatDateValue, parseDateValue } from '../../provider/diary/dateValue';
import { removeFocus, runFieldFunction, useDiaryPage } from './diaryPageContext';
import { setFieldValue } from '../../provider/diary/fieldEdits';
import type { DiaryStructure } from '../../provider/diary/diaryStructure';
import { removeAllHtmlTags } from '../../utils/text';
import { DateTimeSheet } from '../datetime/DateTimeDialog';

/** A date and/or time answer, written with the field's pattern and picked on wheels. */
export const DiaryDateTime = memo(function DiaryDateTime({ field }: { field: DiaryStructure }) {
  useNotifier(field);
  const texts = useL10n();
  const page = useDiaryPage();
  // The sheet is mounted only while this is true, so each opening starts from the field's value at
  // that time.
  const [picking, setPicking] = useState(false);
  const question = removeAllHtmlTags(field.preText).trim();

  // Shared by clearing, which passes an empty text, and confirming. The value is stored first so
  // that the field function runs after the change; its promise is not awaited.
  const answer = (value: string): void => {
    setFieldValue(field, value);
    void runFieldFunction(page, field, texts);
  };

  const onTap = (): void => {
    // aria-disabled does not stop clicks on a div, so editability is checked here.
    if (!field.canEdit) return;
    removeFocus();
    setPicking(true);
  };

  return (
    <>
      <div
        className="diary-date"
        role="button"
        // Named by its question, so that an empty box is announced as more than "button".
        aria-label={field.value ? `${question}: ${field.value}` : question}
        aria-disabled={!field.canEdit}
        tabIndex={field.canEdit ? 0 : -1}
        onClick={onTap}
        onKeyDown={(event) => {
          // A div gets no key activation from the browser; preventDefault also keeps Space from
          // scrolling the page.
          if (event.key === ' ' || event.key === 'Enter') {
            event.preventDefault();
            onTap();
          }
        }}
      >
        {field.value}
      </div>
      {picking && (
        <DateTimeSheet
          open
          onClose={() => setPicking(false)}
          title={question}
          initialDateTime={parseDateValue(field.value, field.dataFormat)}
          dateFormat={field.dataFormat}
          onClear={() => answer('')}
          onConfirm={(dateTime) => answer(formatDateValue(dateTime, field.dataFormat))}
        />
      )}
    </>
  );
});
