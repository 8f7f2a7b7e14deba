/*
 * Turns a filled-in form into the body that submits it. buildDiarySaveEntity writes the members of
 * the submission, then walks the structures in order and has _generateDiarySaveDataPoint make one
 * data point per field, flattening grid rows on the way. The control type decides which member of
 * a point holds the answer. The source interfaces are read-only and list just what is read, so
 * plain objects serve as well as the real form.
 */
import { ControlType } from '../../provider/diary/controlTypes';
import { isSubmitted } from '../../provider/diary/diaryEntity';
import { DiarySaveDataPoint, DiarySaveDataPointEntry, DiarySaveEntity } from '../../models';

/** What the body builder reads of one choice. */
export interface SaveEntrySource {
  readonly dataDictionaryEntryId?: string;
  readonly isSelected: boolean;
  /**
   * Decides whether specifyValue is sent; text on an entry without this mark is left out.
   */
  readonly isSpecify: boolean;
  readonly specifyValue?: string;
}

/** What the body builder reads of one field or grid row container. */
export interface SaveFieldSource {
  readonly controlTypeId?: string;
  readonly value: string;
  /**
   * Read for yes/no fields alone; false is sent as "0".
   */
  readonly isYes: boolean;
  readonly entries: readonly SaveEntrySource[];
  /**
   * Goes into the data point and is repeated in each chosen entry of a multiple choice.
   */
  readonly dataPointId?: string;
  readonly fieldId?: string;
  readonly keyId?: string;
  readonly variableId?: string;
  /**
   * Becomes the grid row of the data point; a field without one is sent as row 0.
   */
  readonly lineNumber?: number;
  readonly isVisible: boolean;
  /**
   * When true, the structure is only a container: its gridRows are sent and its own value and ids
   * are not.
   */
  readonly isGrid: boolean;
  /**
   * Read one level deep; the members are treated as plain fields, whatever their own isGrid says.
   */
  readonly gridRows: readonly SaveFieldSource[];
}

/** What the body builder reads of the form. */
export interface SaveFormSource {
  readonly info: {
    readonly blockId?: string;
    readonly dataPageId?: string;
    readonly labProjectId?: string;
    /**
     * Evaluated through isSubmitted, which decides between a first save and a resubmission.
     */
    readonly saveStatus: number;
    readonly sequence?: string;
    readonly subjectId?: string;
  };
  readonly structures: readonly SaveFieldSource[];
  readonly isDataPageHasGrid?: number;
  /**
   * Absent and empty differ: an absent list stays undefined, an empty one is sent as an empty
   * list.
   */
  readonly hideFieldOIDList?: readonly string[];
  readonly showFieldOIDList?: readonly string[];
  readonly score: number;
}

/** What the body builder reads of the task. */
export interface SaveTaskSource {
  readonly instanceId: string;
  /**
   * The form's score goes along only when this is exactly 1.
   */
  readonly isAutoScore: number;
}

/** The values every data point repeats from the submission. */
export interface DataPointCommon {
  readonly blockId?: string;
  readonly dataPageId?: string;
  readonly instanceId?: string;
  readonly studyId?: string;
  readonly subjectId?: string;
}

/** One field's answer as the server stores it. */
export function _generateDiarySaveDataPoint(field: SaveFieldSource, common: DataPointCommon): DiarySaveDataPoint {
  const point = new DiarySaveDataPoint();
  point.blockId = common.blockId;
  point.dataPageId = common.dataPageId;
  point.instanceId = common.instanceId;
  point.studyId = common.studyId;
  point.subjectId = common.subjectId;
  point.dataPointId = field.dataPointId;
  point.fieldId = field.fieldId;
  point.keyId = field.keyId;
  point.variableId = field.variableId;
  point.gridRow = field.lineNumber ?? 0;
  // Depends on the type and not on the number of chosen entries, so a multiple choice with none or
  // one still gets 1.
  point.isMultipleEntry = field.controlTypeId === ControlType.multipleChoice ? 1 : 0;
  point.isVisible = field.isVisible ? 1 : 0;
  point.labClinicalEntryId = '-1';
  point.labProjectDetailId = '0';
  point.dataPointMultipleEntryList = [];

  switch (field.controlTypeId) {
    case ControlType.text:
    case ControlType.dateTime:
    case ControlType.multiLineText:
      point.dataValue = field.value;
      break;
    case ControlType.yesNo:
      point.dataDictEntryId = field.isYes ? '1' : '0';
      break;
    case ControlType.hiddenChoice:
    case ControlType.singleChoice:
    case ControlType.singleChoiceAlt: {
      // Stands for "nothing chosen" and is overwritten below once a selected entry is found.
      point.dataDictEntryId = '-1';
      // Takes the first selected entry in list order: with E1 and E2 both selected, E1 is sent.
      const selected = field.entries.find((entry) => entry.isSelected);
      if (selected) {
        point.dataDictEntryId = selected.dataDictionaryEntryId;
        if (selected.isSpecify) point.specifyValue = selected.specifyValue;
      }
      break;
    }
    case ControlType.multipleChoice:
      point.dataPointMultipleEntryList = field.entries
        .filter((entry) => entry.isSelected)
        .map((entry) => {
          const chosen = new DiarySaveDataPointEntry();
          chosen.dataDictionaryEntryId = entry.dataDictionaryEntryId;
          // Undefined as long as the field has no data point id yet.
          chosen.dataPointId = field.dataPointId;
          if (entry.isSpecify) chosen.specifyValue = entry.specifyValue;
          return chosen;
        });
      break;
    // A field of another type, such as "99", still yields a point with its ids, but without an
    // answer.
    default:
      break;
  }
  return point;
}

/** The submission of the whole form: every field, shown or hidden, grid rows row by row. */
export function buildDiarySaveEntity(form: SaveFormSource, task: SaveTaskSource, studyId: string): DiarySaveEntity {
  const { info } = form;
  const save = new DiarySaveEntity();
  save.blockId = info.blockId;
  save.dataPageId = info.dataPageId;
  save.dataPageSequence = info.sequence;
  // A copy, so a later change to the form's list cannot alter a body that is already built.
  save.hideFieldOIDList = form.hideFieldOIDList ? [...form.hideFieldOIDList] : undefined;
  save.showFieldOIDList = form.showFieldOIDList ? [...form.showFieldOIDList] : undefined;
  save.instanceId = task.instanceId;
  save.isDataPageHasGrid = form.isDataPageHasGrid;
  save.isFormFirstSave = isSubmitted(info) ? 0 : 1;
  save.labProjectId = info.labProjectId;
  save.reasonId = '0';
  save.remarks = '';
  save.studyId = studyId;
  save.subjectId = info.subjectId;
  // Compared with 1, not tested for truthiness, so other non-zero values send no score; a score of
  // 0 does go out.
  save.blockScore = task.isAutoScore === 1 ? form.score : undefined;

  // Taken from the entity just filled, so the points and the submission around them carry the same
  // ids.
  const common: DataPointCommon = {
    blockId: save.blockId,
    dataPageId: save.dataPageId,
    instanceId: save.instanceId,
    studyId: save.studyId,
    subjectId: save.subjectId,
  };
  const points: DiarySaveDataPoint[] = [];
  for (const structure of form.structures) {
    // The container itself gets no point, so one with no fields leaves no trace in the body.
    if (structure.isGrid) {
      for (const field of structure.gridRows) points.push(_generateDiarySaveDataPoint(field, common));
    } else {
      points.push(_generateDiarySaveDataPoint(structure, common));
    }
  }
  save.dataPointVOList = points;
  return save;
}
