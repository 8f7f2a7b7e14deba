import { parseIntegerText, parseRealText } from '../../../json/numberText';
import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from '../../../json/value';
import { integersAreTexts, markedNumberText, mayBeTextInteger, NO_MARK, restoreMarked } from '../../../json/reader';
import { textForm } from '../../../json/writer';
import { JsonConversionError, JsonConvert, type RegisteredRecordName } from './jsonConvert';
import type { RecordClass } from './resultType';

// The mechanism of all records. A record type declares its fields once, as a table of field
// kinds and initial states (see `recordOf`); everything else (constructor, checks of required
// fields, writing, re-attaching prototypes after a structured clone) is driven by that table,
// and each type's reader is generated from it (see Reading).

export const KIND_TEXT = 0;
export const KIND_INTEGER = 1;
export const KIND_OPTIONAL_INTEGER = 2;
export const KIND_REAL = 3;
export const KIND_TEXT_LIST = 4;
export const KIND_RECORD = 5;
export const KIND_RECORD_LIST = 6;
export const KIND_RECORD_LIST_LIST = 7;

type Mode = 'default' | 'absent' | 'required';

export const INITIAL_DEFAULT = 0;
export const INITIAL_ABSENT = 1;
export const INITIAL_REQUIRED = 2;

/** One field of a record's table, as the mechanism uses it. */
export interface FieldSpec {
  /** Property name on the record. */
  readonly name: string;
  /** JSON member name; the same for reading and writing. */
  readonly key: string;
  readonly kind: number;
  readonly initial: number;
  /** Own property holding the value: the name itself, or a hidden slot behind a checked getter. */
  readonly slot: string;
  /** For the record kinds: the record type, named lazily because types refer to later ones. */
  readonly recordClass: (() => RecordClass<JsonConvert>) | undefined;
  /** `recordClass` once resolved. */
  resolved: RecordClass<JsonConvert> | undefined;
}

/** Puts every field of a new record in its initial state (generated per record type, like its reader). */
export type RecordInitializer<R> = (record: R) => void;

export interface FieldTable {
  readonly recordName: RegisteredRecordName;
  readonly fields: readonly FieldSpec[];
  /** The fields whose values are records or lists of records, for walks over nested records. */
  readonly nested: readonly FieldSpec[];
  /** The record type's initializer, set when the type is registered. */
  initialize: RecordInitializer<JsonConvert>;
  /** A record of the type in its initial state, made when the type is registered (see `registerRecord`). */
  shape: JsonConvert | undefined;
}

/** A field's kind, key and initial state, as written in a record's table. */
export class FieldBuilder<T, M extends Mode> {
  declare readonly valueType: T;

  constructor(
    readonly kind: number,
    readonly key: string | undefined,
    readonly mode: M,
    readonly recordClass: (() => RecordClass<JsonConvert>) | undefined = undefined,
  ) {}

  absent(): FieldBuilder<T, 'absent'> {
    return new FieldBuilder(this.kind, this.key, 'absent', this.recordClass);
  }

  required(): FieldBuilder<T, 'required'> {
    return new FieldBuilder(this.kind, this.key, 'required', this.recordClass);
  }
}

/** Text, default "" (`.absent()`, `.required()` for the other initial states). */
export const text = (key?: string) => new FieldBuilder<string, 'default'>(KIND_TEXT, key, 'default');
/** Integer, default 0 (or `.required()`). */
export const integer = (key?: string) => new FieldBuilder<number, 'default'>(KIND_INTEGER, key, 'default');
/** Integer that a text which does not parse leaves absent; always initially absent. */
export const optionalInteger = (key?: string) =>
  new FieldBuilder<number, 'absent'>(KIND_OPTIONAL_INTEGER, key, 'absent');
/** Real, default 0 (or `.required()`). */
export const real = (key?: string) => new FieldBuilder<number, 'default'>(KIND_REAL, key, 'default');
/** List of texts, default empty (or `.absent()`). */
export const textList = (key?: string) => new FieldBuilder<string[], 'default'>(KIND_TEXT_LIST, key, 'default');
/** A nested record, initially absent (or `.required()`). */
export const record = <R extends JsonConvert>(type: () => RecordClass<R>, key?: string) =>
  new FieldBuilder<R, 'absent'>(KIND_RECORD, key, 'absent', type);
