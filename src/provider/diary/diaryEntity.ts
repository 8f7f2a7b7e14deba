import type { DiaryStructure } from './diaryStructure';

/** The `saveStatus` of a diary the subject has already submitted. */
export const SAVE_STATUS_SUBMITTED = 2;

/**
 * The one rule for "already submitted": such a diary is shown read-only with its stored answers,
 * never reads or writes drafts, and is sent as a repeat save.
 */
export function isSubmitted(info: { readonly saveStatus: number }): boolean {
  return info.saveStatus >= SAVE_STATUS_SUBMITTED;
}

/** Identity and status of the diary page. */
export class DiaryInfo {
  blockId?: string;
  dataPageId?: string;
  labProjectId?: string;
  /** `SAVE_STATUS_SUBMITTED` and above: the diary was already submitted (`isSubmitted`). */
  saveStatus = 0;
  sequence?: string;
  subjectId?: string;
}

/** The whole form in memory. */
export class DiaryEntity {
  info = new DiaryInfo();
  structures: DiaryStructure[] = [];
  isDataPageHasGrid = 0;
  hideFieldOIDList?: string[];
  showFieldOIDList?: string[];

  /**
   * Every answerable field in form order: plain fields, and the fields of each grid row. A plain
   * walk into a list, as it is taken for every draft and every submission.
   */
  fields(): DiaryStructure[] {
    const fields: DiaryStructure[] = [];
    for (const structure of this.structures) {
      if (structure.isGrid) fields.push(...structure.gridRows);
      else fields.push(structure);
    }
    return fields;
  }

  /** The grid row containers, in form order. */
  get gridContainers(): DiaryStructure[] {
    return this.structures.filter((s) => s.isGrid);
  }

  /** The fields the diary page displays, in form order. */
  get displayedStructures(): DiaryStructure[] {
    return this.structures.filter((s) => s.isDisplayed);
  }

  /**
   * A required answer is still missing. Only fields the subject can see and edit count: a
   * hidden field, a grid row or a type the page never shows would otherwise block the
   * submission with no way for the subject to answer it.
   */
  get isBlank(): boolean {
    return this.structures.some((s) => s.needsAnswer);
  }

  get score(): number {
    let total = 0;
    for (const field of this.fields()) total += field.score;
    return total;
  }

  getModifyStructureList(): DiaryStructure[] {
    return this.fields().filter((field) => field.isModify());
  }
}
