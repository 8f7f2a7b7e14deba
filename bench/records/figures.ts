// Reading and converting the three response payloads against bare JSON.parse of the same text.
// The same code runs in Node and in a Chromium page.
import type { Figure } from '../lib/figures';
import { compareSideBySide } from '../lib/timing';
import { JsonConvert } from '../../src/generated/json/base/jsonConvert';
import { asList, asRecord, type ResultType } from '../../src/generated/json/base/resultType';
import { parseJson } from '../../src/json/reader';
import { DataPageEntity, DataPointEntity, TaskEntity } from '../../src/models';
import { formDefinitionText, savedValuesText, taskListText } from './payloads';

const READ_CONVERT_BUDGET = 2;
// Enough that two runs in a row agree within 15 % on a shared machine.
const ROUNDS = 60;

interface Payload {
  name: string;
  text: string;
  type: ResultType<unknown>;
}

const payloads = (): Payload[] => [
  { name: 'form-1MB', text: formDefinitionText(1_000_000), type: asList(DataPageEntity) as ResultType<unknown> },
  {
    name: 'form-1MB-numeric-ids',
    text: formDefinitionText(1_000_000, { numericIds: true, realScores: true }),
    type: asList(DataPageEntity) as ResultType<unknown>,
  },
  { name: 'tasks-10KB', text: taskListText(10_000), type: asList(TaskEntity) as ResultType<unknown> },
  { name: 'values-1MB', text: savedValuesText(1_000_000), type: asRecord(DataPointEntity) as ResultType<unknown> },
];

export function recordFigures(where: 'node' | 'chromium'): Figure[] {
  return payloads().map(({ name, text, type }) => {
    const { ms, baselineMs } = compareSideBySide(
      () => JsonConvert.fromJsonAsT(parseJson(text), type),
      () => JSON.parse(text),
      ROUNDS,
    );
    return {
      name: `records.${where}.${name}`,
      label: 'parse+convert',
      value: ms,
      unit: 'ms',
      baselineLabel: 'JSON.parse',
      baseline: baselineMs,
      budget: { kind: 'ratioAtMost', max: READ_CONVERT_BUDGET },
    };
  });
}
