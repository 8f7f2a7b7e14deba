import { memo, useContext } from 'react';
import { useNotifier } from '../../base/changeNotifier';
import { useL10n } from '../../l10n';
import { formatDateValue, parseDateValue } from '../../pages/diary/dateValue';
import { removeFocus, runFieldFunction, useDiaryPage } from '../../pages/diary/diaryPageContext';
import { setFieldValue } from '../../pages/diary/fieldEdits';
import type { DiaryStructure } from '../../provider/diary/diaryStructure';
import { PageContext, RouterUtils } from '../../utils/routerUtils';
import { removeAllHtmlTags } from '../../utils/text';
import { showDateTimeDialog } from '../datetime/DateTimeDialog';

/** A date and/or time answer, written with the field's pattern and picked on wheels. */
export const DiaryDateTime = memo(function DiaryDateTime({ field }: { field: DiaryStructure }) {
  useNotifier(field);
  const texts = useL10n();
  const page = useDiaryPage();
  const navigator = useContext(PageContext)?.navigator ?? RouterUtils.navigatorKey.current;
  const question = removeAllHtmlTags(field.preText).trim();

  const answer = (value: string): void => {
    setFieldValue(field, value);
    void runFieldFunction(page, field, texts);
  };

  const onTap = (): void => {
    if (!field.canEdit || !navigator) return;
    removeFocus();
    showDateTimeDialog(navigator, {
      title: question,
      initialDateTime: parseDateValue(field.value, field.dataFormat),
      dateFormat: field.dataFormat,
      onClear: () => answer(''),
      onConfirm: (dateTime) => answer(formatDateValue(dateTime, field.dataFormat)),
    });
  };

  return (
    <div
      className="diary-date"
      role="button"
      // Named by its question, so that an empty box is announced as more than "button".
      aria-label={field.value ? `${question}: ${field.value}` : question}
      aria-disabled={!field.canEdit}
      tabIndex={field.canEdit ? 0 : -1}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === ' ' || event.key === 'Enter') {
          event.preventDefault();
          onTap();
        }
      }}
    >
      {field.value}
    </div>
  );
});
