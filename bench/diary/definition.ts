// A long diary: the same questions as the study server's page definition and as a SurveyJS
// survey, so that both renderers build the same form.

type ControlKind = { controlTypeId: string; options?: number; dataFormat?: string };

// Text first: the first question on screen has a text box in both layouts.
const KINDS: ControlKind[] = [
  { controlTypeId: '2' },
  { controlTypeId: '7', options: 5 },
  { controlTypeId: '10', options: 5 },
  { controlTypeId: '9' },
  { controlTypeId: '3', dataFormat: 'yyyy-MM-dd' },
];

/**
 * Neutral form of one question, from which both builders derive their own shape, so a change to
 * wording, kind or required flag reaches both renderers alike.
 */
interface Question {
  /**
   * Counts from 1; every id and name built for the question carries it, which keeps them unique
   * within the form.
   */
  index: number;
  kind: ControlKind;
  text: string;
  required: boolean;
}

/**
 * Depends on nothing but the count, so a 10-question form equals the first ten questions of a
 * 300-question one. Kinds repeat every five and the required flag every three: Q008 has i = 7, so
 * it takes KINDS[2], type '10', and is optional since 7 % 3 is 1.
 */
function questions(count: number): Question[] {
  return Array.from({ length: count }, (_, i) => ({
    index: i + 1,
    kind: KINDS[i % KINDS.length],
    text: `Q${String(i + 1).padStart(3, '0')}: How strong was the pain in the last 24 hours? 请选择最符合您情况的一项。`,
    required: i % 3 === 0,
  }));
}

/**
 * Takes the zero-based position, so k = 0 reads "Option 1"; shared, so that both renderers lay out
 * the same option text.
 */
const optionText = (k: number) => `Option ${k + 1}: ${k + 1} times a day / 每天 ${k + 1} 次`;

/** The envelope of "dataPages/…": one page holding every question. */
export function diaryPagesResponse(count: number, blockId: string): string {
  // Kinds without options get an empty entry list, not a missing one.
  const fields = questions(count).map(({ index, kind, text, required }) => ({
    canEdit: 1,
    controlTypeId: kind.controlTypeId,
    DataFormat: kind.dataFormat ?? '',
    defaultValue: '',
    dataDictionaryEntryList: Array.from({ length: kind.options ?? 0 }, (_, k) => ({
      dataDictionaryEntryId: `opt-${index}-${k}`,
      isSpecify: 0,
      oId: `OPT_${index}_${k}`,
      score: k,
      userDataString: String(k),
      userDataStringStr: optionText(k),
    })),
    fieldId: `fld-${index}`,
    fieldOId: `FLD_${index}`,
    functionParams: [],
    gridDefaultValueList: [],
    helpText: '',
    isAllowInput: 1,
    isGrid: 0,
    isGridCanAddRow: 0,
    isLab: '0',
    isRequired: required ? 1 : 0,
    isVisible: 1,
    keyId: `key-${index}`,
    picBase64: '',
    preText: `<p>${text}</p>`,
    unitName: '',
    variableId: `var-${index}`,
  }));
  const groups: unknown[][] = [];
  // Cuts the fields into groups of six in order, the last one shorter when needed: 10 fields give
  // groups of 6 and 4, 300 give 50 full ones.
  for (let i = 0; i < fields.length; i += 6) groups.push(fields.slice(i, i + 6));
  const page = {
    dataPage: {
      blockId,
      dataPageId: `dp-${blockId}`,
      dataPageName: 'Long diary',
      isActive: 1,
      isSaveBlank: 0,
      isUserDeactivated: 0,
      isVisible: 1,
      labProjectId: '0',
      saveStatus: 0,
      sequence: '1',
      subjectId: 'SBENCH',
    },
    formStructureList: groups,
    isDataPageHasGrid: 0,
    isDataPageHasLab: 0,
  };
  return JSON.stringify({ code: 200, success: true, message: 'success', data: [page] });
}

function surveyQuestion({ index, kind, text, required }: Question): Record<string, unknown> {
  const base = { name: `q${String(index).padStart(3, '0')}`, title: text, isRequired: required };
  // Values match the dataDictionaryEntryId of the same option in the other form; only the two
  // choice types below use the list.
  const choices = Array.from({ length: kind.options ?? 0 }, (_, k) => ({
    value: `opt-${index}-${k}`,
    text: optionText(k),
  }));
  switch (kind.controlTypeId) {
    case '7':
      return { ...base, type: 'radiogroup', choices };
    case '10':
      return { ...base, type: 'checkbox', choices };
    case '9':
      return { ...base, type: 'comment', rows: 5 };
    case '3':
      return { ...base, type: 'text', inputType: 'date' };
    // Type '2' lands here, and so would a kind added to KINDS without its own case, making the two
    // forms differ silently.
    default:
      return { ...base, type: 'text' };
  }
}

/** The same questions as a SurveyJS survey, on one page or one question per page. */
export function surveyDefinition(count: number, onePerPage: boolean): string {
  // Both layouts send a single page with all elements; one question per page comes from the mode
  // setting alone, whose key is left out otherwise.
  return JSON.stringify({
    title: 'Long diary',
    ...(onePerPage ? { questionsOnPageMode: 'questionPerPage' } : {}),
    pages: [{ name: 'page1', elements: questions(count).map(surveyQuestion) }],
  });
}
