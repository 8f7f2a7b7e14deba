import type { JsonObject } from '../../json/value';
import type {
  ArticleEntity,
  InstructionEntity,
  RemindEntity,
  TaskEntity,
  VisitBring,
  VisitEntity,
  VisitInfoEntity,
} from '../../models/tasksAndContent';
import { readRecord, writeRecord } from './base/fieldTable';

export const taskEntityFromJson = (record: TaskEntity, json: JsonObject): TaskEntity => readRecord(record, json);
export const taskEntityToJson = (record: TaskEntity): JsonObject => writeRecord(record);

export const visitEntityFromJson = (record: VisitEntity, json: JsonObject): VisitEntity => readRecord(record, json);
export const visitEntityToJson = (record: VisitEntity): JsonObject => writeRecord(record);

export const visitBringFromJson = (record: VisitBring, json: JsonObject): VisitBring => readRecord(record, json);
export const visitBringToJson = (record: VisitBring): JsonObject => writeRecord(record);

export const visitInfoEntityFromJson = (record: VisitInfoEntity, json: JsonObject): VisitInfoEntity =>
  readRecord(record, json);
export const visitInfoEntityToJson = (record: VisitInfoEntity): JsonObject => writeRecord(record);

export const remindEntityFromJson = (record: RemindEntity, json: JsonObject): RemindEntity => readRecord(record, json);
export const remindEntityToJson = (record: RemindEntity): JsonObject => writeRecord(record);

export const articleEntityFromJson = (record: ArticleEntity, json: JsonObject): ArticleEntity =>
  readRecord(record, json);
export const articleEntityToJson = (record: ArticleEntity): JsonObject => writeRecord(record);

export const instructionEntityFromJson = (record: InstructionEntity, json: JsonObject): InstructionEntity =>
  readRecord(record, json);
export const instructionEntityToJson = (record: InstructionEntity): JsonObject => writeRecord(record);
