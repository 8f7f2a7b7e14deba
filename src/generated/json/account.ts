import type { JsonObject } from '../../json/value';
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
import { readRecord, writeRecord } from './base/fieldTable';

export const signInEntityFromJson = (record: SignInEntity, json: JsonObject): SignInEntity => readRecord(record, json);
export const signInEntityToJson = (record: SignInEntity): JsonObject => writeRecord(record);

export const signInUserInfoFromJson = (record: SignInUserInfo, json: JsonObject): SignInUserInfo =>
  readRecord(record, json);
export const signInUserInfoToJson = (record: SignInUserInfo): JsonObject => writeRecord(record);

export const signInSubjectInfoFromJson = (record: SignInSubjectInfo, json: JsonObject): SignInSubjectInfo =>
  readRecord(record, json);
export const signInSubjectInfoToJson = (record: SignInSubjectInfo): JsonObject => writeRecord(record);

export const userInfoEntityFromJson = (record: UserInfoEntity, json: JsonObject): UserInfoEntity =>
  readRecord(record, json);
export const userInfoEntityToJson = (record: UserInfoEntity): JsonObject => writeRecord(record);

export const subjectInfoEntityFromJson = (record: SubjectInfoEntity, json: JsonObject): SubjectInfoEntity =>
  readRecord(record, json);
export const subjectInfoEntityToJson = (record: SubjectInfoEntity): JsonObject => writeRecord(record);

export const personalInfoEntityFromJson = (record: PersonalInfoEntity, json: JsonObject): PersonalInfoEntity =>
  readRecord(record, json);
export const personalInfoEntityToJson = (record: PersonalInfoEntity): JsonObject => writeRecord(record);

export const personalInfoCRCFromJson = (record: PersonalInfoCRC, json: JsonObject): PersonalInfoCRC =>
  readRecord(record, json);
export const personalInfoCRCToJson = (record: PersonalInfoCRC): JsonObject => writeRecord(record);

export const personalInfoPIFromJson = (record: PersonalInfoPI, json: JsonObject): PersonalInfoPI =>
  readRecord(record, json);
export const personalInfoPIToJson = (record: PersonalInfoPI): JsonObject => writeRecord(record);

export const securityEntityFromJson = (record: SecurityEntity, json: JsonObject): SecurityEntity =>
  readRecord(record, json);
export const securityEntityToJson = (record: SecurityEntity): JsonObject => writeRecord(record);

export const securityInfoEntityFromJson = (record: SecurityInfoEntity, json: JsonObject): SecurityInfoEntity =>
  readRecord(record, json);
export const securityInfoEntityToJson = (record: SecurityInfoEntity): JsonObject => writeRecord(record);

export const policyUserEntityFromJson = (record: PolicyUserEntity, json: JsonObject): PolicyUserEntity =>
  readRecord(record, json);
export const policyUserEntityToJson = (record: PolicyUserEntity): JsonObject => writeRecord(record);

export const apnsEntityFromJson = (record: ApnsEntity, json: JsonObject): ApnsEntity => readRecord(record, json);
export const apnsEntityToJson = (record: ApnsEntity): JsonObject => writeRecord(record);

export const apnsApsFromJson = (record: ApnsAps, json: JsonObject): ApnsAps => readRecord(record, json);
export const apnsApsToJson = (record: ApnsAps): JsonObject => writeRecord(record);
