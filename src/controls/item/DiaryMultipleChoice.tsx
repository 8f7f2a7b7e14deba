import { memo } from 'react';
import type { DiaryStructure } from '../../provider/diary/diaryStructure';
import { DiaryChoiceList } from './DiaryChoiceList';

/** Any number of choices; none excludes another. */
export const DiaryMultipleChoice = memo(function DiaryMultipleChoice({ field }: { field: DiaryStructure }) {
  return <DiaryChoiceList field={field} kind="multiple" />;
});
