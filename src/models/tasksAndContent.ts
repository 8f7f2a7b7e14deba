// The subject's schedule and reading matter: diary tasks, visits, reminders, articles and
// filling instructions.
import { JsonConversionError } from '../generated/json/base/jsonConvert';
import {
  integer,
  optionalInteger,
  recordList,
  recordOf,
  registerRecord,
  text,
  textList,
} from '../generated/json/base/fieldTable';
import * as bind from '../generated/json/tasksAndContent';
import { parseJson } from '../json/reader';
import { isJsonObject } from '../json/value';

export class TaskEntity extends recordOf('TaskEntity', {
  moduleId: text().required(),
  blockId: text().required(),
  instanceId: text().required(),
  moduleOid: text().required(),
  blockName: text(),
  maxDate: text(),
  isDone: integer().required(),
  score: text().required(),
  isQuestion: integer().required(),
  isAutoScore: integer(),
  appLayoutType: integer(),
  dateFormat: text(),
  isAllowInput: integer(),
}) {
  /**
   * Only the value 1 counts as done; 0 or another number reads as not completed.
   */
  get isCompleted(): boolean {
    return this.isDone === 1;
  }
}

/**
 * The record list names its item type through a function because `VisitBring` is declared further
 * down. This field table is built while the module loads, and reading the class directly at that
 * point would throw a ReferenceError.
 */
export class VisitEntity extends recordOf('VisitEntity', {
  instanceId: text().absent(),
  minDate: text(),
  winDate: text(),
  maxDate: text(),
  dateFormat: text(),
  checkItems: textList(),
  bringList: recordList(() => VisitBring),
  isConfirmRemind: integer(),
}) {
  get isConfirm(): boolean {
    return this.isConfirmRemind === 1;
  }

  /**
   * Stores 1 or 0 in the integer field, so the getter reads back what was set. A stored value
   * other than 1, such as 2, reads as false.
   */
  set isConfirm(confirmed: boolean) {
    this.isConfirmRemind = confirmed ? 1 : 0;
  }
}

export class VisitBring extends recordOf('VisitBring', {
  name: text(),
}) {}

export class VisitInfoEntity extends recordOf('VisitInfoEntity', {
  endDate: text().absent(),
  startDate: text().absent(),
}) {}

export class RemindEntity extends recordOf('RemindEntity', {
  messageId: text(),
  title: text(),
  content: text(),
  params: text(),
  isRead: integer(),
  subjectId: text(),
  createDate: text(),
  isActive: optionalInteger(),
}) {
  /** The task the reminder is about, decoded from `params` afresh on every read. */
  get task(): TaskEntity {
    const json = parseJson(this.params);
    // Text that parses but holds something else, such as a bare 12, is refused here, so `fromJson`
    // only receives an object.
    if (!isJsonObject(json)) throw new JsonConversionError('RemindEntity.params is not a task object');
    // Changes made to the returned task do not reach `params`, and two reads give two separate
    // objects. Keep the result when several steps must work on the same task.
    return new TaskEntity().fromJson(json);
  }
}

export class ArticleEntity extends recordOf('ArticleEntity', {
  articleId: text().absent(),
  title: text(),
  content: text(),
  imageUrls: textList(),
}) {}

export class InstructionEntity extends recordOf('InstructionEntity', {
  descStr: text(),
  isSign: integer(),
}) {}

// These calls run as the module loads and must stay below the class declarations, since a class
// cannot be read before its declaration has run. Each one ties a class to its own from-JSON,
// to-JSON and init functions.
registerRecord(TaskEntity, bind.taskEntityFromJson, bind.taskEntityToJson, bind.taskEntityInit);
registerRecord(VisitEntity, bind.visitEntityFromJson, bind.visitEntityToJson, bind.visitEntityInit);
registerRecord(VisitBring, bind.visitBringFromJson, bind.visitBringToJson, bind.visitBringInit);
registerRecord(RemindEntity, bind.remindEntityFromJson, bind.remindEntityToJson, bind.remindEntityInit);
registerRecord(ArticleEntity, bind.articleEntityFromJson, bind.articleEntityToJson, bind.articleEntityInit);
registerRecord(
  InstructionEntity,
  bind.instructionEntityFromJson,
  bind.instructionEntityToJson,
  bind.instructionEntityInit,
);
registerRecord(VisitInfoEntity, bind.visitInfoEntityFromJson, bind.visitInfoEntityToJson, bind.visitInfoEntityInit);
