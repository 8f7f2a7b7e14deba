/*
 * Checks how the account records read server JSON and write it back, with the field tables of
 * account.ts as the subject. Input passes either through parseJson and JsonConvert, where number
 * literals matter, or straight into fromJson as a plain object.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvert } from '../generated/json/base/jsonConvert';
import { asRecord } from '../generated/json/base/resultType';
import { parseJson } from '../json/reader';
import type { JsonObject } from '../json/value';
import { PersonalInfoEntity, SignInEntity, SubjectInfoEntity, UserInfoEntity } from './account';

/**
 * The period is pasted in as raw JSON, so a case can be a number (12.0) or, with its own quotes, a
 * text ("6.5").
 */
const summary = (testPeriod: string) =>
  JsonConvert.fromJsonAsT(
    parseJson(
      `{"totalInstance": "9", "remainingInstance": "2", "testPeriod": ${testPeriod}, "testPeriodUnit": 1, "projectName": "P"}`,
    ),
    asRecord(SubjectInfoEntity),
  );

/**
 * Holds each required field but no subjectIdToken, which the tests below rely on.
 */
const userInfo: JsonObject = {
  eDiary: '1',
  Reason: '0',
  node: 'n1',
  roleId: 'r1',
  studyId: 's1',
  studyName: 'Sleep study',
  studySiteId: 'site1',
  studySiteName: 'North hospital',
  subjectId: 'sub1',
  subjectNo: '001',
  token: 'tok',
  url: 'https://study.example/',
};

describe('SubjectInfoEntity.testCycle', () => {
  // The cases cover both branches of the getter: 12.0 and -0.0 count as whole, 12.5 and NaN do
  // not.
  it.each([
    ['6', '6'],
    ['12.0', '12'],
    ['"6.5"', '6.5'],
    ['12.5', '12.5'],
    ['-0.0', '0'],
    ['1e21', '1000000000000000000000'],
    ['"NaN"', 'NaN'],
    ['"Infinity"', 'Infinity'],
  ])('of a period of %s is %s', (period, cycle) => {
    expect(summary(period).testCycle).toBe(cycle);
  });

  // A text is accepted for a real only if it parses as one; the error names the field.
  it('fails the summary when the period is a text that is not a number', () => {
    expect(() => summary('"six"')).toThrow(/testPeriod/);
  });
});

describe('account records', () => {
  it('read a personal-information object without staff lists as two empty lists', () => {
    const info = new PersonalInfoEntity().fromJson({ site: 'North hospital' });
    expect(info.crc).toEqual([]);
    expect(info.pi).toEqual([]);
    expect(info.studyNo).toBeUndefined();
  });

  it('read the staff lists under "CRC" and "PI"', () => {
    const info = new PersonalInfoEntity().fromJson({
      CRC: [{ username: 'Amy', phoneNumber: '123' }],
      pi: [{ username: 'ignored' }],
    });
    // Upper-case "CRC" is read, while the lower-case "pi" is not taken for "PI".
    expect(info.crc[0].username).toBe('Amy');
    expect(info.pi).toEqual([]);
  });

  it('read "isBound" given as a text', () => {
    const signIn = new SignInEntity().fromJson({ userInfo: { username: 'amy', isBound: '1' }, token: 't' });
    expect(signIn.userInfo.isBound).toBe(1);
    // A missing optional record reads as undefined, not as an empty record.
    expect(signIn.subjectInfo).toBeUndefined();
  });

  it('write an absent subjectIdToken as null and fail on an unset required field', () => {
    const user = new UserInfoEntity().fromJson(userInfo);
    expect(user.toJson().subjectIdToken).toBeNull();
    // Drops one required key and keeps the rest.
    const { studyName: _dropped, ...withoutName } = userInfo;
    expect(() => new UserInfoEntity().fromJson(withoutName).toJson()).toThrow(/UserInfoEntity\.studyName/);
  });

  it('read the reason from "Reason" and ignore "isReason"', () => {
    const user = new UserInfoEntity().fromJson({ ...userInfo, Reason: 'from Reason', isReason: 'ignored' });
    expect(user.isReason).toBe('from Reason');
    expect(user.toJson().Reason).toBe('from Reason');
    // The property name never becomes a JSON key.
    expect('isReason' in user.toJson()).toBe(false);
  });

  it('read a QR text whose numbers are identifiers as their exact digits', () => {
    const user = new UserInfoEntity().fromJson(
      parseJson(JSON.stringify(userInfo).replace('"sub1"', '1234567890123456789')) as JsonObject,
    );
    expect(user.subjectId).toBe('1234567890123456789');
  });
});
