import { diaryFields, isGridField, type DiaryDef, type FieldDef } from './demo/diaries';

/** What the rule needs of one checked answer of a submission. */
export interface SentAnswer {
  field: FieldDef;
  /** 1 when the app had the field on screen. */
  isVisible: number;
  answered: boolean;
}

// The control types the app's diary page shows; fields of the other types never reach the subject.
const SHOWN_TYPES: ReadonlySet<string> = new Set(['2', '3', '7', '8', '9', '10']);

/** Whether the subject could ever be asked for this field: a plain field of a type the page shows (every field here may be edited). */
function canBeAsked(diary: DiaryDef, field: FieldDef): boolean {
  return !isGridField(diary, field) && SHOWN_TYPES.has(field.controlTypeId);
}

/**
 * The app's rule: a required answer is missing only where the subject could give it, on a field
 * it showed and let them edit. A hidden follow-up, a grid row or a type the page never shows
 * cannot hold a submission back. Such a field must still be sent, as the app sends every field.
 */
export function requiredAnswerMissing(diary: DiaryDef, answers: readonly SentAnswer[]): boolean {
  return diaryFields(diary).some((field) => {
    if (!field.required || !canBeAsked(diary, field)) return false;
    const sent = answers.filter((answer) => answer.field === field);
    return sent.length === 0 || sent.some((answer) => answer.isVisible === 1 && !answer.answered);
  });
}
