// Reading and converting the three response payloads against bare JSON.parse of the same text.
// The payloads come in the response envelope and are read as the request layer reads them (the
// same function runs inline and on the decode worker). The same code runs in Node and in a
// Chromium page.
import type { Figure } from '../lib/figures';
import { compareSideBySide } from '../lib/timing';
import { asList, asRecord, type ResultType } from '../../src/generated/json/base/resultType';
import { DataPageEntity, DataPointEntity, TaskEntity } from '../../src/models';
import { decodeEnvelope } from '../../src/net/decodeCore';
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

const envelope = (data: string) => `{"code":200,"success":true,"message":"","data":${data}}`;

export function recordFigures(where: 'node' | 'chromium'): Figure[] {
  return payloads().map(({ name, text: data, type }) => {
    const text = envelope(data);
    // A text that fails to read would time the failure path.
    if (!decodeEnvelope(text, type).success) throw new Error(`records: ${name} does not read`);
    const { ms, baselineMs } = compareSideBySide(
      () => decodeEnvelope(text, type),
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