/** A list of records, default empty. */
export const recordList = <R extends JsonConvert>(type: () => RecordClass<R>, key?: string) =>
  new FieldBuilder<R[], 'default'>(KIND_RECORD_LIST, key, 'default', type);
/** A list of lists of records, default empty. */
export const recordListList = <R extends JsonConvert>(type: () => RecordClass<R>, key?: string) =>
  new FieldBuilder<R[][], 'default'>(KIND_RECORD_LIST_LIST, key, 'default', type);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = FieldBuilder<any, Mode>;
type FieldValues<S extends Record<string, AnyField>> = {
  -readonly [K in keyof S]: S[K] extends FieldBuilder<infer T, infer M>
    ? M extends 'absent'
      ? T | undefined
      : T
    : never;
};

export type RecordBase<S extends Record<string, AnyField>> = abstract new () => JsonConvert & FieldValues<S>;

const TABLE = Symbol('fieldTable');

interface WithTable {
  [TABLE]: FieldTable;
}

/** The field table of a record, found through its prototype chain. */
export function fieldTableOf(record: JsonConvert): FieldTable {
  const found = (record as unknown as WithTable)[TABLE] as FieldTable | undefined;
  if (found === undefined) throw new Error('not a table-driven record');
  return found;
}

/** The field table of a record type. */
export function fieldTableOfClass(type: RecordClass<unknown>): FieldTable {
  const found = (type.prototype as WithTable)[TABLE] as FieldTable | undefined;
  if (found === undefined) throw new Error('not a table-driven record type');
  return found;
}

/**
 * The base class of a record type with the given fields, in table order: a constructor that
 * puts every field in its initial state (by the initializer generated from the table and given
 * at registration) and, for required fields, a getter that fails while the field is unset.
 */
export function recordOf<S extends Record<string, AnyField>>(recordName: RegisteredRecordName, spec: S): RecordBase<S> {
  const fields: FieldSpec[] = Object.entries(spec).map(([name, builder]) => ({
    name,
    key: builder.key ?? name,
    kind: builder.kind,
    initial:
      builder.mode === 'default' ? INITIAL_DEFAULT : builder.mode === 'absent' ? INITIAL_ABSENT : INITIAL_REQUIRED,
    slot: builder.mode === 'required' ? `_${name}` : name,
    recordClass: builder.recordClass,
    resolved: undefined,
  }));
  const fieldTable: FieldTable = {
    recordName,
    fields,
    nested: fields.filter((f) => f.kind >= KIND_RECORD),
    initialize: () => {
      throw new Error(`${recordName} is not registered`);
    },
    shape: undefined,
  };

  // The initializer's stores are named ones in a function of this type alone; a loop over the
  // table here would store through sites shared by every record type, which is several times slower.
  abstract class TableRecord extends JsonConvert {
    constructor() {
      super();
      fieldTable.initialize(this);
    }
  }
  Object.defineProperty(TableRecord.prototype, TABLE, { value: fieldTable });
  for (const field of fields) {
    if (field.initial !== INITIAL_REQUIRED) continue;
    const { slot } = field;
    Object.defineProperty(TableRecord.prototype, field.name, {
      get(this: Record<string, unknown>) {
        const value = this[slot];
        if (value === undefined) throw new JsonConversionError(`${recordName}.${field.name} is required but unset`);
        return value;
      },
      set(this: Record<string, unknown>, value: unknown) {
        this[slot] = value;
      },
      enumerable: true,
      configurable: true,
    });
  }
  return TableRecord as unknown as RecordBase<S>;
}

/** Whether a required field of the record is set (without failing when it is not). */
export function isFieldSet(record: JsonConvert, name: string): boolean {
  const field = fieldTableOf(record).fields.find((f) => f.name === name);
  if (field === undefined) throw new Error(`no field ${name}`);
  return (record as unknown as Record<string, unknown>)[field.slot] !== undefined;
}

/**
 * Fills the registry row of a table-driven record type, gives the type its initializer and keeps
 * one record of it. The engine keeps the hidden classes that a record's fields give it only while
 * some record has them: after a full collection with none alive, the type's initializer and
 * reader lose their optimized code, and the next answer is read by slower code (in Node, converting
 * a 1 MB form after such a collection cost about 0.3x of JSON.parse of it more).
 */
