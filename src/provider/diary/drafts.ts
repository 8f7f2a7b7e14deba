import { format } from 'date-fns';
import { DiaryTempBody, DiaryTempData, DiaryTempEntity } from '../../models';
import { ControlType, VALUE_TYPES } from './controlTypes';
import type { DiaryEntity } from './diaryEntity';
import type { DiaryStructure } from './diaryStructure';

export const EditType = { submission: '0', draft: '1' } as const;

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
export function generateDiaryTemp(entity: DiaryEntity, subjectId: string, editType: string, now: Date): DiaryTempEntity {
  const temp = new DiaryTempEntity();
  temp.dateTime = format(now, 'yyyy-MM-dd HH:mm:ss');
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

function selectFromDraft(field: DiaryStructure, data: DiaryTempData): void {
  const entry = field.entries.find((e) => e.dataDictionaryEntryId === data.id);
  if (!entry) return;
  entry.isSelected = entry.baseSelected = true;
  if (entry.isSpecify) entry.specifyValue = entry.baseSpecifyValue = data.specifyValue;
}

/**
 * Restores one body of a draft into the top-level field with its field id, as answer and
 * baseline. Returns the field when its field function should run next, else undefined.
 */
export function applyDraftBody(entity: DiaryEntity, body: DiaryTempBody): DiaryStructure | undefined {
  const field = entity.structures.find((s) => !s.isGrid && s.fieldId === body.fieldId);
  if (!field) return undefined;
  const type = field.controlTypeId ?? '';
  if (VALUE_TYPES.has(type)) {
    if (body.data.length === 0) return undefined;
    field.value = body.data[0].editValue;
    field.baseValue = body.data[0].editValue;
  } else if (type === ControlType.singleChoice || type === ControlType.singleChoiceAlt) {
    if (body.data.length === 0) return undefined;
    // A single choice holds one answer even when a damaged draft names the field twice: the later one.
    if (field.entries.some((e) => e.dataDictionaryEntryId === body.data[0].id)) {
      for (const entry of field.entries) entry.isSelected = entry.baseSelected = false;
    }
    selectFromDraft(field, body.data[0]);
  } else if (type === ControlType.multipleChoice) {
    for (const data of body.data) selectFromDraft(field, data);
  }
  return field.runsFieldFunction ? field : undefined;
}
