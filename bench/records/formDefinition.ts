// A form definition text shaped like the server's diary pages: pages with field groups,
// choice options, grid defaults and function parameters, with long question texts.

export interface FormDefinitionOptions {
  /** Write identifiers as 19-digit JSON numbers instead of texts. */
  numericIds?: boolean;
  /** Write scores as reals (1.0) instead of integers. */
  realScores?: boolean;
}

/**
 * Builds the same text for the same arguments, since every identifier comes from a fixed seed.
 * Pages are added whole until the running length reaches the target, so a target of zero gives an
 * empty list.
 */
export function formDefinitionText(targetLength: number, options: FormDefinitionOptions = {}): string {
  let seed = 7;
  // The product can pass 2^53 and be rounded, but doubles round alike in Node and the browser, so
  // the sequence repeats.
  const next = (): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed;
  };
  const id = (): string | number => {
    // 2 + 10 + 7 digits make 19, and the leading 10 keeps the number free of a leading zero, which
    // JSON forbids.
    const digits = `10${String(next()).padStart(10, '0')}${String(next() % 10000000).padStart(7, '0')}`;
    // A JavaScript number cannot hold 19 digits exactly, so the digits travel as marked text until
    // the end.
    return options.numericIds ? (`#${digits}#` as string) : digits;
  };
  const pages: unknown[] = [];
  let length = 0;
  let pageNo = 0;
  while (length < targetLength) {
    pageNo++;
    const groups: unknown[] = [];
    for (let g = 0; g < 6; g++) {
      const group: unknown[] = [];
      for (let f = 0; f < 4; f++) {
        // Picks 8 of a page's 24 fields; in group 0 these are fields 0 and 3.
        const choice = (f + g) % 3 === 0;
        group.push({
          canEdit: 1,
          controlTypeId: choice ? '5' : '2',
          customFunctionId: choice ? id() : null,
          DataFormat: choice ? '' : 'yyyy-MM-dd HH:mm',
          defaultValue: '',
          dataDictionaryEntryList: choice
            ? [0, 1, 2, 3, 4].map((k) => ({
                dataDictionaryEntryId: id(),
                isSpecify: k === 4 ? 1 : 0,
                oId: `OPT_${k}`,
                score: options.realScores ? `@${k}.0@` : k,
                userDataString: String(k),
                userDataStringStr: `Option ${k}: 每天 ${k} 次 / ${k} times a day`,
              }))
            : [],
          fieldId: id(),
          fieldOId: `FIELD_${pageNo}_${g}_${f}`,
          functionParams: choice ? [{ fieldOid: `FIELD_${pageNo}_${g}_0`, functionParamId: id(), lineNumber: 0 }] : [],
          gridDefaultValueList: g === 5 ? [{ dataValue: '' }, { dataValue: '1' }] : [],
          helpText: 'Answer as of today.',
          isAllowInput: 1,
          isGrid: g === 5 ? 1 : 0,
          isGridCanAddRow: g === 5 ? 1 : 0,
          isLab: '0',
          isRequired: f % 2,
          isVisible: 1,
          keyId: id(),
          picBase64: '',
          preText: `<p>Question ${pageNo}.${g}.${f}: How strong was the \\"pain\\" in the last 24 hours? 请选择最符合您情况的一项。</p>`,
          unitName: null,
          variableId: id(),
        });
      }
      groups.push(group);
    }
    const page = {
      dataPage: {
        blockId: id(),
        dataPageId: id(),
        dataPageName: `Page ${pageNo}`,
        isActive: 1,
        isSaveBlank: 0,
        isUserDeactivated: 0,
        isVisible: 1,
        labProjectId: id(),
        saveStatus: 0,
        sequence: String(pageNo),
        subjectId: id(),
      },
      formStructureList: groups,
      isDataPageHasGrid: 1,
      isDataPageHasLab: 0,
    };
    // Counted with the markers still in, so the final text is somewhat shorter than this sum; the
    // 1 is for the comma.
    length += JSON.stringify(page).length + 1;
    pages.push(page);
  }
  return JSON.stringify(pages)
    .replace(/"#(\d+)#"/g, '$1')
    .replace(/"@([\d.]+)@"/g, '$1')
    .replace(/\\\\\\"/g, '\\"');
}
