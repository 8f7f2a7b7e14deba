/*
 * Checks that splitHyphenatedCodes cuts a text into ordered pieces and flags those that hold a
 * hyphenated code, along with any brackets around it.
 */
import { describe, expect, it } from 'vitest';
import { splitHyphenatedCodes } from './WholeCodes';

describe('hyphenated codes kept whole', () => {
  it.each([
    [
      'Heart Health Diary Study (HHDS-01)',
      [
        ['Heart Health Diary Study ', false],
        ['(HHDS-01)', true],
      ],
    ],
    [
      '心脏健康日记研究（HHDS-01）',
      [
        ['心脏健康日记研究', false],
        ['（HHDS-01）', true],
      ],
    ],
    [
      'Site A-1 and B-2-3 here',
      [
        ['Site ', false],
        ['A-1', true],
        [' and ', false],
        ['B-2-3', true],
        [' here', false],
      ],
    ],
    ['No code - only a dash', [['No code - only a dash', false]]],
    ['', []],
  ])('splits %j', (text, expected) => {
    // Only text and code are compared, so another field on a piece would fail no case.
    expect(splitHyphenatedCodes(text).map((p) => [p.text, p.code])).toEqual(expected);
  });
});
