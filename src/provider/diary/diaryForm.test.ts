/*
 * Checks the in-memory diary form from server-shaped page JSON up to the answers it reports. Each
 * test builds an entity through the same converter and builder, then edits fields directly or
 * binds stored answers with `setValue`, and reads the derived results: blank, changed, score and
 * form order. Most expectations rest on the split between an answer and its baseline: binding
 * writes both, an edit writes only the answer, and `isModify` compares the two. No state is shared
 * between tests, since each one builds its own form.
 */
import { describe, expect, it } from 'vitest';
import { buildDiaryEntity } from './buildForm';
import { setValue } from './dataPointBinding';
import type { DiaryStructure } from './diaryStructure';
import { choices, dataPoints, field, pageJson, pages } from './testing';

/**
 * Takes the arguments of `pageJson` and builds the first page only. The result is undefined for a
 * page that gets no form, which is why tests that expect one add `!`.
 */
const build = (...args: Parameters<typeof pageJson>) => buildDiaryEntity(pages(pageJson(...args))[0]);
/**
 * Searches the top level only. A field inside a grid row is not found here and has to be reached
 * through `gridContainers`.
 */
const plain = (entity: ReturnType<typeof build>, fieldId: string) =>
  entity!.structures.find((s) => s.fieldId === fieldId)!;
/**
 * Sets the flag on each entry, so choices not named are deselected. It leaves `baseSelected`
 * alone, which makes the selection count as a change, and unlike `tapChoice` it can leave two
 * entries of a single choice selected.
 */
const select = (f: DiaryStructure, ...ids: string[]) =>
  f.entries.forEach((e) => (e.isSelected = ids.includes(e.dataDictionaryEntryId!)));