export function registerRecord<R extends JsonConvert>(
  type: RecordClass<R>,
  fromJson: (record: R, json: JsonObject) => R,
  toJson: (record: R) => JsonObject,
  initialize: RecordInitializer<R>,
): void {
  const table = fieldTableOfClass(type);
  table.initialize = initialize as RecordInitializer<JsonConvert>;
  JsonConvert.register(table.recordName, type, fromJson, toJson);
  table.shape = new type();
}

// ---- Reading ----
//
// Each record type has its own reader, generated from its table into src/generated/json (see
// scripts/generateRecordReaders.ts): member names and slots are written out, so every load and
// store there is a named one that stays fast, where a walk over the table does keyed loads and
// stores whose sites see every record type. The readers call the helpers below for the
// conversions of one kind, which hold no per-type state.

// Readers of a text read by `parseJsonMarked` get its mark and meet the inexact numbers as marked
// texts; with NO_MARK every value is as the value model has it.

/** A value as the value model has it, a marked number converted. */
function plain(value: JsonValue, mark: number): JsonValue {
  return mark === NO_MARK ? value : restoreMarked(value, mark);
}

/**
 * Thrown by a reader of a value read with long integers as texts (see `parseJsonMarked`) that meets
 * a text which may have been one, where a number and a text would read differently: the caller
 * reads the text again the other way.
 */
export class TextIntegerMet extends Error {}

/** A text field's value: a text as it is, anything else in its text form. */
export function readText(value: JsonValue, mark: number): string {
  // Without a mark no text can be a marked number, so none is looked into: a form has tens of
  // thousands of text values, and reading each one's first character showed in its conversion.
  if (typeof value === 'string')
    return mark !== NO_MARK && value.charCodeAt(0) === mark ? markedNumberText(value) : value;
  // A list or object is written as JSON text, where a long integer and its digits as a text differ.
  if (integersAreTexts(mark) && holdsTextInteger(value)) throw new TextIntegerMet();
  return textForm(plain(value, mark));
}

// Whether a value holds a text that may have been a long integer read as a text.
function holdsTextInteger(value: JsonValue): boolean {
  if (typeof value === 'string') return mayBeTextInteger(value);
  if (Array.isArray(value)) return value.some(holdsTextInteger);
  if (isJsonObject(value)) return Object.values(value).some(holdsTextInteger);
  return false;
}

/** An integer field's value: an exact integer as it is, anything else converted or refused. */
export function readInteger(value: JsonValue, table: FieldTable, index: number, mark: number): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  const marked = markedInteger(value, mark);
  if (marked !== undefined) return marked;
  const given = plain(value, mark);
  const n = integerOf(given);
  if (n === undefined) throw integerError(table, index, given);
  return n;
}

/** An optional integer field's value: as for an integer, but a text that does not parse leaves it absent. */
export function readOptionalInteger(
  value: JsonValue,
  table: FieldTable,
  index: number,
  mark: number,
): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  const marked = markedInteger(value, mark);
  if (marked !== undefined) return marked;
  const given = plain(value, mark);
  if (typeof given === 'string') {
    // As a number, such a long integer fails the field; as a text, it would leave it absent.
    if (integersAreTexts(mark) && mayBeTextInteger(given)) throw new TextIntegerMet();
    return integerOfText(given);
  }
  const n = integerOf(given);
  if (n === undefined) throw integerError(table, index, given);
  return n;
}

// The integer a marked number stands for in an integer field, read from its token: as its value
// model would give it (a real truncated; a long integer is a safe integer exactly when its double
// is one), without making that value first. Undefined when there is none, or no marked number.
function markedInteger(value: JsonValue, mark: number): number | undefined {
  if (typeof value !== 'string' || value.charCodeAt(0) !== mark) return undefined;
  return shortRealInteger(value) ?? safeInteger(Math.trunc(Number(value.slice(1))));
}

// Digits that a decimal of up to this many digits keeps from its double: it lies at least one unit
// of its last digit below the next integer, farther than the double's rounding reaches.
const SHORT_REAL_DIGITS = 15;

