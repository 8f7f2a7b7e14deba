import type { DiaryStructure, DiaryStructureEntry } from './diaryStructure';

// The controls edit the form in place; each edit notifies only the edited field, so only its view rebuilds.

export function setFieldValue(field: DiaryStructure, value: string): void {
  field.value = value;
  field.notifyListeners();
}

export function setSpecifyValue(field: DiaryStructure, entry: DiaryStructureEntry, value: string): void {
  entry.specifyValue = value;
  field.notifyListeners();
}

export type ChoiceKind = 'single' | 'multiple';

/** The selection after a tap: a single choice moves (or empties), a multiple choice flips the entry. */
export function tapChoice(field: DiaryStructure, entry: DiaryStructureEntry, kind: ChoiceKind): void {
  if (kind === 'multiple' || entry.isSelected) {
    entry.isSelected = !entry.isSelected;
  } else {
    const selected = field.entries.find((other) => other.isSelected);
    if (selected) selected.isSelected = false;
    entry.isSelected = true;
  }
  field.notifyListeners();
}
