// Generated from the field tables in src/models by `npx tsx scripts/generateRecordReaders.ts`; a unit
// test fails while it is out of date. Do not edit by hand.
import { NO_MARK } from '../../json/reader';
import type { JsonObject, JsonValue } from '../../json/value';
import type {
  ApnsAps,
  ApnsEntity,
  PersonalInfoCRC,
  PersonalInfoEntity,
  PersonalInfoPI,
  PolicyUserEntity,
  SecurityEntity,
  SecurityInfoEntity,
  SignInEntity,
  SignInSubjectInfo,
  SignInUserInfo,
  SubjectInfoEntity,
  UserInfoEntity,
} from '../../models/account';
import {
  fieldTableOf,
  listElement,
  listMember,
  nestedType,
  readInteger,
  readReal,
  readText,
  recordMember,
  writeRecord,
  type FieldTable,
} from './base/fieldTable';

export function apnsEntityInit(record: ApnsEntity): void {
  const target = record as unknown as Record<string, unknown>;
  target.aps = undefined;
}

let apnsEntityTable: FieldTable | undefined;

export function apnsEntityFromJson(record: ApnsEntity, json: JsonObject, mark = NO_MARK): ApnsEntity {
  const table = (apnsEntityTable ??= fieldTableOf(record));
  const target = record as unknown as Record<string, unknown>;
  const value: JsonValue | undefined = json.aps;
  if (value != null)
    target.aps = apnsApsFromJson(new (nestedType<ApnsAps>(table, 0))(), recordMember(value, table, 0, mark), mark);
  return record;
}

export function apnsEntityToJson(record: ApnsEntity): JsonObject {
  return writeRecord(record);
}

export function apnsApsInit(record: ApnsAps): void {
  const target = record as unknown as Record<string, unknown>;
  target.badge = 0;
}

let apnsApsTable: FieldTable | undefined;

export function apnsApsFromJson(record: ApnsAps, json: JsonObject, mark = NO_MARK): ApnsAps {
  const table = (apnsApsTable ??= fieldTableOf(record));
  const target = record as unknown as Record<string, unknown>;
  const value: JsonValue | undefined = json.badge;
  if (value != null) target.badge = readInteger(value, table, 0, mark);
  return record;
}

export function apnsApsToJson(record: ApnsAps): JsonObject {
  return writeRecord(record);
}

export function securityEntityInit(record: SecurityEntity): void {
  const target = record as unknown as Record<string, unknown>;
  target.securityQuestionId = undefined;
  target.securityQuestionContent = undefined;
}

export function securityEntityFromJson(record: SecurityEntity, json: JsonObject, mark = NO_MARK): SecurityEntity {
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.securityQuestionId;
  if (value != null) target.securityQuestionId = readText(value, mark);
  value = json.securityQuestionContent;
  if (value != null) target.securityQuestionContent = readText(value, mark);
  return record;
}

export function securityEntityToJson(record: SecurityEntity): JsonObject {
  return writeRecord(record);
}

export function securityInfoEntityInit(record: SecurityInfoEntity): void {
  const target = record as unknown as Record<string, unknown>;
  target._security = undefined;
  target._codeImage = undefined;
}

let securityInfoEntityTable: FieldTable | undefined;

export function securityInfoEntityFromJson(
  record: SecurityInfoEntity,
  json: JsonObject,
  mark = NO_MARK,
): SecurityInfoEntity {
  const table = (securityInfoEntityTable ??= fieldTableOf(record));
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.security;
  if (value != null)
    target._security = securityEntityFromJson(
      new (nestedType<SecurityEntity>(table, 0))(),
      recordMember(value, table, 0, mark),
      mark,
    );
  value = json.codeImage;
  if (value != null) target._codeImage = readText(value, mark);
  return record;
}

export function securityInfoEntityToJson(record: SecurityInfoEntity): JsonObject {
  return writeRecord(record);
}

export function userInfoEntityInit(record: UserInfoEntity): void {
  const target = record as unknown as Record<string, unknown>;
  target._eDiary = undefined;
  target._isReason = undefined;
  target._node = undefined;
  target._roleId = undefined;
  target._studyId = undefined;
  target._studyName = undefined;
  target._studySiteId = undefined;
  target._studySiteName = undefined;
  target._subjectId = undefined;
  target.subjectIdToken = undefined;
  target._subjectNo = undefined;
  target._token = undefined;
  target._url = undefined;
}