// The integer part of a marked token without exponent and of few digits (a score such as 2.0),
// read on its character codes: for such a token it is what truncating its double gives, and the
// text is neither cut nor converted. Undefined for any other token.
function shortRealInteger(marked: string): number | undefined {
  let i = 1;
  let c = marked.charCodeAt(i);
  const negative = c === 0x2d; /* - */
  if (negative) c = marked.charCodeAt(++i);
  let integer = 0;
  let digits = 0;
  while (c >= 0x30 && c <= 0x39) {
    integer = integer * 10 + (c - 0x30);
    digits++;
    c = marked.charCodeAt(++i);
  }
  if (c === 0x2e /* . */) {
    c = marked.charCodeAt(++i);
    while (c >= 0x30 && c <= 0x39) {
      digits++;
      c = marked.charCodeAt(++i);
    }
  }
  if (i !== marked.length || digits > SHORT_REAL_DIGITS) return undefined;
  return negative && integer !== 0 ? -integer : integer;
}

/** A real field's value. */
export function readReal(value: JsonValue, table: FieldTable, index: number, mark: number): number {
  const given = plain(value, mark);
  const x = realOf(given);
  if (x === undefined) throw fieldError(table, index, 'a number', given);
  return x;
}

/** A text list field's value: the text form of each element. */
export function readTextList(value: JsonValue, table: FieldTable, index: number, mark: number): string[] {
  if (!Array.isArray(value)) throw fieldError(table, index, 'an array', plain(value, mark));
  const list: string[] = new Array<string>(value.length);
  for (let i = 0; i < value.length; i++) list[i] = readText(value[i], mark);
  return list;
}

/** The object a record field is read from; anything else fails the conversion. */
export function recordMember(value: JsonValue, table: FieldTable, index: number, mark: number): JsonObject {
  if (!isJsonObject(value)) throw fieldError(table, index, 'an object', plain(value, mark));
  return value;
}

/** The array a list field (or the outer list of a list of lists) is read from. */
export function listMember(value: JsonValue, table: FieldTable, index: number, mark: number): readonly JsonValue[] {
  if (!Array.isArray(value)) throw fieldError(table, index, 'an array', plain(value, mark));
  return value;
}

/** An inner array of a list of lists field. */
export function innerListMember(
  value: JsonValue,
  table: FieldTable,
  index: number,
  mark: number,
): readonly JsonValue[] {
  if (!Array.isArray(value)) throw fieldError(table, index, 'an array of arrays', plain(value, mark));
  return value;
}

/** An element of a list of records, which must be an object. */
export function listElement(value: JsonValue, table: FieldTable, index: number, mark: number): JsonObject {
  if (!isJsonObject(value)) throw fieldError(table, index, 'objects in the array', plain(value, mark));
  return value;
}

/** The record type of a record field, resolved on first use. */
export function nestedType<R extends JsonConvert>(table: FieldTable, index: number): RecordClass<R> {
  return recordClassOf(table.fields[index]) as RecordClass<R>;
}

function recordClassOf(field: FieldSpec): RecordClass<JsonConvert> {
  return (field.resolved ??= field.recordClass!());
}

/** An integer a JSON value stands for: integers as they are, reals truncated, texts parsed. */
function integerOf(value: JsonValue): number | undefined {
  if (typeof value === 'number') return safeInteger(value);
  if (typeof value === 'string') return integerOfText(value);
  if (value instanceof JsonReal) return safeInteger(Math.trunc(value.value));
  return undefined;
}

// Integer fields hold plain numbers; a value beyond the exactly representable range cannot be
// held faithfully, so it counts as no value rather than as a rounded one.
function safeInteger(n: number): number | undefined {
  if (!Number.isSafeInteger(n)) return undefined;
  return n === 0 ? 0 : n;
}

function integerOfText(text: string): number | undefined {
  const n = parseIntegerText(text);
  return typeof n === 'number' ? n : undefined;
}

function realOf(value: JsonValue): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'string') return parseRealText(value);
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonReal) return 'a real';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
    case 'bigint':
      return 'an integer';
    default:
      return 'an object';
  }
}

function integerError(table: FieldTable, index: number, value: JsonValue): JsonConversionError {
  const numeric = typeof value === 'number' || typeof value === 'bigint' || value instanceof JsonReal;
  return fieldError(table, index, numeric ? 'an integer within ±(2^53 - 1)' : 'an integer', value);
}

