// A result type in a form that can cross to the decode worker: record classes are named by their
// row in the conversion registry (class names themselves do not survive minification). Both sides
// load the record modules, which fill the registry's rows.
import { JsonConvert } from '../generated/json/base/jsonConvert';
import type { RecordClass, ResultType } from '../generated/json/base/resultType';

export type TypeKey = { kind: 'text' } | { kind: 'raw' } | { kind: 'record' | 'list'; name: string };

/** The key of a result type, or undefined for a record class the registry does not know. */
export function toTypeKey<T>(type: ResultType<T>): TypeKey | undefined {
  if (type.kind === 'text' || type.kind === 'raw') return { kind: type.kind };
  const cls: unknown = type.cls;
  const row = JsonConvert.table.find((candidate) => candidate.type !== undefined && candidate.type === cls);
  return row === undefined ? undefined : { kind: type.kind, name: row.name };
}

/** The result type a key stands for, as far as the converters need it. */
export function fromTypeKey(key: TypeKey): ResultType<unknown> {
  if (key.kind === 'text' || key.kind === 'raw') return { kind: key.kind };
  const cls = JsonConvert.table.find((candidate) => candidate.name === key.name)?.type;
  if (cls === undefined) throw new Error(`the record type ${key.name} is not loaded`);
  return { kind: key.kind, cls: cls as RecordClass<never> } as ResultType<unknown>;
}
