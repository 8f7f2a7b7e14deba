// Response payloads of the three sizes the app reads: a form definition, a task list and the
// saved values of a submitted diary.
import { formDefinitionText } from './formDefinition';

function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state;
  };
}

/** A list of tasks as the task list endpoint returns it, about `targetLength` characters. */
export function taskListText(targetLength: number): string {
  const next = seeded(11);
  const tasks: unknown[] = [];
  let length = 2;
  for (let n = 1; length < targetLength; n++) {
    const task = {
      moduleId: `mod-${next() % 1000}`,
      blockId: `blk-SA${String(next() % 1000).padStart(3, '0')}-${n}`,
      instanceId: `SA001-T${n}`,
      moduleOid: `MOD_${n}`,
      blockName: n % 2 ? 'Daily symptom diary' : '每日症状日记',
      maxDate: `2026-12-${String((n % 28) + 1).padStart(2, '0')}`,
      isDone: n % 3 === 0 ? 1 : 0,
      score: n % 3 === 0 ? String(next() % 40) : '',
      isQuestion: 1,
      isAutoScore: n % 2,
      appLayoutType: n % 2,
      dateFormat: 'yyyy-MM-dd',
      isAllowInput: 1,
    };
    length += JSON.stringify(task).length + 1;
    tasks.push(task);
  }
  return JSON.stringify(tasks);
}

/** The saved answers of a diary page (`DataPointEntity`), about `targetLength` characters. */
export function savedValuesText(targetLength: number): string {
  const next = seeded(23);
  const values: unknown[] = [];
  let length = 60;
  for (let n = 1; length < targetLength; n++) {
    const kind = n % 4;
    const vo: Record<string, unknown> = {
      dataPointId: String(1_000_000 + n),
      dataPointMultipleEntryList:
        kind === 3
          ? [0, 1].map((k) => ({
              dataDictionaryEntryId: `opt-${next() % 100}-${k}`,
              specifyValue: k ? 'twice, after meals' : null,
            }))
          : [],
      fieldId: `fld-${n}`,
      gridRow: n % 10 === 0 ? (n % 3) + 1 : 0,
      isActive: 1,
      isVisible: 1,
    };
    if (kind === 0) vo.dataValue = `Answer ${n}: slept badly, 头痛 at night, ${next() % 100} minutes awake`;
    if (kind === 1) vo.dataValue = `2026-12-${String((n % 28) + 1).padStart(2, '0')} 07:15`;
    if (kind === 2) vo.dataDictEntryId = `opt-${next() % 100}`;
    const value = { dataPointFlag: { frozenFlag: 0, lockedFlag: n % 50 === 0 ? 1 : 0 }, dataPointVO: vo };
    length += JSON.stringify(value).length + 1;
    values.push(value);
  }
  return JSON.stringify({ dataPointValueWithFlagList: values, total: values.length });
}

export { formDefinitionText };
