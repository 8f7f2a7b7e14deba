// Generators of JSON texts together with the value each one must read as, for property tests of
// the reader and of everything that reads server answers. The texts use every form the grammar
// allows (white space, escapes, exponents, long integers) and the private-use characters that the
// reader uses internally.
import fc from 'fast-check';
import { JsonReal, type JsonObject, type JsonValue } from './value';

export interface JsonSample {
  readonly value: JsonValue;
  readonly text: string;
}

const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;

/** What the reader makes of an integer token: a safe number, a 64-bit bigint, or a real beyond. */
function integerValue(token: string): JsonValue {
  const big = BigInt(token);
  if (big < MIN_INT64 || big > MAX_INT64) return new JsonReal(Number(token));
  const n = Number(big);
  return Number.isSafeInteger(n) ? n : big;
}

const integerToken = fc.oneof(
  fc.integer().map(String),
  fc.maxSafeInteger().map(String),
  fc.bigInt({ min: MIN_INT64, max: MAX_INT64 }).map(String),
  fc.bigInt({ min: -(10n ** 25n), max: 10n ** 25n }).map(String),
  fc.constantFrom('0', '-0', '9007199254740992', '9223372036854775807', '-9223372036854775808', '9223372036854775808'),
);

/** Reals written the ways servers write them: shortest form, exponent with either letter, padded fractions. */
const realToken = fc
  .tuple(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.nat(4), fc.nat(3))
  .map(([x, form, padding]) => {
    const plain = String(x);
    switch (form) {
      case 0:
        return plain.includes('.') || plain.includes('e') ? plain : `${plain}.0`;
      case 1:
        return x.toExponential();
      case 2:
        return x.toExponential().toUpperCase().replace('E+', 'E');
      case 3:
        return Number.isInteger(x) && Math.abs(x) < 1e15
          ? `${x < 0 || Object.is(x, -0) ? '-' : ''}${Math.abs(x)}.${'0'.repeat(padding + 1)}`
          : x.toExponential();
      default:
        return x.toExponential(Math.min(20, padding + 5));
    }
  });

const numberSample: fc.Arbitrary<JsonSample> = fc.oneof(
  integerToken.map((token) => ({ value: token === '-0' ? 0 : integerValue(token), text: token })),
  realToken.map((token) => ({ value: new JsonReal(Number(token)), text: token })),
);

// Code units that matter to a reader: quotes, backslashes, controls, the marking characters,
// astral characters (surrogate pairs) and ordinary text.
const SPECIAL_UNITS = [
  '"',
  '\\',
  '/',
  '\b',
  '\f',
  '\n',
  '\r',
  '\t',
  '\u0000',
  '\u001f',
  '\u2028',
  '\uE000',
  '\uE001',
  '\uE002',
  '\uF8FF',
  '\uE100',
  '\uE101',
  '\uE102',
  '\uF8FE',
  '1.5',
  '12345678901234567',
  '-9223372036854775808',
  '-0',
  '💊',
  '医',
];
const textValue = fc
  .array(fc.oneof(fc.constantFrom(...SPECIAL_UNITS), fc.string({ maxLength: 4 })), { maxLength: 6 })
  .map((parts) => parts.join(''));

const SHORT_ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

/** A JSON string literal for `text`; `choices` decide per code unit between the raw and an escaped form. */
function stringLiteral(text: string, choices: readonly number[]): string {
  let out = '"';
  for (let i = 0; i < text.length; i++) {
    const unit = text[i];
    const code = text.charCodeAt(i);
    const choice = choices[i % Math.max(choices.length, 1)] ?? 0;
    const hex = code.toString(16).padStart(4, '0');
    const unicode = `\\u${hex}`;
    if (unit === '"' || unit === '\\' || code < 0x20)
      out +=
        choice % 2 === 0 && SHORT_ESCAPES[unit]
          ? SHORT_ESCAPES[unit]
          : choice % 3 === 0
            ? `\\u${hex.toUpperCase()}`
            : unicode;
    else if (unit === '/' && choice % 2 === 1) out += '\\/';
    else out += choice % 5 === 4 ? unicode : unit;
  }
  return `${out}"`;
}

const stringSample: fc.Arbitrary<JsonSample> = fc
  .tuple(textValue, fc.array(fc.nat(20), { maxLength: 8 }))
  .map(([value, choices]) => ({ value, text: stringLiteral(value, choices) }));

const space = fc.array(fc.constantFrom(' ', '\t', '\n', '\r'), { maxLength: 2 }).map((parts) => parts.join(''));

const KEYS = [
  'a',
  'b',
  'code',
  'data',
  'success',
  'message',
  '__proto__',
  'constructor',
  'toString',
  '1',
  '',
  'subjectId',
  'blockName',
];
const keySample: fc.Arbitrary<JsonSample> = fc
  .tuple(fc.oneof(fc.constantFrom(...KEYS), textValue), fc.array(fc.nat(20), { maxLength: 4 }))
  .map(([value, choices]) => ({ value, text: stringLiteral(value, choices) }));

function setMember(object: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__')
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  else object[key] = value;
}

