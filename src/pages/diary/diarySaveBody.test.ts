/*
 * Checks the body a diary is submitted with, from hand-made sources down to the serialised text.
 * The helpers entry, field and form fill in what the builder reads, and each test overrides just
 * the members it is about. Where member order and nulls matter the JSON text is compared;
 * elsewhere the built objects are.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../json/writer';
import { buildDiarySaveEntity, type SaveEntrySource, type SaveFieldSource, type SaveFormSource } from './diarySaveBody';

/**
 * The extra members are spread last, so they win over the defaults; by default no free text is
 * asked for.
 */
function entry(id: string, isSelected: boolean, extra: Partial<SaveEntrySource> = {}): SaveEntrySource {
  return { dataDictionaryEntryId: id, isSelected, isSpecify: false, ...extra };
}

/**
 * The ids are derived from the control type: field('2') gets f2, k2 and v2. Two fields of the same
 * type therefore share their ids unless a test overrides them.
 */
function field(controlTypeId: string, extra: Partial<SaveFieldSource> = {}): SaveFieldSource {
  return {
    controlTypeId,
    value: '',
    isYes: false,
    entries: [],
    fieldId: `f${controlTypeId}`,
    keyId: `k${controlTypeId}`,
    variableId: `v${controlTypeId}`,
    isVisible: true,
    isGrid: false,
    gridRows: [],
    ...extra,
  };
}

/**
 * Save status 0 makes this a first submission. The score is 7 and not 0, so that a score sent by
 * mistake would be noticed.
 */
function form(structures: SaveFieldSource[], extra: Partial<SaveFormSource> = {}): SaveFormSource {
  return {
    info: { blockId: 'B1', dataPageId: 'P1', labProjectId: 'L1', saveStatus: 0, sequence: '3', subjectId: 'S1' },
    structures,
    isDataPageHasGrid: 0,
    score: 7,
    ...extra,
  };
}

/**
 * Not automatically scored, so bodies built with it carry no score.
 */
const task = { instanceId: 'I1', isAutoScore: 0 };

/**
 * Shortcut for tests that look at the data points and not at the members around them.
 */
function points(structures: SaveFieldSource[]) {
  return buildDiarySaveEntity(form(structures), task, 'ST1').dataPointVOList;
}

