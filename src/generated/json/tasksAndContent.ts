// Generated from the field tables in src/models by `npx tsx scripts/generateRecordReaders.ts`; a unit
// test fails while it is out of date. Do not edit by hand.
import { NO_MARK } from '../../json/reader';
import type { JsonObject, JsonValue } from '../../json/value';
import type {
  ArticleEntity,
  InstructionEntity,
  RemindEntity,
  TaskEntity,
  VisitBring,
  VisitEntity,
  VisitInfoEntity,
} from '../../models/tasksAndContent';
import {
  fieldTableOf,
  listElement,
  listMember,
  nestedType,
  readInteger,
  readOptionalInteger,
  readText,
  readTextList,
  writeRecord,
  type FieldTable,
} from './base/fieldTable';

export function taskEntityInit(record: TaskEntity): void {
  const target = record as unknown as Record<string, unknown>;
  target._moduleId = undefined;
  target._blockId = undefined;
  target._instanceId = undefined;
  target._moduleOid = undefined;
  target.blockName = '';
  target.maxDate = '';
  target._isDone = undefined;
  target._score = undefined;
  target._isQuestion = undefined;
  target.isAutoScore = 0;
  target.appLayoutType = 0;
  target.dateFormat = '';
  target.isAllowInput = 0;
}

let taskEntityTable: FieldTable | undefined;

export function taskEntityFromJson(record: TaskEntity, json: JsonObject, mark = NO_MARK): TaskEntity {
  const table = (taskEntityTable ??= fieldTableOf(record));
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.moduleId;
  if (value != null) target._moduleId = readText(value, mark);
  value = json.blockId;
  if (value != null) target._blockId = readText(value, mark);
  value = json.instanceId;
  if (value != null) target._instanceId = readText(value, mark);
  value = json.moduleOid;
  if (value != null) target._moduleOid = readText(value, mark);
  value = json.blockName;
  if (value != null) target.blockName = readText(value, mark);
  value = json.maxDate;
  if (value != null) target.maxDate = readText(value, mark);
  value = json.isDone;
  if (value != null) target._isDone = readInteger(value, table, 6, mark);
  value = json.score;
  if (value != null) target._score = readText(value, mark);
  value = json.isQuestion;
  if (value != null) target._isQuestion = readInteger(value, table, 8, mark);
  value = json.isAutoScore;
  if (value != null) target.isAutoScore = readInteger(value, table, 9, mark);
  value = json.appLayoutType;
  if (value != null) target.appLayoutType = readInteger(value, table, 10, mark);
  value = json.dateFormat;
  if (value != null) target.dateFormat = readText(value, mark);
  value = json.isAllowInput;
  if (value != null) target.isAllowInput = readInteger(value, table, 12, mark);
  return record;
}

export function taskEntityToJson(record: TaskEntity): JsonObject {
  return writeRecord(record);
}

export function visitEntityInit(record: VisitEntity): void {
  const target = record as unknown as Record<string, unknown>;
  target.instanceId = undefined;
  target.minDate = '';
  target.winDate = '';
  target.maxDate = '';
  target.dateFormat = '';
  target.checkItems = [];
  target.bringList = [];
  target.isConfirmRemind = 0;
}

let visitEntityTable: FieldTable | undefined;

export function visitEntityFromJson(record: VisitEntity, json: JsonObject, mark = NO_MARK): VisitEntity {
  const table = (visitEntityTable ??= fieldTableOf(record));
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.instanceId;
  if (value != null) target.instanceId = readText(value, mark);
  value = json.minDate;
  if (value != null) target.minDate = readText(value, mark);
  value = json.winDate;
  if (value != null) target.winDate = readText(value, mark);
  value = json.maxDate;
  if (value != null) target.maxDate = readText(value, mark);
  value = json.dateFormat;
  if (value != null) target.dateFormat = readText(value, mark);
  value = json.checkItems;
  if (value != null) target.checkItems = readTextList(value, table, 5, mark);
  value = json.bringList;
  if (value != null) {
    const elements = listMember(value, table, 6, mark);
    const type = nestedType<VisitBring>(table, 6);
    const list = new Array<VisitBring>(elements.length);
    for (let i = 0; i < elements.length; i++)
      list[i] = visitBringFromJson(new type(), listElement(elements[i], table, 6, mark), mark);
    target.bringList = list;
  }
  value = json.isConfirmRemind;
  if (value != null) target.isConfirmRemind = readInteger(value, table, 7, mark);
  return record;
}

