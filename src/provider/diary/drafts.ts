import { formatISO9075 } from 'date-fns';
import { DiaryTempBody, DiaryTempData, DiaryTempEntity } from '../../models';
import { ControlType, VALUE_TYPES } from './controlTypes';
import type { DiaryEntity } from './diaryEntity';
import type { DiaryStructure } from './diaryStructure';

function answerOf(field: DiaryStructure): DiaryTempData[] {
  const type = field.controlTypeId ?? '';
  if (VALUE_TYPES.has(type)) {
    const data = new DiaryTempData();
    data.editValue = field.value;
    return [data];
  }
  const single = type === ControlType.singleChoice || type === ControlType.singleChoiceAlt;
  if (!single && type !== ControlType.multipleChoice) return [];
  const selected = field.entries.filter((e) => e.isSelected);
  return (single ? selected.slice(0, 1) : selected).map((entry) => {
    const data = new DiaryTempData();
    data.editValue = '';
    data.id = entry.dataDictionaryEntryId;
    data.editValueId = entry.userDataString;
    if (entry.isSpecify) data.specifyValue = entry.specifyValue;
    return data;
  });
}

/** An edit record of the fields changed so far. */
export function generateDiaryTemp(
  entity: DiaryEntity,
  subjectId: string,
  editType: string,
  now: Date,
): DiaryTempEntity {
  const temp = new DiaryTempEntity();
  // yyyy-MM-dd HH:mm:ss in local time, without parsing a pattern for every record.
  temp.dateTime = formatISO9075(now);
  temp.subjectId = subjectId;
  temp.editType = editType;
  temp.editBody = entity.getModifyStructureList().map((field) => {
    const body = new DiaryTempBody();
    body.dataPageId = field.dataPageId;
    body.dataPointId = field.dataPointId;
    body.fieldId = field.fieldId;
    body.data = answerOf(field);
    return body;
  });
  return temp;
}

/**
 * A choice body holds the field's whole selection at the end of its visit (a body is only
 * written for a changed field), so it replaces what earlier drafts restored: an empty list is
 * a cleared answer, a missing tick an untick, and the detail of a choice no longer chosen goes
 * with it. Choices the form no longer has select nothing.
 */
function restoreSelection(field: DiaryStructure, chosen: readonly DiaryTempData[]): void {
  for (const entry of field.entries) {
    entry.isSelected = entry.baseSelected = false;
    entry.specifyValue = entry.baseSpecifyValue = undefined;
  }
  for (const data of chosen) {
    const entry = field.entries.find((e) => e.dataDictionaryEntryId === data.id);
    if (!entry) continue;
    entry.isSelected = entry.baseSelected = true;
    if (entry.isSpecify) entry.specifyValue = entry.baseSpecifyValue = data.specifyValue;
  }
}

/**
 * Restores one body of a draft into the top-level field with its field id, as answer and
 * baseline, replacing what an earlier draft restored. Returns the field when its field
 * function should run, else undefined.
 */
export function applyDraftBody(entity: DiaryEntity, body: DiaryTempBody): DiaryStructure | undefined {
  const field = entity.structures.find((s) => !s.isGrid && s.fieldId === body.fieldId);
  if (!field) return undefined;
  const type = field.controlTypeId ?? '';
  if (VALUE_TYPES.has(type)) {
    const [data] = body.data;
    if (!data) return undefined;
    field.value = field.baseValue = data.editValue;
  } else if (type === ControlType.singleChoice || type === ControlType.singleChoiceAlt) {
    // A single choice holds one answer: the first one named.
    restoreSelection(field, body.data.slice(0, 1));
  } else if (type === ControlType.multipleChoice) {
    restoreSelection(field, body.data);
  }
  return field.runsFieldFunction ? field : undefined;
}