describe('building the form', () => {
  // Each row spoils one flag of a page that would otherwise build. In the last row the explicit
  // undefined overwrites the default 0 of `pageJson`, so a missing flag is refused just like a set
  // one.
  it.each([
    ['a lab page', {}, { isDataPageHasLab: 1 }],
    ['an inactive page', { isActive: 0 }, {}],
    ['an invisible page', { isVisible: 0 }, {}],
    ['a page deactivated for the user', { isUserDeactivated: 1 }, {}],
    ['a page without isUserDeactivated', { isUserDeactivated: undefined }, {}],
  ])('builds no form for %s', (_label, info, page) => {
    // The page does hold a field, so the undefined result comes from the page flags and not from
    // an empty form.
    expect(build([[field('F1', '2')]], info, page)).toBeUndefined();
  });

  // F1 covers the default value and function link, F2 a text field that is wrongly given choices,
  // and F3 a choice field with the visible and editable flags turned off.
  it('copies the header and each definition, with choices only for choice types', () => {
    const entity = build(
      [
        [
          field('F1', '2', {
            defaultValue: 'hello',
            isRequired: 1,
            preText: '<b>Q</b>',
            customFunctionId: 'CF',
            functionParams: [{ fieldOid: 'OID_F2', functionParamId: 'p', lineNumber: 0 }],
          }),
          field('F2', '2', { dataDictionaryEntryList: choices('a') }),
          field('F3', '7', {
            dataDictionaryEntryList: [{ ...choices('a')[0], isSpecify: 1, score: 3 }],
            canEdit: 0,
            isVisible: 0,
            DataFormat: 'yyyy',
          }),
        ],
      ],
      { saveStatus: 1 },
      { isDataPageHasGrid: 0 },
    )!;
    expect(entity.info).toMatchObject({
      blockId: 'B1',
      dataPageId: 'P1',
      labProjectId: 'L1',
      saveStatus: 1,
      sequence: '1',
      subjectId: 'S1',
    });
    const [f1, f2, f3] = entity.structures;
    expect(f1).toMatchObject({
      value: 'hello',
      baseValue: 'hello',
      isRequired: true,
      canEdit: true,
      isVisible: true,
      preText: '<b>Q</b>',
      dataPageId: 'P1',
      fieldOID: 'OID_F1',
      customFunctionId: 'CF',
    });
    // A link's `lineNumber` of 0 points to a plain field. It is separate from the field's own
    // `lineNumber`, checked next.
    expect(f1.functionParams).toEqual([{ fieldOid: 'OID_F2', functionParamId: 'p', lineNumber: 0 }]);
    // An undefined `lineNumber` is what marks a plain field. `runsFieldFunction` depends on it, so
    // a 0 here would stop the function CF from running.
    expect(f1.lineNumber).toBeUndefined();
    expect(f2.entries).toEqual([]);
    // Without a default the baseline is an empty string, not undefined. For a value type
    // `isModify` treats an undefined baseline as a change, so untouched fields would otherwise be
    // reported as edited.
    expect(f3).toMatchObject({ canEdit: false, isVisible: false, dataFormat: 'yyyy', value: '', baseValue: '' });
    expect(f3.entries).toMatchObject([
      {
        dataDictionaryEntryId: 'a',
        oId: 'Oa',
        text: 'Choice a',
        userDataString: 'ua',
        score: 3,
        isSpecify: true,
        isSelected: false,
      },
    ]);
  });

  // The row count is taken over the whole page: G1 has three defaults, so the group of H1 is
  // repeated three times too although it has no list. That gives 1 plain field + 3 + 3 containers
  // = 7 structures.
  it('repeats every grid group over the longest default list, defaults from the row or the field', () => {
    const gridA = [
      field('G1', '2', {
        isGrid: 1,
        gridDefaultValueList: [{ dataValue: 'r1' }, { dataValue: 'r2' }, { dataValue: 'r3' }],
      }),
      field('G2', '2', { isGrid: 1, defaultValue: 'own', gridDefaultValueList: [{ dataValue: 'x1' }] }),
    ];
    const gridB = [field('H1', '2', { isGrid: 1, defaultValue: 'h' })];
    const entity = build([[field('F1', '2')], gridA, gridB], {}, { isDataPageHasGrid: 1 })!;
    expect(entity.structures.map((s) => (s.isGrid ? 'grid' : s.fieldId))).toEqual([
      'F1',
      'grid',
      'grid',
      'grid',
      'grid',
      'grid',
      'grid',
    ]);
    const containers = entity.gridContainers;
    // Row numbers start at 1. G2 lists one row default, so row 1 takes `x1` and rows 2 and 3 fall
    // back to the field's own default. The row fields have `isGrid` false although their
    // definitions set it, because only the container counts as a grid.
    expect(
      containers.slice(0, 3).map((c) => c.gridRows.map((f) => [f.fieldId, f.lineNumber, f.value, f.isGrid])),
    ).toEqual([
      [
        ['G1', 1, 'r1', false],
        ['G2', 1, 'x1', false],
      ],
      [
        ['G1', 2, 'r2', false],
        ['G2', 2, 'own', false],
      ],
      [
        ['G1', 3, 'r3', false],
        ['G2', 3, 'own', false],
      ],
    ]);
    // Index 3 is the first row of the second group: groups follow one another whole, and their
    // rows are not interleaved.
    expect(containers[3].gridRows.map((f) => [f.fieldId, f.value])).toEqual([['H1', 'h']]);
    // A generated container carries no ids of its own, so a lookup by field id cannot mistake it
    // for one of its fields.
    expect(containers[0]).toMatchObject({ fieldId: undefined, fieldOID: undefined, controlTypeId: undefined });
  });

  // The row count has a lower bound of one: with no list to count, the group still appears once
  // and takes the field's own default.
  it('gives a grid page without default lists exactly one row per grid group', () => {
    const entity = build([[field('G1', '2', { isGrid: 1, defaultValue: 'd' })]], {}, { isDataPageHasGrid: 1 })!;
    expect(entity.structures).toHaveLength(1);
    expect(entity.structures[0].gridRows.map((f) => [f.value, f.lineNumber])).toEqual([['d', 1]]);
  });

  // The page flag decides before the default lists do: with `isDataPageHasGrid` at 0 the group
  // made up of G1 alone disappears although it lists a row default.
  it('builds no rows for grid definitions on a page without grids; a lone grid definition in a plain group is an empty container', () => {
    const entity = build([
      [field('G1', '2', { isGrid: 1, gridDefaultValueList: [{ dataValue: 'x' }] })],
      [field('F1', '2'), field('G2', '2', { isGrid: 1 })],
    ])!;
    // Unlike a generated container, the lone G2 keeps its field id, so code that searches by id
    // has to check `isGrid` as well, as `applyDraftBody` does.
    expect(entity.structures.map((s) => [s.fieldId, s.isGrid, s.gridRows.length])).toEqual([
      ['F1', false, 0],
      ['G2', true, 0],
    ]);
    const lone = entity.structures[1];
    // With no rows, `isShow` has nothing visible to find and yields false, so the empty container
    // neither appears nor blocks or changes anything.
    expect([lone.isShow, lone.isBlank, lone.isModify()]).toEqual([false, false, false]);
  });
});

