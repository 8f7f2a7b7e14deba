/*
 * Pins down how a failure turns into page text: the two codes of the request layer pick a
 * localized text and ignore the message, while other codes show the message with its first
 * character raised, or an empty text when there is none.
 */
import { describe, expect, it } from 'vitest';
import { L10nEn, L10nZh } from '../l10n/l10n';
import { capitalize, CODE_EMPTY_LIST, CODE_PARSE_ERROR, CODE_REQUEST_FAILED, formatErrorCode } from './errors';

describe('formatErrorCode', () => {
  it.each([
    [CODE_REQUEST_FAILED, L10nEn, 'ignored', 'Request failed'],
    [CODE_REQUEST_FAILED, L10nZh, 'ignored', '请求失败'],
    [CODE_PARSE_ERROR, L10nEn, '', 'Parse error'],
    [CODE_PARSE_ERROR, L10nZh, '', '解析错误'],
    [CODE_EMPTY_LIST, L10nEn, 'no tasks yet', 'No tasks yet'],
    [1001, L10nZh, 'wrong password', 'Wrong password'],
    [1001, L10nEn, '', ''],
    [1001, L10nEn, null, ''],
  ])('code %s gives its page text', (code, l10n, message, expected) => {
    expect(formatErrorCode(code, l10n, message)).toBe(expected);
  });
});

describe('capitalize', () => {
  // The 𝒶 takes two UTF-16 units and has no upper case, so it must come back whole.
  it.each([
    ['token expired', 'Token expired'],
    ['Already', 'Already'],
    ['x', 'X'],
    ['密码错误', '密码错误'],
    ['éclair', 'Éclair'],
    ['𝒶bc', '𝒶bc'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });

  it('returns a missing text unchanged', () => {
    expect(capitalize(null)).toBeNull();
    expect(capitalize(undefined)).toBeUndefined();
  });
});