// The message names the record, field and JSON kind, never the value: values are health data.
function fieldError(table: FieldTable, index: number, expected: string, value: JsonValue): JsonConversionError {
  const field = table.fields[index];
  return new JsonConversionError(
    `${table.recordName}.${field.name} ("${field.key}"): expected ${expected}, got ${describe(value)}`,
  );
}

// ---- Writing ----

/** A new JSON object with the record's fields in table order (the writer of every record type). */
export function writeRecord(record: JsonConvert): JsonObject {
  const { fields, recordName } = fieldTableOf(record);
  const source = record as unknown as Record<string, unknown>;
  const out: JsonObject = {};
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i];
    const value = source[field.slot];
    if (value === undefined || value === null) {
      if (field.initial === INITIAL_REQUIRED) {
        throw new JsonConversionError(`${recordName}.${field.name} is required but unset`);
      }
      out[field.key] = null;
      continue;
    }
    out[field.key] = writeField(field, value);
  }
  return out;
}

function writeField(field: FieldSpec, value: unknown): JsonValue {
  switch (field.kind) {
    case KIND_TEXT:
    case KIND_INTEGER:
    case KIND_OPTIONAL_INTEGER:
      return value as string | number;
    case KIND_REAL:
      return new JsonReal(value as number);
    case KIND_TEXT_LIST:
      return (value as string[]).slice();
    case KIND_RECORD:
      return writeRecord(value as JsonConvert);
    case KIND_RECORD_LIST:
      return (value as JsonConvert[]).map(writeRecord);
    case KIND_RECORD_LIST_LIST:
      return (value as JsonConvert[][]).map((inner) => inner.map(writeRecord));
    default:
      throw new Error(`unknown field kind ${field.kind}`);
  }
}

// ---- Re-attaching prototypes ----

/**
 * Gives a structured clone of a record (a plain object with the record's own properties) its
 * record type back, with every nested record, guided by the field tables.
 */
export function reviveRecord<R extends JsonConvert>(data: object, type: RecordClass<R>): R {
  Object.setPrototypeOf(data, type.prototype);
  const { nested } = fieldTableOfClass(type);
  const values = data as Record<string, unknown>;
  for (let i = 0; i < nested.length; i++) {
    const field = nested[i];
    const value = values[field.slot];
    if (value === undefined || value === null) continue;
    const child = recordClassOf(field);
    if (field.kind === KIND_RECORD) {
      reviveRecord(value as object, child);
    } else if (field.kind === KIND_RECORD_LIST) {
      reviveRecordList(value as object[], child);
    } else {
      for (const inner of value as object[][]) reviveRecordList(inner, child);
    }
  }
  return data as R;
}

export function reviveRecordList<R extends JsonConvert>(list: readonly object[], type: RecordClass<R>): R[] {
  for (let i = 0; i < list.length; i++) reviveRecord(list[i], type);
  return list as R[];
}

/**
 * The slot of the record's longest list of records (or of lists of records), with its length:
 * the part of a long record worth handing over in slices.
 */
export function longestNestedList(
  data: object,
  type: RecordClass<JsonConvert>,
): { slot: string; length: number } | undefined {
  const values = data as Record<string, unknown>;
  let longest: { slot: string; length: number } | undefined;
  for (const field of fieldTableOfClass(type).nested) {
    if (field.kind === KIND_RECORD) continue;
    const value = values[field.slot];
    if (Array.isArray(value) && value.length > (longest?.length ?? 0))
      longest = { slot: field.slot, length: value.length };
  }
  return longest;
}

/** Gives the elements of a slice of the record type's list in `slot` their record types back. */
export function reviveNestedListItems(items: readonly unknown[], type: RecordClass<JsonConvert>, slot: string): void {
  const field = fieldTableOfClass(type).nested.find((f) => f.slot === slot);
  if (!field || field.kind === KIND_RECORD) throw new TypeError('no list of records in that slot');
  const child = recordClassOf(field);
  if (field.kind === KIND_RECORD_LIST) reviveRecordList(items as object[], child);
  else for (const inner of items as object[][]) reviveRecordList(inner, child);
}