export function visitEntityToJson(record: VisitEntity): JsonObject {
  return writeRecord(record);
}

export function visitBringInit(record: VisitBring): void {
  const target = record as unknown as Record<string, unknown>;
  target.name = '';
}

export function visitBringFromJson(record: VisitBring, json: JsonObject, mark = NO_MARK): VisitBring {
  const target = record as unknown as Record<string, unknown>;
  const value: JsonValue | undefined = json.name;
  if (value != null) target.name = readText(value, mark);
  return record;
}

export function visitBringToJson(record: VisitBring): JsonObject {
  return writeRecord(record);
}

export function remindEntityInit(record: RemindEntity): void {
  const target = record as unknown as Record<string, unknown>;
  target.messageId = '';
  target.title = '';
  target.content = '';
  target.params = '';
  target.isRead = 0;
  target.subjectId = '';
  target.createDate = '';
  target.isActive = undefined;
}

let remindEntityTable: FieldTable | undefined;

export function remindEntityFromJson(record: RemindEntity, json: JsonObject, mark = NO_MARK): RemindEntity {
  const table = (remindEntityTable ??= fieldTableOf(record));
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.messageId;
  if (value != null) target.messageId = readText(value, mark);
  value = json.title;
  if (value != null) target.title = readText(value, mark);
  value = json.content;
  if (value != null) target.content = readText(value, mark);
  value = json.params;
  if (value != null) target.params = readText(value, mark);
  value = json.isRead;
  if (value != null) target.isRead = readInteger(value, table, 4, mark);
  value = json.subjectId;
  if (value != null) target.subjectId = readText(value, mark);
  value = json.createDate;
  if (value != null) target.createDate = readText(value, mark);
  value = json.isActive;
  if (value != null) target.isActive = readOptionalInteger(value, table, 7, mark);
  return record;
}

export function remindEntityToJson(record: RemindEntity): JsonObject {
  return writeRecord(record);
}

export function articleEntityInit(record: ArticleEntity): void {
  const target = record as unknown as Record<string, unknown>;
  target.articleId = undefined;
  target.title = '';
  target.content = '';
  target.imageUrls = [];
}

let articleEntityTable: FieldTable | undefined;

export function articleEntityFromJson(record: ArticleEntity, json: JsonObject, mark = NO_MARK): ArticleEntity {
  const table = (articleEntityTable ??= fieldTableOf(record));
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.articleId;
  if (value != null) target.articleId = readText(value, mark);
  value = json.title;
  if (value != null) target.title = readText(value, mark);
  value = json.content;
  if (value != null) target.content = readText(value, mark);
  value = json.imageUrls;
  if (value != null) target.imageUrls = readTextList(value, table, 3, mark);
  return record;
}

export function articleEntityToJson(record: ArticleEntity): JsonObject {
  return writeRecord(record);
}

export function instructionEntityInit(record: InstructionEntity): void {
  const target = record as unknown as Record<string, unknown>;
  target.descStr = '';
  target.isSign = 0;
}

let instructionEntityTable: FieldTable | undefined;

export function instructionEntityFromJson(
  record: InstructionEntity,
  json: JsonObject,
  mark = NO_MARK,
): InstructionEntity {
  const table = (instructionEntityTable ??= fieldTableOf(record));
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.descStr;
  if (value != null) target.descStr = readText(value, mark);
  value = json.isSign;
  if (value != null) target.isSign = readInteger(value, table, 1, mark);
  return record;
}

export function instructionEntityToJson(record: InstructionEntity): JsonObject {
  return writeRecord(record);
}

export function visitInfoEntityInit(record: VisitInfoEntity): void {
  const target = record as unknown as Record<string, unknown>;
  target.endDate = undefined;
  target.startDate = undefined;
}

export function visitInfoEntityFromJson(record: VisitInfoEntity, json: JsonObject, mark = NO_MARK): VisitInfoEntity {
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.endDate;
  if (value != null) target.endDate = readText(value, mark);
  value = json.startDate;
  if (value != null) target.startDate = readText(value, mark);
  return record;
}

export function visitInfoEntityToJson(record: VisitInfoEntity): JsonObject {
  return writeRecord(record);
}
