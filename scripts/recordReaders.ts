// Writes the source of the record readers and writers in src/generated/json from the records'
// field tables, one module per record family. The readers spell out every member name and slot,
// so that each load and store in them is a named one (see the Reading section of fieldTable.ts).
import prettier from 'prettier';
import {
  fieldTableOfClass,
  KIND_INTEGER,
  KIND_OPTIONAL_INTEGER,
  KIND_REAL,
  KIND_RECORD,
  KIND_RECORD_LIST,
  KIND_RECORD_LIST_LIST,
  KIND_TEXT,
  KIND_TEXT_LIST,
  INITIAL_DEFAULT,
  type FieldSpec,
} from '../src/generated/json/base/fieldTable';
import { JsonConvert } from '../src/generated/json/base/jsonConvert';
import type { RecordClass } from '../src/generated/json/base/resultType';
import * as account from '../src/models/account';
import * as diary from '../src/models/diary';
import * as tasksAndContent from '../src/models/tasksAndContent';

/** The record families: the model module of each and the generated module beside it. */
export const FAMILIES = [
  { name: 'account', exports: account as Record<string, unknown> },
  { name: 'diary', exports: diary as Record<string, unknown> },
  { name: 'tasksAndContent', exports: tasksAndContent as Record<string, unknown> },
];

export const generatedPath = (family: string): string => `src/generated/json/${family}.ts`;

type AnyRecordClass = RecordClass<JsonConvert>;

const lowerFirst = (name: string): string => name.charAt(0).toLowerCase() + name.slice(1);
export const readerName = (recordName: string): string => `${lowerFirst(recordName)}FromJson`;
const writerName = (recordName: string): string => `${lowerFirst(recordName)}ToJson`;
const initializerName = (recordName: string): string => `${lowerFirst(recordName)}Init`;
const tableName = (recordName: string): string => `${lowerFirst(recordName)}Table`;

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
const member = (object: string, name: string): string =>
  IDENTIFIER.test(name) ? `${object}.${name}` : `${object}[${JSON.stringify(name)}]`;

function familyOf(type: AnyRecordClass): string {
  const family = FAMILIES.find((candidate) => Object.values(candidate.exports).includes(type));
  if (family === undefined) throw new Error(`${fieldTableOfClass(type).recordName} is in no record family`);
  return family.name;
}

/** The record types of a family, in the registry's order. */
function typesOf(family: string): AnyRecordClass[] {
  return JsonConvert.table
    .map((row) => row.type)
    .filter((type): type is AnyRecordClass => type !== undefined && familyOf(type) === family);
}

function nestedName(field: FieldSpec): string {
  return fieldTableOfClass(field.recordClass!()).recordName;
}

function fieldStatements(field: FieldSpec, index: number): string[] {
  const target = member('target', field.slot);
  const convert = (reader: string) => [`if (value != null) ${target} = ${reader}(value, table, ${index}, mark);`];
  switch (field.kind) {
    case KIND_TEXT:
      return [`if (value != null) ${target} = readText(value, mark);`];
    case KIND_INTEGER:
      return convert('readInteger');
    case KIND_OPTIONAL_INTEGER:
      return convert('readOptionalInteger');
    case KIND_REAL:
      return convert('readReal');
    case KIND_TEXT_LIST:
      return convert('readTextList');
    case KIND_RECORD: {
      const name = nestedName(field);
      return [
        `if (value != null) ${target} = ${readerName(name)}(new (nestedType<${name}>(table, ${index}))(), recordMember(value, table, ${index}, mark), mark);`,
      ];
    }
    case KIND_RECORD_LIST: {
      const name = nestedName(field);
      return [
        'if (value != null) {',
        `const elements = listMember(value, table, ${index}, mark);`,
        `const type = nestedType<${name}>(table, ${index});`,
        `const list = new Array<${name}>(elements.length);`,
        `for (let i = 0; i < elements.length; i++) list[i] = ${readerName(name)}(new type(), listElement(elements[i], table, ${index}, mark), mark);`,
        `${target} = list;`,
        '}',
      ];
    }
    case KIND_RECORD_LIST_LIST: {
      const name = nestedName(field);
      return [
        'if (value != null) {',
        `const outer = listMember(value, table, ${index}, mark);`,
        `const type = nestedType<${name}>(table, ${index});`,
        `const lists = new Array<${name}[]>(outer.length);`,
        'for (let i = 0; i < outer.length; i++) {',
        `const elements = innerListMember(outer[i], table, ${index}, mark);`,
        `const list = new Array<${name}>(elements.length);`,
        `for (let j = 0; j < elements.length; j++) list[j] = ${readerName(name)}(new type(), listElement(elements[j], table, ${index}, mark), mark);`,
        'lists[i] = list;',
        '}',
        `${target} = lists;`,
        '}',
      ];
    }
    default:
      throw new Error(`unknown field kind ${field.kind}`);
  }
}

