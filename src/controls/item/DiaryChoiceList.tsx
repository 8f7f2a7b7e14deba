import { useRef, type ChangeEvent } from 'react';
import { useNotifier } from '../../base/changeNotifier';
import { useL10n } from '../../l10n';
import { removeFocus, runFieldFunction, useDiaryPage } from '../../pages/diary/diaryPageContext';
import { setSpecifyValue, tapChoice, type ChoiceKind } from '../../pages/diary/fieldEdits';
import type { DiaryStructure, DiaryStructureEntry } from '../../provider/diary/diaryStructure';
import { ImageUtils } from '../../utils/imageUtils';
import { useAutoHeight } from './DiaryInput';

function SpecifyBox({ field, entry }: { field: DiaryStructure; entry: DiaryStructureEntry }) {
  const texts = useL10n();
  const box = useRef<HTMLTextAreaElement | null>(null);
  useAutoHeight(box, entry.specifyValue ?? '');
  return (
    <textarea
      ref={box}
      className="diary-text diary-choice-specify"
      rows={5}
      value={entry.specifyValue ?? ''}
      placeholder={texts.diary.specifyHint}
      disabled={!field.canEdit}
      onChange={(event: ChangeEvent<HTMLTextAreaElement>) => setSpecifyValue(field, entry, event.target.value)}
    />
  );
}

/** The choices of a field, one row each, with the detail box of a selected choice that asks for one. */
export function DiaryChoiceList({ field, kind }: { field: DiaryStructure; kind: ChoiceKind }) {
  useNotifier(field);
  const texts = useL10n();
  const page = useDiaryPage();
  const icon = kind === 'single' ? 'ic_single_choice' : 'ic_multiple_choice';

  const onTap = (entry: DiaryStructureEntry): void => {
    if (!field.canEdit) return;
    removeFocus();
    tapChoice(field, entry, kind);
    void runFieldFunction(page, field, texts);
  };

  return (
    <div role={kind === 'single' ? 'radiogroup' : 'group'}>
      {field.entries.map((entry, index) => (
        <div key={entry.dataDictionaryEntryId ?? index}>
          <div
            className="diary-choice-row"
            role={kind === 'single' ? 'radio' : 'checkbox'}
            aria-checked={entry.isSelected}
            aria-disabled={!field.canEdit}
            tabIndex={field.canEdit ? 0 : -1}
            onClick={() => onTap(entry)}
            onKeyDown={(event) => {
              if (event.key === ' ' || event.key === 'Enter') {
                event.preventDefault();
                onTap(entry);
              }
            }}
          >
            <img
              className="diary-choice-icon"
              src={ImageUtils.getPath(entry.isSelected ? `${icon}_selected` : icon)}
              alt=""
            />
            <span>{entry.text}</span>
          </div>
          {entry.isSelected && entry.isSpecify && <SpecifyBox field={field} entry={entry} />}
        </div>
      ))}
    </div>
  );
}
