/*
 * Checks when a diary counts as lacking a required answer. The tests start from a complete set of
 * answers, change or drop one field's answer and ask requiredAnswerMissing again. Between them
 * they separate three reasons for not asking: the field was answered, it was hidden, or it is of a
 * kind the page does not show.
 */
import { describe, expect, it } from 'vitest';
import type { ControlType, DiaryDef, FieldDef } from './demo/diaries';
import { requiredAnswerMissing, type SentAnswer } from './requiredAnswers';

/**
 * extra is spread last, so it can add to or replace the defaults, as the grid field does with
 * gridDefaults.
 */
const required = (fieldId: string, controlTypeId: ControlType, extra: Partial<FieldDef> = {}): FieldDef => ({
  fieldId,
  fieldOId: fieldId.toUpperCase(),
  controlTypeId,
  preText: { en: fieldId, zh: fieldId },
  required: true,
  ...extra,
});

const FIELDS = {
  text: required('text', '2'),
  date: required('date', '3'),
  single: required('single', '7'),
  single8: required('single8', '8'),
  note: required('note', '9'),
  multiple: required('multiple', '10'),
  yesNo: required('yesNo', '4'),
  hiddenChoice: required('hiddenChoice', '5'),
  grid: required('grid', '2', { gridDefaults: ['', ''] }),
};

const DIARY: DiaryDef = {
  key: 'rule',
  name: { en: 'Rule', zh: 'Rule' },
  appLayoutType: 1,
  isAutoScore: 0,
  hasGrid: true,
  groups: [Object.values(FIELDS)],
  instructions: { en: '', zh: '' },
  functions: {},
};

/** Every field answered and on screen, as a subject who answered all would send it. */
function allAnswered(): SentAnswer[] {
  // The grid field yields two answers, one per row, both with isVisible 0; the other fields yield
  // one visible answer.
  return Object.values(FIELDS).flatMap((field) =>
    field.gridDefaults
      ? [1, 2].map(() => ({ field, isVisible: 0, answered: true }))
      : [{ field, isVisible: 1, answered: true }],
  );
}

function withAnswer(fieldId: keyof typeof FIELDS, change: Partial<SentAnswer>): SentAnswer[] {
  // Matches by object identity, not by fieldId, so the answers must hold the very objects from
  // FIELDS. For 'grid' the change reaches both rows.
  return allAnswered().map((answer) => (answer.field === FIELDS[fieldId] ? { ...answer, ...change } : answer));
}

describe('required answers', () => {
  it('are complete when every field is answered', () => {
    expect(requiredAnswerMissing(DIARY, allAnswered())).toBe(false);
  });

  it.each(['text', 'date', 'single', 'single8', 'note', 'multiple'] as const)(
    'are missing for a %s field on screen left empty',
    (fieldId) => {
      expect(requiredAnswerMissing(DIARY, withAnswer(fieldId, { answered: false }))).toBe(true);
    },
  );

  it.each(['text', 'date', 'single', 'single8', 'note', 'multiple'] as const)(
    'are not asked of a %s field that was hidden',
    (fieldId) => {
      expect(requiredAnswerMissing(DIARY, withAnswer(fieldId, { answered: false, isVisible: 0 }))).toBe(false);
    },
  );

  it.each(['yesNo', 'hiddenChoice', 'grid'] as const)(
    'are not asked of a %s field, which the page never shows',
    (fieldId) => {
      // isVisible is set to 1 on purpose: the field's kind has to exempt it, not the flag.
      expect(requiredAnswerMissing(DIARY, withAnswer(fieldId, { answered: false, isVisible: 1 }))).toBe(false);
    },
  );

  it('are missing when a field the subject could be asked for is not sent at all', () => {
    expect(
      requiredAnswerMissing(
        DIARY,
        allAnswered().filter((answer) => answer.field !== FIELDS.single),
      ),
    ).toBe(true);
  });
});
