import type { DiaryStructure } from '../../provider/diary/diaryStructure';

// Rough heights of a question, enough to know how many fill the first screen.
const LABEL_HEIGHT = 80;
const ROW_HEIGHT = 56;
const BOX_HEIGHT: Readonly<Record<string, number>> = { '2': 60, '3': 60, '9': 160 };

function estimatedHeight(field: DiaryStructure): number {
  const control = BOX_HEIGHT[field.controlTypeId ?? ''] ?? field.entries.length * ROW_HEIGHT;
  return LABEL_HEIGHT + control + (field.picBase64 !== '' ? 120 : 0);
}

/** How many questions the first screen needs: enough to fill the given height, and one more. */
export function firstBatch(fields: readonly DiaryStructure[], height: number): number {
  let filled = 0;
  let count = 0;
  while (count < fields.length && filled < height) filled += estimatedHeight(fields[count++]);
  return Math.min(fields.length, count + 1);
}