// The source text of a field's initial value: its default, or undefined until it is read or set.
function initialValue(field: FieldSpec): string {
  if (field.initial !== INITIAL_DEFAULT) return 'undefined';
  switch (field.kind) {
    case KIND_TEXT:
      return "''";
    case KIND_INTEGER:
    case KIND_REAL:
      return '0';
    default:
      return '[]';
  }
}

function readerSource(type: AnyRecordClass): string {
  const { recordName, fields } = fieldTableOfClass(type);
  // One variable takes each member in turn; a record of one field reads it into a constant.
  const declaration = fields.length === 1 ? 'const value: JsonValue | undefined =' : 'value =';
  const body = fields.flatMap((field, index) => [
    `${declaration} ${member('json', field.key)};`,
    ...fieldStatements(field, index),
  ]);
  const usesTable = body.some((line) => /\btable\b/.test(line));
  return [
    `export function ${initializerName(recordName)}(record: ${recordName}): void {`,
    'const target = record as unknown as Record<string, unknown>;',
    ...fields.map((field) => `${member('target', field.slot)} = ${initialValue(field)};`),
    '}',
    '',
    // The table is looked up once per type rather than on every record: a record's type has one table.
    ...(usesTable ? [`let ${tableName(recordName)}: FieldTable | undefined;`, ''] : []),
    `export function ${readerName(recordName)}(record: ${recordName}, json: JsonObject, mark = NO_MARK): ${recordName} {`,
    ...(usesTable ? [`const table = (${tableName(recordName)} ??= fieldTableOf(record));`] : []),
    'const target = record as unknown as Record<string, unknown>;',
    ...(fields.length === 1 ? [] : ['let value: JsonValue | undefined;']),
    ...body,
    'return record;',
    '}',
    '',
    `export function ${writerName(recordName)}(record: ${recordName}): JsonObject {`,
    'return writeRecord(record);',
    '}',
  ].join('\n');
}

const HELPERS = [
  'fieldTableOf',
  'innerListMember',
  'listElement',
  'listMember',
  'nestedType',
  'readInteger',
  'readOptionalInteger',
  'readReal',
  'readText',
  'readTextList',
  'recordMember',
  'writeRecord',
];

/** The unformatted source of a family's generated module. */
function familySource(family: string): string {
  const types = typesOf(family);
  const sources = types.map(readerSource);
  const used = (name: string) => sources.some((source) => new RegExp(`\\b${name}\\b`).test(source));
  const names = (list: AnyRecordClass[]) => list.map((type) => fieldTableOfClass(type).recordName).sort();
  const foreign = new Map<string, AnyRecordClass[]>();
  for (const type of types) {
    for (const field of fieldTableOfClass(type).fields) {
      if (field.recordClass === undefined) continue;
      const nested = field.recordClass();
      const home = familyOf(nested);
      if (home !== family && !foreign.get(home)?.includes(nested))
        foreign.set(home, [...(foreign.get(home) ?? []), nested]);
    }
  }
  const imports = [
    `import { NO_MARK } from '../../json/reader';`,
    `import type { JsonObject, JsonValue } from '../../json/value';`,
    `import type { ${names(types).join(', ')} } from '../../models/${family}';`,
    ...[...foreign].map(
      ([home, nested]) =>
        `import type { ${names(nested).join(', ')} } from '../../models/${home}';\nimport { ${names(nested)
          .map(readerName)
          .join(', ')} } from './${home}';`,
    ),
    `import { ${HELPERS.filter(used).join(', ')}${used('FieldTable') ? ', type FieldTable' : ''} } from './base/fieldTable';`,
  ];
  return [
    '// Generated from the field tables in src/models by `npx tsx scripts/generateRecordReaders.ts`; a unit',
    '// test fails while it is out of date. Do not edit by hand.',
    ...imports,
    '',
    ...sources.flatMap((source) => [source, '']),
  ].join('\n');
}

/** The formatted source of a family's generated module, as the repository must hold it. */
export async function generatedSource(family: string): Promise<string> {
  const path = generatedPath(family);
  const options = (await prettier.resolveConfig(path)) ?? {};
  return prettier.format(familySource(family), { ...options, filepath: path });
}