export function userInfoEntityFromJson(record: UserInfoEntity, json: JsonObject, mark = NO_MARK): UserInfoEntity {
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.eDiary;
  if (value != null) target._eDiary = readText(value, mark);
  value = json.Reason;
  if (value != null) target._isReason = readText(value, mark);
  value = json.node;
  if (value != null) target._node = readText(value, mark);
  value = json.roleId;
  if (value != null) target._roleId = readText(value, mark);
  value = json.studyId;
  if (value != null) target._studyId = readText(value, mark);
  value = json.studyName;
  if (value != null) target._studyName = readText(value, mark);
  value = json.studySiteId;
  if (value != null) target._studySiteId = readText(value, mark);
  value = json.studySiteName;
  if (value != null) target._studySiteName = readText(value, mark);
  value = json.subjectId;
  if (value != null) target._subjectId = readText(value, mark);
  value = json.subjectIdToken;
  if (value != null) target.subjectIdToken = readText(value, mark);
  value = json.subjectNo;
  if (value != null) target._subjectNo = readText(value, mark);
  value = json.token;
  if (value != null) target._token = readText(value, mark);
  value = json.url;
  if (value != null) target._url = readText(value, mark);
  return record;
}

export function userInfoEntityToJson(record: UserInfoEntity): JsonObject {
  return writeRecord(record);
}

export function signInEntityInit(record: SignInEntity): void {
  const target = record as unknown as Record<string, unknown>;
  target._userInfo = undefined;
  target.subjectInfo = undefined;
  target._token = undefined;
}

let signInEntityTable: FieldTable | undefined;

export function signInEntityFromJson(record: SignInEntity, json: JsonObject, mark = NO_MARK): SignInEntity {
  const table = (signInEntityTable ??= fieldTableOf(record));
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.userInfo;
  if (value != null)
    target._userInfo = signInUserInfoFromJson(
      new (nestedType<SignInUserInfo>(table, 0))(),
      recordMember(value, table, 0, mark),
      mark,
    );
  value = json.subjectInfo;
  if (value != null)
    target.subjectInfo = signInSubjectInfoFromJson(
      new (nestedType<SignInSubjectInfo>(table, 1))(),
      recordMember(value, table, 1, mark),
      mark,
    );
  value = json.token;
  if (value != null) target._token = readText(value, mark);
  return record;
}

export function signInEntityToJson(record: SignInEntity): JsonObject {
  return writeRecord(record);
}

export function signInUserInfoInit(record: SignInUserInfo): void {
  const target = record as unknown as Record<string, unknown>;
  target._username = undefined;
  target._isBound = undefined;
}

let signInUserInfoTable: FieldTable | undefined;

export function signInUserInfoFromJson(record: SignInUserInfo, json: JsonObject, mark = NO_MARK): SignInUserInfo {
  const table = (signInUserInfoTable ??= fieldTableOf(record));
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.username;
  if (value != null) target._username = readText(value, mark);
  value = json.isBound;
  if (value != null) target._isBound = readInteger(value, table, 1, mark);
  return record;
}

export function signInUserInfoToJson(record: SignInUserInfo): JsonObject {
  return writeRecord(record);
}

export function signInSubjectInfoInit(record: SignInSubjectInfo): void {
  const target = record as unknown as Record<string, unknown>;
  target._node = undefined;
  target._roleId = undefined;
  target._studyId = undefined;
  target._subjectId = undefined;
  target._url = undefined;
}

export function signInSubjectInfoFromJson(
  record: SignInSubjectInfo,
  json: JsonObject,
  mark = NO_MARK,
): SignInSubjectInfo {
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.node;
  if (value != null) target._node = readText(value, mark);
  value = json.roleId;
  if (value != null) target._roleId = readText(value, mark);
  value = json.studyId;
  if (value != null) target._studyId = readText(value, mark);
  value = json.subjectId;
  if (value != null) target._subjectId = readText(value, mark);
  value = json.url;
  if (value != null) target._url = readText(value, mark);
  return record;
}

export function signInSubjectInfoToJson(record: SignInSubjectInfo): JsonObject {
  return writeRecord(record);
}

export function policyUserEntityInit(record: PolicyUserEntity): void {
  const target = record as unknown as Record<string, unknown>;
  target.agreementId = undefined;
  target.agreementTitle = undefined;
  target.agreementLang = undefined;
  target.agreementContent = undefined;
}

export function policyUserEntityFromJson(record: PolicyUserEntity, json: JsonObject, mark = NO_MARK): PolicyUserEntity {
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.agreementId;
  if (value != null) target.agreementId = readText(value, mark);
  value = json.agreementTitle;
  if (value != null) target.agreementTitle = readText(value, mark);
  value = json.agreementLang;
  if (value != null) target.agreementLang = readText(value, mark);
  value = json.agreementContent;
  if (value != null) target.agreementContent = readText(value, mark);
  return record;
}

export function policyUserEntityToJson(record: PolicyUserEntity): JsonObject {
  return writeRecord(record);
}

export function personalInfoEntityInit(record: PersonalInfoEntity): void {
  const target = record as unknown as Record<string, unknown>;
  target.site = undefined;
  target.studyNo = undefined;
  target.department = '';
  target.crc = [];
  target.pi = [];
}

let personalInfoEntityTable: FieldTable | undefined;

