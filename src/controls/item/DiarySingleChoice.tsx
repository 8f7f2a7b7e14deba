import { memo } from 'react';
import type { DiaryStructure } from '../../provider/diary/diaryStructure';
import { DiaryChoiceList } from './DiaryChoiceList';

/** One choice at most; tapping the chosen one empties the answer again. */
export const DiarySingleChoice = memo(function DiarySingleChoice({ field }: { field: DiaryStructure }) {
  return <DiaryChoiceList field={field} kind="single" />;
});
