/*
 * Checks how many questions the first screen draws at a height of 844, using fields that differ
 * only in control type and number of choices.
 */
import { describe, expect, it } from 'vitest';
import { DiaryStructure, DiaryStructureEntry } from '../../provider/diary/diaryStructure';
import { firstBatch } from './firstBatch';

function field(controlTypeId: string, choices = 0): DiaryStructure {
  const f = new DiaryStructure();
  f.controlTypeId = controlTypeId;
  f.entries = Array.from({ length: choices }, () => new DiaryStructureEntry());
  return f;
}

describe('the first screen of a long single-page diary', () => {
  it('draws just enough questions to fill the screen, and one more', () => {
    const texts = Array.from({ length: 300 }, () => field('2'));
    // A text question counts 80 + 60 = 140, so seven pass 844 and one more makes 8.
    expect(firstBatch(texts, 844)).toBe(8);
    const choices = Array.from({ length: 300 }, () => field('7', 5));
    // Type 7 has no fixed box height, so its choices count: 80 + 5 * 56 = 360, three pass 844,
    // plus one.
    expect(firstBatch(choices, 844)).toBe(4);
  });

  it('never asks for more questions than there are', () => {
    expect(firstBatch([field('2'), field('9')], 844)).toBe(2);
    expect(firstBatch([], 844)).toBe(0);
  });
});
