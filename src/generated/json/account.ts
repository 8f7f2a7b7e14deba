// Generated from the field tables in src/models by `npx tsx scripts/generateRecordReaders.ts`; a unit
// test fails while it is out of date. Do not edit by hand.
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
} from './base/fieldTable';

export function apnsEntityInit(record: ApnsEntity): void {
  const target = record as unknown as Record<string, unknown>;
  target.aps = undefined;
}

export function apnsEntityFromJson(record: ApnsEntity, json: JsonObject): ApnsEntity {
  const table = fieldTableOf(record);
  const target = record as unknown as Record<string, unknown>;
  const value: JsonValue | undefined = json.aps;
  if (value != null) target.aps = apnsApsFromJson(new (nestedType<ApnsAps>(table, 0))(), recordMember(value, table, 0));
  return record;
}

export function apnsEntityToJson(record: ApnsEntity): JsonObject {
  return writeRecord(record);
}

export function apnsApsInit(record: ApnsAps): void {
  const target = record as unknown as Record<string, unknown>;
  target.badge = 0;
}

export function apnsApsFromJson(record: ApnsAps, json: JsonObject): ApnsAps {
  const table = fieldTableOf(record);
  const target = record as unknown as Record<string, unknown>;
  const value: JsonValue | undefined = json.badge;
  if (value != null) target.badge = readInteger(value, table, 0);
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

export function securityEntityFromJson(record: SecurityEntity, json: JsonObject): SecurityEntity {
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.securityQuestionId;
  if (value != null) target.securityQuestionId = readText(value);
  value = json.securityQuestionContent;
  if (value != null) target.securityQuestionContent = readText(value);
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

export function securityInfoEntityFromJson(record: SecurityInfoEntity, json: JsonObject): SecurityInfoEntity {
  const table = fieldTableOf(record);
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.security;
  if (value != null)
    target._security = securityEntityFromJson(
      new (nestedType<SecurityEntity>(table, 0))(),
      recordMember(value, table, 0),
    );
  value = json.codeImage;
  if (value != null) target._codeImage = readText(value);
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

export function userInfoEntityFromJson(record: UserInfoEntity, json: JsonObject): UserInfoEntity {
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.eDiary;
  if (value != null) target._eDiary = readText(value);
  value = json.Reason;
  if (value != null) target._isReason = readText(value);
  value = json.node;
  if (value != null) target._node = readText(value);
  value = json.roleId;
  if (value != null) target._roleId = readText(value);
  value = json.studyId;
  if (value != null) target._studyId = readText(value);
  value = json.studyName;
  if (value != null) target._studyName = readText(value);
  value = json.studySiteId;
  if (value != null) target._studySiteId = readText(value);
  value = json.studySiteName;
  if (value != null) target._studySiteName = readText(value);
  value = json.subjectId;
  if (value != null) target._subjectId = readText(value);
  value = json.subjectIdToken;
  if (value != null) target.subjectIdToken = readText(value);
  value = json.subjectNo;
  if (value != null) target._subjectNo = readText(value);
  value = json.token;
  if (value != null) target._token = readText(value);
  value = json.url;
  if (value != null) target._url = readText(value);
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

export function signInEntityFromJson(record: SignInEntity, json: JsonObject): SignInEntity {
  const table = fieldTableOf(record);
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.userInfo;
  if (value != null)
    target._userInfo = signInUserInfoFromJson(
      new (nestedType<SignInUserInfo>(table, 0))(),
      recordMember(value, table, 0),
    );
  value = json.subjectInfo;
  if (value != null)
    target.subjectInfo = signInSubjectInfoFromJson(
      new (nestedType<SignInSubjectInfo>(table, 1))(),
      recordMember(value, table, 1),
    );
  value = json.token;
  if (value != null) target._token = readText(value);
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

export function signInUserInfoFromJson(record: SignInUserInfo, json: JsonObject): SignInUserInfo {
  const table = fieldTableOf(record);
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.username;
  if (value != null) target._username = readText(value);
  value = json.isBound;
  if (value != null) target._isBound = readInteger(value, table, 1);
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

export function signInSubjectInfoFromJson(record: SignInSubjectInfo, json: JsonObject): SignInSubjectInfo {
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.node;
  if (value != null) target._node = readText(value);
  value = json.roleId;
  if (value != null) target._roleId = readText(value);
  value = json.studyId;
  if (value != null) target._studyId = readText(value);
  value = json.subjectId;
  if (value != null) target._subjectId = readText(value);
  value = json.url;
  if (value != null) target._url = readText(value);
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

export function policyUserEntityFromJson(record: PolicyUserEntity, json: JsonObject): PolicyUserEntity {
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.agreementId;
  if (value != null) target.agreementId = readText(value);
  value = json.agreementTitle;
  if (value != null) target.agreementTitle = readText(value);
  value = json.agreementLang;
  if (value != null) target.agreementLang = readText(value);
  value = json.agreementContent;
  if (value != null) target.agreementContent = readText(value);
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

export function personalInfoEntityFromJson(record: PersonalInfoEntity, json: JsonObject): PersonalInfoEntity {
  const table = fieldTableOf(record);
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.site;
  if (value != null) target.site = readText(value);
  value = json.studyNo;
  if (value != null) target.studyNo = readText(value);
  value = json.department;
  if (value != null) target.department = readText(value);
  value = json.CRC;
  if (value != null) {
    const elements = listMember(value, table, 3);
    const type = nestedType<PersonalInfoCRC>(table, 3);
    const list = new Array<PersonalInfoCRC>(elements.length);
    for (let i = 0; i < elements.length; i++)
      list[i] = personalInfoCRCFromJson(new type(), listElement(elements[i], table, 3));
    target.crc = list;
  }
  value = json.PI;
  if (value != null) {
    const elements = listMember(value, table, 4);
    const type = nestedType<PersonalInfoPI>(table, 4);
    const list = new Array<PersonalInfoPI>(elements.length);
    for (let i = 0; i < elements.length; i++)
      list[i] = personalInfoPIFromJson(new type(), listElement(elements[i], table, 4));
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

export function personalInfoCRCFromJson(record: PersonalInfoCRC, json: JsonObject): PersonalInfoCRC {
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.username;
  if (value != null) target.username = readText(value);
  value = json.firstName;
  if (value != null) target.firstName = readText(value);
  value = json.lastName;
  if (value != null) target.lastName = readText(value);
  value = json.firstNameEnglish;
  if (value != null) target.firstNameEnglish = readText(value);
  value = json.lastNameEnglish;
  if (value != null) target.lastNameEnglish = readText(value);
  value = json.email;
  if (value != null) target.email = readText(value);
  value = json.phoneNumber;
  if (value != null) target.phoneNumber = readText(value);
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

export function personalInfoPIFromJson(record: PersonalInfoPI, json: JsonObject): PersonalInfoPI {
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.username;
  if (value != null) target.username = readText(value);
  value = json.firstName;
  if (value != null) target.firstName = readText(value);
  value = json.lastName;
  if (value != null) target.lastName = readText(value);
  value = json.firstNameEnglish;
  if (value != null) target.firstNameEnglish = readText(value);
  value = json.lastNameEnglish;
  if (value != null) target.lastNameEnglish = readText(value);
  value = json.email;
  if (value != null) target.email = readText(value);
  value = json.phoneNumber;
  if (value != null) target.phoneNumber = readText(value);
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

export function subjectInfoEntityFromJson(record: SubjectInfoEntity, json: JsonObject): SubjectInfoEntity {
  const table = fieldTableOf(record);
  const target = record as unknown as Record<string, unknown>;
  let value: JsonValue | undefined;
  value = json.totalInstance;
  if (value != null) target._totalInstance = readText(value);
  value = json.remainingInstance;
  if (value != null) target._remainingInstance = readText(value);
  value = json.testPeriod;
  if (value != null) target._testPeriod = readReal(value, table, 2);
  value = json.testPeriodUnit;
  if (value != null) target._testPeriodUnit = readInteger(value, table, 3);
  value = json.projectName;
  if (value != null) target._projectName = readText(value);
  return record;
}

export function subjectInfoEntityToJson(record: SubjectInfoEntity): JsonObject {
  return writeRecord(record);
}
