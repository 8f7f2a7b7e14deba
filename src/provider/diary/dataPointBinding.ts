/*
 * Copies stored answers into a form that has already been built: each answer is matched to its
 * field, then written there in the shape the control type needs. The fields are changed in place,
 * and an answer without a matching field is dropped.
 */
import type { DataPointVO, DataPointValue } from '../../models';
import { ControlType, SINGLE_CHOICE_TYPES } from './controlTypes';
import type { DiaryStructure } from './diaryStructure';

function findField(structures: readonly DiaryStructure[], vo: DataPointVO): DiaryStructure | undefined {
  for (const structure of structures) {
    // A grid container holds the fields of one row, and the same field id recurs in every row: for
    // `gridRow` 2, the container of row 1 gives no match and the search goes on to the next.
    if (structure.isGrid) {
      const match = structure.gridRows.find((f) => f.fieldId === vo.fieldId && f.lineNumber === vo.gridRow);
      if (match) return match;
    } else if (structure.fieldId === vo.fieldId) {
      return structure;
    }
  }
  return undefined;
}

/** Binds one stored answer; the first answer bound to a field wins. Answer and baseline are set alike. */
export function _setDataPoint(field: DiaryStructure, vo: DataPointVO): void {
  if (field.dataPointId !== undefined) return;
  field.dataPointId = vo.dataPointId;
  field.value = vo.dataValue ?? '';
  field.baseValue = vo.dataValue;
  field.isVisible = vo.isVisible === 1;
  const type = field.controlTypeId ?? '';
  if (type === ControlType.yesNo) {
    field.isYes = vo.dataDictEntryId === '1';
    field.baseYes = field.isYes;
  } else if (SINGLE_CHOICE_TYPES.has(type)) {
    // '-1' leaves every entry unselected; value and visibility have been set by now.
    if (vo.dataDictEntryId === '-1') return;
    const entry = field.entries.find((e) => e.dataDictionaryEntryId === vo.dataDictEntryId);
    if (entry) {
      entry.isSelected = entry.baseSelected = true;
      entry.specifyValue = entry.baseSpecifyValue = vo.specifyValue;
    }
  } else if (type === ControlType.multipleChoice) {
    // A chosen id that matches no entry is skipped, and the remaining choices are still bound.
    for (const chosen of vo.dataPointMultipleEntryList) {
      const entry = field.entries.find((e) => e.dataDictionaryEntryId === chosen.dataDictionaryEntryId);
      if (entry) {
        entry.isSelected = entry.baseSelected = true;
        entry.specifyValue = entry.baseSpecifyValue = chosen.specifyValue ?? '';
      }
    }
  }
}

/** Binds the server's stored answers of a submitted diary into the form's top-level structures. */
export function setValue(values: readonly DataPointValue[], structures: readonly DiaryStructure[]): void {
  for (const value of values) {
    const vo = value.dataPointVO;
    if (!vo) continue;
    const field = findField(structures, vo);
    if (field) _setDataPoint(field, vo);
  }
}