describe('blank, changed and score', () => {
  // Columns are label, control type, definition overrides, edit and expected result. A selected
  // choice counts as answered even when its detail text is missing, and yes/no has no blank state
  // because its answer is a boolean that starts as no.
  it.each([
    ['required date "" is blank', '3', { isRequired: 1 }, () => undefined, true],
    ['required date with a value', '3', { isRequired: 1, defaultValue: '2021-01-01' }, () => undefined, false],
    ['optional text ""', '2', {}, () => undefined, false],
    [
      'required choice with a selection and no detail text',
      '7',
      { isRequired: 1, dataDictionaryEntryList: [{ ...choices('a')[0], isSpecify: 1 }] },
      (f: DiaryStructure) => select(f, 'a'),
      false,
    ],
    [
      'required multiple choice without a selection',
      '10',
      { isRequired: 1, dataDictionaryEntryList: choices('a') },
      () => undefined,
      true,
    ],
    ['required yes/no', '4', { isRequired: 1 }, () => undefined, false],
    ['required unknown type', '99', { isRequired: 1 }, () => undefined, false],
  ])('%s', (_label, type, extra, edit, blank) => {
    const entity = build([[field('F', type, extra)]])!;
    edit(entity.structures[0]);
    expect(entity.structures[0].isBlank).toBe(blank);
  });

  // Each field except SHOWN fails one condition: not visible, not editable, or not of a type the
  // page displays. The grid field is left out because the form's `isBlank` looks at top-level
  // structures, and a container is not displayed.
  it('lets only required answers the subject can see and edit block the form', () => {
    const grid = [field('G', '2', { isGrid: 1, isRequired: 1 })];
    const entity = build(
      [
        [
          field('HIDDEN', '2', { isRequired: 1, isVisible: 0 }),
          field('READONLY', '2', { isRequired: 1, canEdit: 0 }),
          field('YESNO5', '5', { isRequired: 1, dataDictionaryEntryList: choices('a') }),
          field('SHOWN', '2', { isRequired: 1 }),
        ],
        grid,
      ],
      {},
      { isDataPageHasGrid: 1 },
    )!;
    const shown = plain(entity, 'SHOWN');
    // SHOWN is the only blocker at this point, which the next two steps prove by answering it and
    // seeing the form unblock.
    expect(entity.isBlank).toBe(true);
    shown.value = 'answered';
    expect(entity.isBlank).toBe(false);
    // The hidden one blocks again as soon as a field function shows it.
    plain(entity, 'HIDDEN').isVisible = true;
    // HIDDEN is editable by default and still empty, so visibility alone was keeping it from
    // blocking. The result is computed on each read, with nothing cached to refresh.
    expect(entity.isBlank).toBe(true);
    // A field's own `isBlank` ignores visibility and editability; `needsAnswer` is where those two
    // are added.
    expect(plain(entity, 'HIDDEN').isBlank).toBe(true);
  });

  // Each edit runs on a freshly built field whose baseline equals its default, so the last column
  // depends on that edit alone.
  const changedCases: [string, string, Record<string, unknown>, (f: DiaryStructure) => void, boolean][] = [
    [
      'text with an absent baseline, even when ""',
      '2',
      {},
      (f: DiaryStructure) => void (f.baseValue = undefined),
      true,
    ],
    ['text back at its baseline', '9', { defaultValue: 'x' }, (f: DiaryStructure) => void (f.value = 'x'), false],
    ['yes/no toggled', '4', {}, (f: DiaryStructure) => void (f.isYes = true), true],
    ['choice selected', '8', { dataDictionaryEntryList: choices('a') }, (f: DiaryStructure) => select(f, 'a'), true],
    [
      'selected specify choice whose detail changed',
      '10',
      { dataDictionaryEntryList: [{ ...choices('a')[0], isSpecify: 1 }] },
      (f: DiaryStructure) => {
        // Setting the flag and its baseline together makes the selection itself unchanged, which
        // leaves the detail comparison to decide the result.
        f.entries[0].isSelected = f.entries[0].baseSelected = true;
        f.entries[0].specifyValue = 'more';
      },
      true,
    ],
    [
      'selected specify choice whose detail was written and erased again',
      '7',
      { dataDictionaryEntryList: [{ ...choices('a')[0], isSpecify: 1 }] },
      (f: DiaryStructure) => {
        // The baseline detail is undefined and the current one an empty string. `isModify` maps
        // both to an empty string, so they compare as equal.
        f.entries[0].isSelected = f.entries[0].baseSelected = true;
        f.entries[0].specifyValue = '';
      },
      false,
    ],
    [
      'detail changed on a choice that asks for none',
      '10',
      { dataDictionaryEntryList: choices('a') },
      (f: DiaryStructure) => {
        // The detail differs from its baseline here too, but `isSpecify` is false and the
        // comparison is skipped.
        f.entries[0].isSelected = f.entries[0].baseSelected = true;
        f.entries[0].specifyValue = 'more';
      },
      false,
    ],
    ['unknown type', '99', {}, (f: DiaryStructure) => void (f.value = 'x'), false],
  ];
  it.each(changedCases)('changed: %s', (_label, type, extra, edit, changed) => {
    const entity = build([[field('F', type, extra)]])!;
    edit(entity.structures[0]);
    expect(entity.structures[0].isModify()).toBe(changed);
  });

  // The edits run in the order C, G, A while the list comes back as A, G, C: order follows the
  // form, not the time of editing. B is untouched and absent.
  it('lists changed fields in form order, grid row fields included', () => {
    const entity = build(
      [[field('A', '2'), field('B', '2')], [field('G', '2', { isGrid: 1 })], [field('C', '2')]],
      {},
      { isDataPageHasGrid: 1 },
    )!;
    plain(entity, 'C').value = 'c';
    entity.gridContainers[0].gridRows[0].value = 'g';
    plain(entity, 'A').value = 'a';
    expect(entity.getModifyStructureList().map((f) => f.fieldId)).toEqual(['A', 'G', 'C']);
  });

  // `choices` scores its entries 1, 2, 4 by position, so the numbers below show which entries were
  // counted.
  it('scores choices: first selected single, sum of multiple, none for "5", across grid rows and hidden fields', () => {
    const entity = build(
      [
        [
          field('M', '10', { dataDictionaryEntryList: choices('a', 'b', 'c') }),
          field('S', '7', { isVisible: 0, dataDictionaryEntryList: choices('a', 'b', 'c') }),
          field('H', '5', { dataDictionaryEntryList: choices('a', 'b') }),
        ],
        [field('G', '8', { isGrid: 1, dataDictionaryEntryList: choices('a', 'b') })],
      ],
      {},
      { isDataPageHasGrid: 1 },
    )!;
    expect(entity.score).toBe(0);
    const m = plain(entity, 'M');
    // a and c give 1 + 4 = 5.
    select(m, 'a', 'c');
    expect(m.score).toBe(5);
    // Two entries are selected on purpose. A single choice scores the first selected one in entry
    // order, so the result is 2 and not 2 + 4 = 6.
    select(plain(entity, 'S'), 'b', 'c');
    expect(plain(entity, 'S').score).toBe(2);
    select(plain(entity, 'H'), 'b');
    expect(plain(entity, 'H').score).toBe(0);
    select(entity.gridContainers[0].gridRows[0], 'b');
    // The 5 of M, the 2 of the hidden S and the 2 of the grid field add up to 9; H adds nothing
    // although b is selected. Visibility plays no part in the score.
    expect(entity.score).toBe(5 + 2 + 2);
  });
});

