import { createContext, useContext } from 'react';
import type { L10n } from '../../l10n';
import type { DiaryStructure } from '../../provider/diary/diaryStructure';

/** What the field controls need from the open diary: its field functions, behind the page's loading dialog. */
export interface DiaryPageServices {
  readonly getFieldFunction: (field: DiaryStructure, texts: L10n) => Promise<void>;
  readonly showLoadingDialog: () => void;
  readonly dismissLoadingDialog: () => void;
}

export const DiaryPageContext = createContext<DiaryPageServices | null>(null);

export function useDiaryPage(): DiaryPageServices | null {
  return useContext(DiaryPageContext);
}

/** Runs the field's server function after a tap or a date, when it has one and is not inside a grid row. */
export async function runFieldFunction(
  services: DiaryPageServices | null,
  field: DiaryStructure,
  texts: L10n,
): Promise<void> {
  if (!services || !field.customFunctionId || field.lineNumber !== undefined) return;
  services.showLoadingDialog();
  try {
    await services.getFieldFunction(field, texts);
  } finally {
    services.dismissLoadingDialog();
  }
}

/** Takes the keyboard away from whatever text box has it. */
export function removeFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