describe('the submission body', () => {
  it('writes every member in the record order, absent ones as null', () => {
    const body = buildDiarySaveEntity(form([field('2', { value: 'hello', dataPointId: 'DP9' })]), task, 'ST1');
    // Compared as text, since member order and the null written for an undefined member are
    // visible only there. The id DP9 comes from the field, while B1, P1, I1, ST1 and S1 are
    // repeated from the submission.
    expect(stringifyJson(body.toJson())).toBe(
      '{"blockId":"B1","blockScore":null,"dataPageId":"P1","dataPageSequence":"3","dataPointVOList":[' +
        '{"blockId":"B1","dataDictEntryId":null,"dataPageId":"P1","dataPointId":"DP9","dataPointMultipleEntryList":[],' +
        '"dataValue":"hello","fieldId":"f2","gridRow":0,"instanceId":"I1","isMultipleEntry":0,"isVisible":1,"keyId":"k2",' +
        '"labClinicalEntryId":"-1","labProjectDetailId":"0","specifyValue":null,"studyId":"ST1","subjectId":"S1","variableId":"v2"}' +
        '],"hideFieldOIDList":null,"instanceId":"I1","isDataPageHasGrid":0,"isFormFirstSave":1,"labProjectId":"L1",' +
        '"reasonId":"0","remarks":"","showFieldOIDList":null,"studyId":"ST1","subjectId":"S1"}',
    );
  });

  it('sends the score only for automatically scored tasks, 0 included', () => {
    expect(buildDiarySaveEntity(form([]), { instanceId: 'I1', isAutoScore: 1 }, 'ST1').blockScore).toBe(7);
    // A score of 0 is a real result; a plain truthiness test in the builder would drop it.
    expect(buildDiarySaveEntity(form([], { score: 0 }), { instanceId: 'I1', isAutoScore: 1 }, 'ST1').blockScore).toBe(
      0,
    );
    // Only the value 1 switches the score on; 2 leaves it out just as 0 does.
    expect(buildDiarySaveEntity(form([]), { instanceId: 'I1', isAutoScore: 2 }, 'ST1').blockScore).toBeUndefined();
  });

  it('marks a resubmission and carries the latest field-function lists', () => {
    // The extra info replaces the default one as a whole, so it is spread in again before the
    // status is changed.
    const body = buildDiarySaveEntity(
      form([], { info: { ...form([]).info, saveStatus: 2 }, hideFieldOIDList: ['A'], showFieldOIDList: [] }),
      task,
      'ST1',
    );
    // An empty list stays an empty list, which differs from the null written when there is none.
    expect([body.isFormFirstSave, body.hideFieldOIDList, body.showFieldOIDList]).toEqual([0, ['A'], []]);
  });

  it('gives one data point per field, grid rows row by row, hidden and unshown types included', () => {
    // One container stands for one grid row. Its fields repeat the ids g1 and g2 in each row, so
    // the line number alone tells the rows apart.
    const row = (n: number) =>
      field('', {
        isGrid: true,
        gridRows: [field('2', { fieldId: `g1`, lineNumber: n }), field('3', { fieldId: 'g2', lineNumber: n })],
      });
    const list = points([
      field('2'),
      row(1),
      row(2),
      field('4', { isVisible: false }),
      field('', { isGrid: true }),
      field('99'),
    ]);
    // Six structures give seven points: 1 + 2 + 2 + 1 + 0 + 1. The container without fields adds
    // nothing, and the hidden field is still sent, marked with 0.
    expect(list.map((p) => [p.fieldId, p.gridRow, p.isVisible])).toEqual([
      ['f2', 0, 1],
      ['g1', 1, 1],
      ['g2', 1, 1],
      ['g1', 2, 1],
      ['g2', 2, 1],
      ['f4', 0, 0],
      ['f99', 0, 1],
    ]);
  });

  // Each row gives a control type, an answer and the members it must produce. The less obvious
  // cases: no choice gives "-1", free text is dropped when its entry does not ask for it, and of
  // two chosen entries the first counts.
  it.each([
    ['3', { value: '2021-03-15' }, { dataValue: '2021-03-15' }],
    ['9', { value: 'a\nb' }, { dataValue: 'a\nb' }],
    ['4', { isYes: true }, { dataDictEntryId: '1' }],
    ['4', { isYes: false }, { dataDictEntryId: '0' }],
    ['7', { entries: [entry('E1', false), entry('E2', false)] }, { dataDictEntryId: '-1', specifyValue: undefined }],
    [
      '8',
      { entries: [entry('E1', false), entry('E2', true, { isSpecify: true, specifyValue: 'more' })] },
      { dataDictEntryId: 'E2', specifyValue: 'more' },
    ],
    [
      '7',
      { entries: [entry('E1', true, { specifyValue: 'stale' })] },
      { dataDictEntryId: 'E1', specifyValue: undefined },
    ],
    ['5', { entries: [entry('E1', true), entry('E2', true)] }, { dataDictEntryId: 'E1' }],
    ['99', { value: 'ignored' }, { dataValue: undefined, dataDictEntryId: undefined }],
  ] as const)('type %s answer %o', (type, answer, expected) => {
    const [point] = points([field(type, answer as Partial<SaveFieldSource>)]);
    expect(point).toMatchObject(expected);
    expect(point.isMultipleEntry).toBe(0);
  });

  it('writes a multiple choice as its chosen entries, an empty list when none is chosen', () => {
    // E1 asks for free text and E3 does not, though both have some; E2 is not chosen.
    const chosen = field('10', {
      dataPointId: 'DP1',
      entries: [
        entry('E1', true, { isSpecify: true, specifyValue: 'x' }),
        entry('E2', false),
        entry('E3', true, { specifyValue: 'y' }),
      ],
    });
    const [point, none] = points([chosen, field('10', { entries: [entry('E1', false)] })]);
    expect(point.isMultipleEntry).toBe(1);
    expect(point.dataDictEntryId).toBeUndefined();
    // E2 is missing, and E3 is there with null instead of "y". Both entries repeat the data point
    // id of their field.
    expect(stringifyJson(point.toJson().dataPointMultipleEntryList)).toBe(
      '[{"dataDictionaryEntryId":"E1","dataPointId":"DP1","specifyValue":"x"},{"dataDictionaryEntryId":"E3","dataPointId":"DP1","specifyValue":null}]',
    );
    // With nothing chosen the point keeps its multiple-choice mark, so the empty list can be read
    // as an answer of that type.
    expect([none.isMultipleEntry, none.dataPointMultipleEntryList]).toEqual([1, []]);
  });
});
