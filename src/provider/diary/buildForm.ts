import type { DataPageEntity, DataPageStructure } from '../../models';
import { CHOICE_TYPES } from './controlTypes';
import { DiaryEntity, DiaryInfo, isSubmitted } from './diaryEntity';
import { DiaryStructure, DiaryStructureCFParam, DiaryStructureEntry } from './diaryStructure';

// Flags of the records are integers compared with 1 (or 0); an absent one equals neither.
const is1 = (flag: number | undefined) => flag === 1;

/** Whether the page can be shown as a diary at all. */
export function _filter(page: DataPageEntity): boolean {
  if (page.isDataPageHasLab !== 0) return false;
  const info = page.info;
  if (!info) return false;
  return info.isActive === 1 && info.isUserDeactivated === 0 && info.isVisible === 1;
}

export function _generateDiaryInfo(page: DataPageEntity): DiaryInfo {
  const info = new DiaryInfo();
  const src = page.info;
  info.blockId = src.blockId;
  info.dataPageId = src.dataPageId;
  info.labProjectId = src.labProjectId;
  info.saveStatus = src.saveStatus;
  info.sequence = src.sequence;
  info.subjectId = src.subjectId;
  return info;
}

export function _generateDiaryStructure(def: DataPageStructure, dataPageId: string | undefined): DiaryStructure {
  const field = new DiaryStructure();
  field.canEdit = is1(def.canEdit);
  field.isRequired = is1(def.isRequired);
  field.isVisible = is1(def.isVisible);
  field.isGrid = is1(def.isGrid);
  field.controlTypeId = def.controlTypeId;
  field.customFunctionId = def.customFunctionId;
  field.dataFormat = def.dataFormat;
  field.fieldId = def.fieldId;
  field.fieldOID = def.fieldOId;
  field.keyId = def.keyId;
  field.picBase64 = def.picBase64;
  field.preText = def.preText;
  field.variableId = def.variableId;
  field.dataPageId = dataPageId;
  field.value = def.defaultValue;
  field.baseValue = def.defaultValue;
  field.functionParams = def.functionParams.map((p) => {
    const param = new DiaryStructureCFParam();
    param.fieldOid = p.fieldOid;
    param.functionParamId = p.functionParamId;
    param.lineNumber = p.lineNumber;
    return param;
  });
  if (CHOICE_TYPES.has(def.controlTypeId ?? '')) {
    field.entries = def.dataDictionaryEntryList.map((e) => {
      const entry = new DiaryStructureEntry();
      entry.dataDictionaryEntryId = e.dataDictionaryEntryId;
      entry.oId = e.oId;
      entry.score = e.score;
      entry.userDataString = e.userDataString;
      entry.text = e.userDataStringStr;
      entry.isSpecify = is1(e.isSpecify);
      return entry;
    });
  }
  return field;
}

function gridRowCount(page: DataPageEntity): number {
  if (!is1(page.isDataPageHasGrid)) return 0;
  let rows = 1;
  for (const group of page.formStructureList) {
    for (const def of group) {
      if (is1(def.isGrid)) rows = Math.max(rows, def.gridDefaultValueList.length);
    }
  }
  return rows;
}

/** The fields of the page's groups from `fromGroup` on, in form order. */
export function _generateDiaryStructureList(
  page: DataPageEntity,
  dataPageId: string | undefined,
  fromGroup = 0,
): DiaryStructure[] {
  const rowCount = gridRowCount(page);
  const structures: DiaryStructure[] = [];
  for (const group of page.formStructureList.slice(fromGroup)) {
    if (group.length > 0 && is1(group[0].isGrid)) {
      for (let row = 1; row <= rowCount; row++) {
        const container = new DiaryStructure();
        container.isGrid = true;
        container.gridRows = group.map((def) => {
          const field = _generateDiaryStructure(def, dataPageId);
          field.lineNumber = row;
          field.isGrid = false;
          const rowDefault = def.gridDefaultValueList[row - 1];
          if (rowDefault) {
            field.value = rowDefault.dataValue;
            field.baseValue = rowDefault.dataValue;
          }
          return field;
        });
        structures.push(container);
      }
    } else {
      for (const def of group) structures.push(_generateDiaryStructure(def, dataPageId));
    }
  }
  return structures;
}

/**
 * Whether the form of a page record whose groups are not all there yet can be shown in part: its
 * grid rows are counted over every group, and a submitted diary is bound to its stored answers.
 */
export function canShowInPart(page: DataPageEntity): boolean {
  return _filter(page) && !is1(page.isDataPageHasGrid) && !isSubmitted(page.info);
}

/** The form for one page record, or undefined when the page is not a usable diary. */
export function buildDiaryEntity(page: DataPageEntity): DiaryEntity | undefined {
  if (!_filter(page)) return undefined;
  const entity = new DiaryEntity();
  entity.info = _generateDiaryInfo(page);
  entity.isDataPageHasGrid = page.isDataPageHasGrid;
  entity.structures = _generateDiaryStructureList(page, page.info.dataPageId);
  return entity;
}
