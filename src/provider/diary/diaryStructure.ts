import { ChangeNotifier } from '../../utils/changeNotifier';
import type { JsonObject } from '../../json/value';
import { CHOICE_TYPES, ControlType, SHOWN_TYPES, SINGLE_CHOICE_TYPES, VALUE_TYPES } from './controlTypes';

/** One choice of a choice field. */
export class DiaryStructureEntry {
  dataDictionaryEntryId?: string;
  oId?: string;
  text = '';
  userDataString?: string;
  score = 0;
  isSpecify = false;
  isSelected = false;
  baseSelected = false;
  specifyValue?: string;
  baseSpecifyValue?: string;
}

/** A link from a field function to a further field whose answer it receives. */
export class DiaryStructureCFParam {
  fieldOid?: string;
  functionParamId?: string;
  /** 0 for a plain field, else the 1-based grid row to look in. */
  lineNumber = 0;
}

/**
 * One field of the form, or a grid row container (`isGrid`). A field is also its own change
 * notifier: a control that edits it notifies only the field, so only its view rebuilds.
 */
export class DiaryStructure extends ChangeNotifier {
  canEdit = false;
  controlTypeId?: string;
  customFunctionId?: string;
  functionParams: DiaryStructureCFParam[] = [];
  dataFormat = '';
  dataPageId?: string;
  dataPointId?: string;
  value = '';
  baseValue?: string;
  isYes = false;
  baseYes = false;
  entries: DiaryStructureEntry[] = [];
  fieldId?: string;
  fieldOID?: string;
  keyId?: string;
  variableId?: string;
  isRequired = false;
  isVisible = false;
  isGrid = false;
  gridRows: DiaryStructure[] = [];
  lineNumber?: number;
  preText = '';
  picBase64 = '';

  /** Field functions run only for plain fields that name one. */
  get runsFieldFunction(): boolean {
    return !!this.customFunctionId && this.lineNumber === undefined;
  }

  get isShow(): boolean {
    if (!this.isGrid) return this.isVisible;
    return this.gridRows.some((field) => field.isVisible);
  }

  /** Whether the diary page displays this structure: a visible plain field of a shown type. */
  get isDisplayed(): boolean {
    return !this.isGrid && this.isShow && SHOWN_TYPES.has(this.controlTypeId ?? '');
  }

  get isBlank(): boolean {
    if (!this.isRequired) return false;
    const type = this.controlTypeId ?? '';
    if (VALUE_TYPES.has(type)) return this.value === '';
    if (CHOICE_TYPES.has(type)) return !this.entries.some((e) => e.isSelected);
    return false;
  }

  /** A required answer is missing where the subject can give it: shown and editable. */
  get needsAnswer(): boolean {
    return this.isDisplayed && this.canEdit && this.isBlank;
  }

  isModify(): boolean {
    const type = this.controlTypeId ?? '';
    if (VALUE_TYPES.has(type)) return this.baseValue === undefined || this.value !== this.baseValue;
    if (type === ControlType.yesNo) return this.isYes !== this.baseYes;
    if (CHOICE_TYPES.has(type)) {
      // No detail and an erased detail look the same to the subject: neither is a change.
      return this.entries.some(
        (e) =>
          e.isSelected !== e.baseSelected ||
          (e.isSelected && e.isSpecify && (e.specifyValue ?? '') !== (e.baseSpecifyValue ?? '')),
      );
    }
    return false;
  }

  get score(): number {
    const type = this.controlTypeId;
    if (type === ControlType.singleChoice || type === ControlType.singleChoiceAlt) {
      return this.entries.find((e) => e.isSelected)?.score ?? 0;
    }
    if (type === ControlType.multipleChoice) {
      return this.entries.reduce((sum, e) => (e.isSelected ? sum + e.score : sum), 0);
    }
    return 0;
  }

  /** The answer as a field function receives it. */
  get currentValue(): string {
    const type = this.controlTypeId ?? '';
    if (type === ControlType.dateTime) return this.value;
    if (type === ControlType.yesNo) return this.isYes ? '1' : '0';
    if (SINGLE_CHOICE_TYPES.has(type)) return this.entries.find((e) => e.isSelected)?.oId ?? '';
    if (type === ControlType.multipleChoice) {
      return this.entries
        .filter((e) => e.isSelected)
        .map((e) => e.oId ?? '')
        .join(',');
    }
    return '';
  }

  /** This field's entry in a field-function request; `paramId` names the parameter of a linked field. */
  getFieldFunctionParams(paramId?: string): JsonObject {
    const params: JsonObject = {
      fieldOID: this.fieldOID ?? null,
      currentValue: this.currentValue,
      functionParamId: paramId ?? 0,
    };
    if (this.lineNumber !== undefined) params.lineNumber = this.lineNumber;
    return params;
  }
}
