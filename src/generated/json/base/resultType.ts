// How a caller names the type it expects from a conversion: one record, a list of one record
// type, the text form of the value, or the decoded value unchanged.
export type RecordClass<R> = new () => R;

export type ResultType<T> =
  | { readonly kind: 'record'; readonly cls: RecordClass<T> }
  | { readonly kind: 'list'; readonly cls: RecordClass<T extends readonly (infer E)[] ? E : never> }
  | { readonly kind: 'text' }
  | { readonly kind: 'raw' };

export const asRecord = <R>(cls: RecordClass<R>): ResultType<R> => ({ kind: 'record', cls });
export const asList = <R>(cls: RecordClass<R>): ResultType<R[]> => ({ kind: 'list', cls }) as ResultType<R[]>;
export const asText: ResultType<string> = { kind: 'text' };
export const asRaw = { kind: 'raw' } as ResultType<import('../../../json/value').JsonObject>;