/** Any JSON value with a text that reads as it (repeated keys keep the last value, as JSON.parse does). */
export const jsonSample: fc.Arbitrary<JsonSample> = fc.letrec<{ sample: JsonSample }>((tie) => ({
  sample: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom<JsonSample>(
      { value: null, text: 'null' },
      { value: true, text: 'true' },
      { value: false, text: 'false' },
    ),
    numberSample,
    stringSample,
    fc.tuple(fc.array(fc.tuple(space, tie('sample'), space), { maxLength: 5 }), space).map(([items, inner]) => ({
      value: items.map(([, item]) => item.value),
      text:
        items.length === 0
          ? `[${inner}]`
          : `[${items.map(([before, item, after]) => before + item.text + after).join(',')}]`,
    })),
    fc
      .tuple(fc.array(fc.tuple(space, keySample, space, tie('sample')), { maxLength: 5 }), space)
      .map(([members, inner]) => {
        const value: JsonObject = {};
        for (const [, key, , member] of members) setMember(value, key.value as string, member.value);
        return {
          value,
          text:
            members.length === 0
              ? `{${inner}}`
              : `{${members.map(([before, key, after, member]) => `${before}${key.text}${after}:${after}${member.text}${before}`).join(',')}}`,
        };
      }),
  ),
})).sample;

/** A JSON text with white space around it. */
export const jsonTextSample: fc.Arbitrary<JsonSample> = fc
  .tuple(space, jsonSample, space)
  .map(([before, sample, after]) => ({ value: sample.value, text: before + sample.text + after }));

/**
 * A text that is often almost JSON: a valid text with a character removed, inserted or replaced,
 * cut short, or a number written where a key belongs; sometimes plain noise.
 */
export const almostJsonText: fc.Arbitrary<string> = fc.oneof(
  fc
    .tuple(
      jsonTextSample,
      fc.nat(),
      fc.constantFrom('', '{', '}', '[', ']', ',', ':', '"', '\\', '0', '-', '.', 'e', '+', ' ', 'n', '1.5', '\uE000'),
    )
    .map(([sample, at, insert]) => {
      const i = sample.text.length === 0 ? 0 : at % sample.text.length;
      return sample.text.slice(0, i) + insert + sample.text.slice(i + (at % 2));
    }),
  fc.tuple(jsonTextSample, fc.nat()).map(([sample, at]) => sample.text.slice(0, at % (sample.text.length + 1))),
  fc.tuple(numberSample, jsonSample).map(([key, member]) => `{${key.text}:${member.text}}`),
  fc.tuple(jsonSample, numberSample, jsonSample).map(([a, key, b]) => `{"k":${a.text},${key.text}:${b.text}}`),
  fc.string({ unit: 'binary', maxLength: 40 }),
);

/** Exact equality of decoded values: kinds, -0, bigints, reals and member order included. */
export function sameJson(a: JsonValue, b: JsonValue): boolean {
  if (a instanceof JsonReal || b instanceof JsonReal)
    return a instanceof JsonReal && b instanceof JsonReal && Object.is(a.value, b.value);
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return Object.is(a, b);
  if (Array.isArray(a) || Array.isArray(b))
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameJson(v, b[i]));
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return keysA.length === keysB.length && keysA.every((key, i) => key === keysB[i] && sameJson(a[key], b[key]));
}

const LONG_TEXT = 70_000;

/**
 * A text of more than 64K characters whose bulk is one list of objects that all start with the
 * same member, as long server answers are: the list alone, in an envelope, nested deeper, behind
 * a short list of the same shape, or overridden by a repeated member. Elements may hold objects
 * that start with that member too.
 */
export const longListSample: fc.Arbitrary<JsonSample> = fc
  .tuple(
    fc.array(jsonSample, { minLength: 1, maxLength: 5 }),
    fc.constantFrom('alone', 'envelope', 'nested', 'behind a short list', 'overridden'),
    fc.boolean(),
    fc.integer({ min: 200, max: 3000 }),
  )
  .map(([samples, placement, nesting, padLength]): JsonSample => {
    const pad = 'x'.repeat(padLength);
    const elements: JsonSample[] = [];
    for (let length = 0, i = 0; length < LONG_TEXT; i++) {
      const sample = samples[i % samples.length];
      const value: JsonObject = { id: sample.value, pad };
      let text = `{"id":${sample.text},"pad":"${pad}"`;
      if (nesting) {
        value.kids = [{ id: i }, { id: sample.value }];
        text += `,"kids":[{"id":${i}},{"id":${sample.text}}]`;
      }
      elements.push({ value, text: `${text}}` });
      length += text.length + 2;
    }
    const list: JsonSample = {
      value: elements.map((element) => element.value),
      text: `[${elements.map((element) => element.text).join(',')}]`,
    };
    switch (placement) {
      case 'alone':
        return list;
      case 'envelope':
        return {
          value: { code: 200, message: 'ok', data: list.value, total: elements.length },
          text: `{"code":200,"message":"ok","data":${list.text},"total":${elements.length}}`,
        };
      case 'nested':
        return { value: { data: { list: list.value } }, text: `{"data":{"list":${list.text}}}` };
      case 'behind a short list':
        return {
          value: { tags: [{ id: 1 }], data: list.value },
          text: `{"tags":[{"id":1}],"data":${list.text}}`,
        };
      default:
        return { value: { data: new JsonReal(2.5) }, text: `{"data":${list.text},"data":2.5}` };
    }
  });

/** A long list text (see `longListSample`) with a character removed, inserted or replaced, or cut short. */
export const almostLongListText: fc.Arbitrary<string> = fc.oneof(
  fc
    .tuple(longListSample, fc.nat(), fc.constantFrom('', '{', '}', '[', ']', ',', ':', '"', '\\', '0', '.', ' '))
    .map(([sample, at, insert]) => {
      const i = at % sample.text.length;
      return sample.text.slice(0, i) + insert + sample.text.slice(i + (at % 2));
    }),
  fc.tuple(longListSample, fc.nat()).map(([sample, at]) => sample.text.slice(0, at % sample.text.length)),
);
