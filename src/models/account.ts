// Who the user is: the sign-in result, the enrolment subject, the study summary, the site
// staff, security questions, policy texts and the push badge.
import { integer, real, record, recordList, recordOf, registerRecord, text } from '../generated/json/base/fieldTable';
import * as bind from '../generated/json/account';
import { integerText, realText } from '../json/writer';

/**
 * Nested records are given as arrow functions because their classes are declared further down:
 * naming the class directly would read it before it is initialised and throw on load. A sign-in
 * without subjectInfo is valid and leaves it undefined, so check it before use.
 */
export class SignInEntity extends recordOf('SignInEntity', {
  userInfo: record(() => SignInUserInfo).required(),
  subjectInfo: record(() => SignInSubjectInfo),
  token: text().required(),
}) {}

/**
 * The flag is an integer, and a server text such as "1" is read as 1; compare it with numbers, not
 * with true.
 */
export class SignInUserInfo extends recordOf('SignInUserInfo', {
  username: text().required(),
  isBound: integer().required(),
}) {}

/**
 * The record as a whole may be missing from a sign-in, but once present its fields are all
 * required.
 */
export class SignInSubjectInfo extends recordOf('SignInSubjectInfo', {
  node: text().required(),
  roleId: text().required(),
  studyId: text().required(),
  subjectId: text().required(),
  url: text().required(),
}) {}

/**
 * The property isReason is stored under the JSON key "Reason" in both directions; a key "isReason"
 * in the input is ignored. An unset subjectIdToken is written as null, whereas an unset required
 * field makes writing fail with the record and field name.
 */
export class UserInfoEntity extends recordOf('UserInfoEntity', {
  eDiary: text().required(),
  isReason: text('Reason').required(),
  node: text().required(),
  roleId: text().required(),
  studyId: text().required(),
  studyName: text().required(),
  studySiteId: text().required(),
  studySiteName: text().required(),
  subjectId: text().required(),
  subjectIdToken: text().absent(),
  subjectNo: text().required(),
  token: text().required(),
  url: text().required(),
}) {}

/**
 * The two instance counts are texts even though they hold numbers, so convert them before
 * calculating or comparing by size.
 */
export class SubjectInfoEntity extends recordOf('SubjectInfoEntity', {
  totalInstance: text().required(),
  remainingInstance: text().required(),
  testPeriod: real().required(),
  testPeriodUnit: integer().required(),
  projectName: text().required(),
}) {
  /** `testPeriod` for display: a whole number without its fraction (12.0 gives 12), else as a real. */
  get testCycle(): string {
    // Read once, since both the test and the conversion need the same value.
    const period = this.testPeriod;
    // Going through BigInt writes out all digits, so 1e21 gives 1000000000000000000000 rather than
    // 1e+21, and -0 gives 0. NaN and Infinity are not integers and take the other branch; BigInt
    // would throw on them.
    return Number.isInteger(period) ? integerText(BigInt(period)) : realText(period);
  }
}

// A doctor's assistant and a doctor are shown the same way and share one table.
const staffMember = {
  username: text(),
  firstName: text(),
  lastName: text(),
  firstNameEnglish: text(),
  lastNameEnglish: text(),
  email: text(),
  phoneNumber: text(),
};

/**
 * A class of its own despite the shared table, because each class is registered with its own
 * functions. A field added to staffMember appears in both.
 */
export class PersonalInfoCRC extends recordOf('PersonalInfoCRC', staffMember) {}

export class PersonalInfoPI extends recordOf('PersonalInfoPI', staffMember) {}

/**
 * The staff lists use the upper-case keys "CRC" and "PI", matched by exact case. A missing list is
 * read as an empty one, so callers can loop without a check.
 */
export class PersonalInfoEntity extends recordOf('PersonalInfoEntity', {
  site: text().absent(),
  studyNo: text().absent(),
  department: text(),
  crc: recordList(() => PersonalInfoCRC, 'CRC'),
  pi: recordList(() => PersonalInfoPI, 'PI'),
}) {}

/**
 * Both fields may be missing, even where SecurityInfoEntity requires the record around them.
 */
export class SecurityEntity extends recordOf('SecurityEntity', {
  securityQuestionId: text().absent(),
  securityQuestionContent: text().absent(),
}) {}

export class SecurityInfoEntity extends recordOf('SecurityInfoEntity', {
  security: record(() => SecurityEntity).required(),
  codeImage: text().required(),
}) {}

export class PolicyUserEntity extends recordOf('PolicyUserEntity', {
  agreementId: text().absent(),
  agreementTitle: text().absent(),
  agreementLang: text().absent(),
  agreementContent: text().absent(),
}) {}

/**
 * Both levels are optional: the record may lack aps, and aps may lack a badge.
 */
export class ApnsEntity extends recordOf('ApnsEntity', {
  aps: record(() => ApnsAps),
}) {}

export class ApnsAps extends recordOf('ApnsAps', {
  badge: integer(),
}) {}

// Registration runs as a side effect of importing this module, so a type-only import registers
// nothing. These calls stay below the classes, which must be initialised before they are passed
// on. Each takes the class, then its read, write and init functions in that order.
registerRecord(ApnsEntity, bind.apnsEntityFromJson, bind.apnsEntityToJson, bind.apnsEntityInit);
registerRecord(ApnsAps, bind.apnsApsFromJson, bind.apnsApsToJson, bind.apnsApsInit);
registerRecord(SecurityEntity, bind.securityEntityFromJson, bind.securityEntityToJson, bind.securityEntityInit);
registerRecord(
  SecurityInfoEntity,
  bind.securityInfoEntityFromJson,
  bind.securityInfoEntityToJson,
  bind.securityInfoEntityInit,
);
registerRecord(UserInfoEntity, bind.userInfoEntityFromJson, bind.userInfoEntityToJson, bind.userInfoEntityInit);
registerRecord(SignInEntity, bind.signInEntityFromJson, bind.signInEntityToJson, bind.signInEntityInit);
registerRecord(SignInUserInfo, bind.signInUserInfoFromJson, bind.signInUserInfoToJson, bind.signInUserInfoInit);
registerRecord(
  SignInSubjectInfo,
  bind.signInSubjectInfoFromJson,
  bind.signInSubjectInfoToJson,
  bind.signInSubjectInfoInit,
);
registerRecord(PolicyUserEntity, bind.policyUserEntityFromJson, bind.policyUserEntityToJson, bind.policyUserEntityInit);
registerRecord(
  PersonalInfoEntity,
  bind.personalInfoEntityFromJson,
  bind.personalInfoEntityToJson,
  bind.personalInfoEntityInit,
);
registerRecord(PersonalInfoCRC, bind.personalInfoCRCFromJson, bind.personalInfoCRCToJson, bind.personalInfoCRCInit);
registerRecord(PersonalInfoPI, bind.personalInfoPIFromJson, bind.personalInfoPIToJson, bind.personalInfoPIInit);
registerRecord(
  SubjectInfoEntity,
  bind.subjectInfoEntityFromJson,
  bind.subjectInfoEntityToJson,
  bind.subjectInfoEntityInit,
);