describe('binding stored answers', () => {
  // Returns a new form on each call. The two empty row defaults exist to produce two grid rows,
  // and only choice a of S asks for a detail text.
  const form = () =>
    build(
      [
        [
          field('T', '2'),
          field('S', '7', {
            dataDictionaryEntryList: [{ ...choices('a', 'b')[0], isSpecify: 1 }, choices('a', 'b')[1]],
          }),
          field('M', '10', { dataDictionaryEntryList: choices('a', 'b', 'c') }),
          field('Y', '4'),
        ],
        [field('G', '2', { isGrid: 1, gridDefaultValueList: [{ dataValue: '' }, { dataValue: '' }] })],
      ],
      {},
      { isDataPageHasGrid: 1 },
    )!;

  // The answers cover text, single choice, multiple choice and yes/no, each of which arrives in a
  // different property of the stored value.
  it('binds each kind of answer as answer and baseline, so nothing counts as changed', () => {
    const entity = form();
    setValue(
      dataPoints([
        { fieldId: 'T', dataPointId: 'd1', dataValue: 'text', isVisible: 1 },
        { fieldId: 'S', dataPointId: 'd2', dataDictEntryId: 'a', specifyValue: 'why', isVisible: 0 },
        {
          fieldId: 'M',
          dataPointId: 'd3',
          dataPointMultipleEntryList: [
            { dataDictionaryEntryId: 'c' },
            { dataDictionaryEntryId: 'a', specifyValue: 's' },
          ],
          isVisible: 1,
        },
        { fieldId: 'Y', dataPointId: 'd4', dataDictEntryId: '1', isVisible: 1 },
      ]).dataPointValueWithFlagList,
      entity.structures,
    );
    expect(plain(entity, 'T')).toMatchObject({ value: 'text', baseValue: 'text', dataPointId: 'd1', isVisible: true });
    // The stored answer's visibility replaces the one from the definition, where S was visible.
    expect(plain(entity, 'S').isVisible).toBe(false);
    expect(plain(entity, 'S').entries[0]).toMatchObject({
      isSelected: true,
      baseSelected: true,
      specifyValue: 'why',
      baseSpecifyValue: 'why',
    });
    // The answers name c before a, yet the entries stay in form order. A selected entry without a
    // stored detail gets an empty string, while the unselected b keeps undefined.
    expect(plain(entity, 'M').entries.map((e) => [e.isSelected, e.specifyValue])).toEqual([
      [true, 's'],
      [false, undefined],
      [true, ''],
    ]);
    expect(plain(entity, 'Y')).toMatchObject({ isYes: true, baseYes: true });
    // A value without dataValue binds "" with an absent baseline.
    expect(plain(entity, 'S')).toMatchObject({ value: '', baseValue: undefined });
    // S has an undefined `baseValue`, which would mean changed for a text field, but a choice
    // field compares selections and details only.
    expect(entity.getModifyStructureList()).toEqual([]);
  });

  // The first answer wins together with its data point id, so value and id stay a pair. Drafts
  // work the other way round: a later body replaces an earlier one.
  it('keeps the first of two answers for one field', () => {
    const entity = form();
    setValue(
      dataPoints([
        { fieldId: 'T', dataPointId: 'd1', dataValue: 'first' },
        { fieldId: 'T', dataPointId: 'd2', dataValue: 'second' },
      ]).dataPointValueWithFlagList,
      entity.structures,
    );
    expect(plain(entity, 'T')).toMatchObject({ value: 'first', dataPointId: 'd1' });
  });

  // No entry has the id -1, so nothing is selected, but the rest of the answer must still be
  // bound.
  it('binds a single choice stored as "-1" without selecting, but with its value, id and visibility', () => {
    const entity = form();
    setValue(
      dataPoints([{ fieldId: 'S', dataPointId: 'd9', dataDictEntryId: '-1', dataValue: 'v', isVisible: 1 }])
        .dataPointValueWithFlagList,
      entity.structures,
    );
    expect(plain(entity, 'S')).toMatchObject({ value: 'v', baseValue: 'v', dataPointId: 'd9', isVisible: true });
    expect(plain(entity, 'S').entries.some((e) => e.isSelected)).toBe(false);
  });

  // `gridRow` 2 matches the row whose `lineNumber` is 2. The answer without a row number lands
  // nowhere, so the first row keeps its empty default.
  it('binds a grid answer only into its row', () => {
    const entity = form();
    setValue(
      dataPoints([
        { fieldId: 'G', dataPointId: 'g2', dataValue: 'row two', gridRow: 2 },
        { fieldId: 'G', dataPointId: 'gx', dataValue: 'no row' },
      ]).dataPointValueWithFlagList,
      entity.structures,
    );
    expect(entity.gridContainers.map((c) => c.gridRows[0].value)).toEqual(['', 'row two']);
  });
});
