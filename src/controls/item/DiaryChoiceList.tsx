import { useRef, type ChangeEvent, type KeyboardEvent } from 'react';
import { useNotifier } from '../../utils/changeNotifier';
import { useL10n } from '../../l10n';
import { removeFocus, runFieldFunction, useDiaryPage } from './diaryPageContext';
import { setSpecifyValue, tapChoice, type ChoiceKind } from '../../provider/diary/fieldEdits';
import type { DiaryStructure, DiaryStructureEntry } from '../../provider/diary/diaryStructure';
import { ImageUtils } from '../../utils/imageUtils';
import { removeAllHtmlTags } from '../../utils/text';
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

  const onTap = (entry: DiaryStructureEntry): Promise<void> | undefined => {
    if (!field.canEdit) return undefined;
    removeFocus();
    tapChoice(field, entry, kind);
    return runFieldFunction(page, field, texts);
  };

  // A single choice is one stop of the Tab key (its chosen row, else the first); arrow keys move between its rows.
  // Moving does not choose: every choice may ask the server for the questions that follow it.
  const selectedIndex = field.entries.findIndex((entry) => entry.isSelected);
  const tabStop = (index: number): boolean => kind === 'multiple' || index === (selectedIndex < 0 ? 0 : selectedIndex);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>, entry: DiaryStructureEntry): void => {
    if (event.key === ' ' || event.key === 'Enter') {
      event.preventDefault();
      // A key press keeps its place: the row gets the focus back once the follow-up questions are settled.
      const row = event.currentTarget;
      void onTap(entry)?.then(() => {
        if (row.isConnected) row.focus();
      });
      return;
    }
    const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const rows = Array.from(
      event.currentTarget.closest('[data-choices]')?.querySelectorAll<HTMLElement>('.diary-choice-row') ?? [],
    );
    const at = rows.indexOf(event.currentTarget);
    rows[(at + step + rows.length) % rows.length]?.focus();
  };

  return (
    <div
      role={kind === 'single' ? 'radiogroup' : 'group'}
      aria-label={removeAllHtmlTags(field.preText).trim()}
      data-choices=""
    >
      {field.entries.map((entry, index) => (
        <div key={entry.dataDictionaryEntryId ?? index}>
          <div
            className="diary-choice-row"
            role={kind === 'single' ? 'radio' : 'checkbox'}
            aria-checked={entry.isSelected}
            aria-disabled={!field.canEdit}
            tabIndex={field.canEdit && tabStop(index) ? 0 : -1}
            onClick={() => onTap(entry)}
            onKeyDown={(event) => onKeyDown(event, entry)}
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