export function personalInfoEntityFromJson(
  record: PersonalInfoEntity,
  json: JsonObject,
  mark = NO_MARK,
): PersonalInfoEntity {
  const table = (personalInfoEntityTable ??= fieldTableOf(record));
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.site;
  if (value != null) target.site = readText(value, mark);
  value = json.studyNo;
  if (value != null) target.studyNo = readText(value, mark);
  value = json.department;
  if (value != null) target.department = readText(value, mark);
  value = json.CRC;
  if (value != null) {
    const elements = listMember(value, table, 3, mark);
    const type = nestedType<PersonalInfoCRC>(table, 3);
    const list = new Array<PersonalInfoCRC>(elements.length);
    for (let i = 0; i < elements.length; i++)
      list[i] = personalInfoCRCFromJson(new type(), listElement(elements[i], table, 3, mark), mark);
    target.crc = list;
  }
  value = json.PI;
  if (value != null) {
    const elements = listMember(value, table, 4, mark);
    const type = nestedType<PersonalInfoPI>(table, 4);
    const list = new Array<PersonalInfoPI>(elements.length);
    for (let i = 0; i < elements.length; i++)
      list[i] = personalInfoPIFromJson(new type(), listElement(elements[i], table, 4, mark), mark);
    target.pi = list;
  }
  return record;
}

export function personalInfoEntityToJson(record: PersonalInfoEntity): JsonObject {
  return writeRecord(record);
}

export function personalInfoCRCInit(record: PersonalInfoCRC): void {
  const target = record as unknown as Record<string, unknown>;
  target.username = '';
  target.firstName = '';
  target.lastName = '';
  target.firstNameEnglish = '';
  target.lastNameEnglish = '';
  target.email = '';
  target.phoneNumber = '';
}

export function personalInfoCRCFromJson(record: PersonalInfoCRC, json: JsonObject, mark = NO_MARK): PersonalInfoCRC {
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.username;
  if (value != null) target.username = readText(value, mark);
  value = json.firstName;
  if (value != null) target.firstName = readText(value, mark);
  value = json.lastName;
  if (value != null) target.lastName = readText(value, mark);
  value = json.firstNameEnglish;
  if (value != null) target.firstNameEnglish = readText(value, mark);
  value = json.lastNameEnglish;
  if (value != null) target.lastNameEnglish = readText(value, mark);
  value = json.email;
  if (value != null) target.email = readText(value, mark);
  value = json.phoneNumber;
  if (value != null) target.phoneNumber = readText(value, mark);
  return record;
}

export function personalInfoCRCToJson(record: PersonalInfoCRC): JsonObject {
  return writeRecord(record);
}

export function personalInfoPIInit(record: PersonalInfoPI): void {
  const target = record as unknown as Record<string, unknown>;
  target.username = '';
  target.firstName = '';
  target.lastName = '';
  target.firstNameEnglish = '';
  target.lastNameEnglish = '';
  target.email = '';
  target.phoneNumber = '';
}

export function personalInfoPIFromJson(record: PersonalInfoPI, json: JsonObject, mark = NO_MARK): PersonalInfoPI {
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.username;
  if (value != null) target.username = readText(value, mark);
  value = json.firstName;
  if (value != null) target.firstName = readText(value, mark);
  value = json.lastName;
  if (value != null) target.lastName = readText(value, mark);
  value = json.firstNameEnglish;
  if (value != null) target.firstNameEnglish = readText(value, mark);
  value = json.lastNameEnglish;
  if (value != null) target.lastNameEnglish = readText(value, mark);
  value = json.email;
  if (value != null) target.email = readText(value, mark);
  value = json.phoneNumber;
  if (value != null) target.phoneNumber = readText(value, mark);
  return record;
}

export function personalInfoPIToJson(record: PersonalInfoPI): JsonObject {
  return writeRecord(record);
}

export function subjectInfoEntityInit(record: SubjectInfoEntity): void {
  const target = record as unknown as Record<string, unknown>;
  target._totalInstance = undefined;
  target._remainingInstance = undefined;
  target._testPeriod = undefined;
  target._testPeriodUnit = undefined;
  target._projectName = undefined;
}

let subjectInfoEntityTable: FieldTable | undefined;

export function subjectInfoEntityFromJson(
  record: SubjectInfoEntity,
  json: JsonObject,
  mark = NO_MARK,
): SubjectInfoEntity {
  const table = (subjectInfoEntityTable ??= fieldTableOf(record));
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.totalInstance;
  if (value != null) target._totalInstance = readText(value, mark);
  value = json.remainingInstance;
  if (value != null) target._remainingInstance = readText(value, mark);
  value = json.testPeriod;
  if (value != null) target._testPeriod = readReal(value, table, 2, mark);
  value = json.testPeriodUnit;
  if (value != null) target._testPeriodUnit = readInteger(value, table, 3, mark);
  value = json.projectName;
  if (value != null) target._projectName = readText(value, mark);
  return record;
}

export function subjectInfoEntityToJson(record: SubjectInfoEntity): JsonObject {
  return writeRecord(record);
}
