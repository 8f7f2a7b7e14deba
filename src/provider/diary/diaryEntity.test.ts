/*
 * Pins the boundary at which a diary counts as submitted: 1 does not, 2 does.
 */
import { describe, expect, it } from 'vitest';
import { isSubmitted } from './diaryEntity';

describe('isSubmitted', () => {
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
  ])('saveStatus %i: %s', (saveStatus, submitted) => {
    expect(isSubmitted({ saveStatus })).toBe(submitted);
  });
});
