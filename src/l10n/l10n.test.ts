/*
 * Checks the two language sets against fixed samples and against the catalogue they are expected
 * to carry. The samples cover named texts and a text built from an argument; a loop over the
 * catalogue then compares both languages of each pair, so an area missing from a set or a swapped
 * language fails.
 */
import { describe, expect, it } from 'vitest';
import { catalogue } from './catalogue';
import { L10nEn, L10nZh } from './l10n';
import { namedTexts } from './namedTexts';
import { defineTexts } from './textPair';

describe('text sets', () => {
  it('give the named texts in each language', () => {
    expect([L10nEn.taskHint1, L10nEn.taskHint2, L10nEn.done]).toEqual(['Please fill in before ', '', 'Done']);
    expect([L10nZh.taskHint1, L10nZh.taskHint2, L10nZh.done]).toEqual(['请在', '前完成填写', '完成']);
    expect([L10nZh.securityQuestion, L10nZh.visit, L10nZh.cancel]).toEqual(['密保问题', '随访', '取消']);
  });

  // The score is passed as a text, and only `1` takes the English singular; `0` and `1.5` are
  // plural.
  it.each([
    ['1', '1 point', '1分'],
    ['4', '4 points', '4分'],
    ['0', '0 points', '0分'],
    ['1.5', '1.5 points', '1.5分'],
  ])('write the score %s with its unit', (score, en, zh) => {
    expect([L10nEn.points(score), L10nZh.points(score)]).toEqual([en, zh]);
  });

  it('hold every pair of every area, Chinese in the Chinese set only', () => {
    for (const [area, pairs] of Object.entries(catalogue)) {
      expect(Object.keys(namedTexts)).not.toContain(area);
      for (const [key, pair] of Object.entries(pairs)) {
        const zh = (L10nZh as unknown as Record<string, Record<string, unknown>>)[area][key];
        const en = (L10nEn as unknown as Record<string, Record<string, unknown>>)[area][key];
        expect([zh, en], `${area}.${key}`).toEqual([pair.zh, pair.en]);
      }
    }
  });

  // The type checker does the real test: if the incomplete pair were accepted, the unused
  // directive would itself be an error. The run only confirms that the Chinese text comes through.
  it('refuse, at compile time, a text given in one language only', () => {
    // @ts-expect-error the English text is missing
    const onlyChinese = defineTexts({ title: { zh: '标题' } });
    expect(onlyChinese.title.zh).toBe('标题');
  });
});
