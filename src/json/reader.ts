import { parse as losslessParse } from 'lossless-json';
import { parseInPieces, PIECEWISE_LENGTH } from './pieces';
import { JsonReal, type JsonObject, type JsonValue } from './value';
import { textForm } from './writer';

// A lossless JSON reader. JSON.parse turns every number into a double, which loses what the
// wire means: 12.0 and 12 become the same value and a 19-digit identifier loses its last
// digits. This reader keeps integers exact to 64 bits and keeps reals apart from integers
// (see value.ts).
//
// Speed matters: form definitions of a megabyte are read on every diary open, and the native
// JSON.parse builds objects several times faster than any parser written in JavaScript. So
// the reader scans the text once for the number tokens that a double would not carry
// faithfully (a fraction, an exponent, 16 or more digits, or -0). Without any, JSON.parse's
// result is already exact. Otherwise each such token is turned into a marked text, JSON.parse
// reads that (a long one in pieces, see pieces.ts), and a walk over the result puts the exact
// numbers in place of the marks. The mark is a private-use character that the text must not
// contain in any form; in the unlikely case that every candidate appears, the slower lossless-json
// parser reads the text.

const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MAX_INT64_DIGITS = MAX_INT64.toString();
const MIN_INT64_DIGITS = (-MIN_INT64).toString();
const INT64_DIGITS = MAX_INT64_DIGITS.length;
// Integers of up to this many digits are exact as doubles.
const EXACT_DIGITS = 15;

const TOKEN_STRIDE = 3;
const TOKEN_INT64 = 1;
const TOKEN_OTHER = 0;

const MARK_CANDIDATES = ['\uE000', '\uE001', '\uE002', '\uF8FF'];
// The marks of a text read with its long integers as texts (see `parseJsonMarked`): the mark tells
// a reader which reading it meets.
const TEXT_INTEGER_MARK_CANDIDATES = ['\uE100', '\uE101', '\uE102', '\uF8FE'];
const TEXT_INTEGER_MARKS = TEXT_INTEGER_MARK_CANDIDATES.map((candidate) => candidate.charCodeAt(0));

/** Reads a JSON text into the value model; throws SyntaxError on invalid JSON. */
export function parseJson(text: string): JsonValue {
  const { value, mark } = parseJsonMarked(text);
  return mark === NO_MARK ? value : restoreMarked(value, mark);
}

/** Stands for "no number was marked" in a `MarkedJson`. */
export const NO_MARK = -1;

/**
 * A JSON text read with its inexact number tokens left as texts: each is the character `mark`
 * followed by the token. The mark occurs nowhere in the text, so no other text starts with it.
 */
export interface MarkedJson {
  readonly value: JsonValue;
  /** The mark's character code, or NO_MARK when no number was marked or read as a text. */
  readonly mark: number;
}

/**
 * Reads a JSON text, leaving the inexact numbers marked. A reader that knows the mark converts
 * them where it meets them (see `restoreMarked` and `markedNumberText`), which spares a walk over
 * the whole value and the making of numbers that only end up as texts.
 *
 * With `integersAsTexts`, an integer of 16 to 19 digits within 64 bits is read as a plain text of
 * its digits instead, which is what a text field makes of it anyway; that reading is told by its
 * mark (`integersAreTexts`), and a reader for which the two kinds of value differ must not use
 * its result when it meets a text that may have been such an integer (`mayBeTextInteger`).
 */
export function parseJsonMarked(text: string, integersAsTexts = false): MarkedJson {
  const tokens = inexactNumberTokens(text);
  if (tokens.length === 0) return { value: JSON.parse(text) as JsonValue, mark: NO_MARK };
  const candidates = integersAsTexts ? TEXT_INTEGER_MARK_CANDIDATES : MARK_CANDIDATES;
  const mark = candidates.find((candidate) => !textMayContain(text, candidate));
  if (mark === undefined) return { value: losslessParse(text, null, losslessOptions) as JsonValue, mark: NO_MARK };
  const whole = { text, tokens, mark, integersAsTexts, next: 0 };
  const pieces = { text, tokens, mark, integersAsTexts, next: 0 };
  const value =
    (text.length >= PIECEWISE_LENGTH
      ? parseInPieces(text, (from, to) => markedRange(pieces, from, to), `"${mark}"`)
      : undefined) ?? (JSON.parse(markedRange(whole, 0, text.length)) as JsonValue);
  return { value, mark: mark.charCodeAt(0) };
}

// A text with its inexact tokens (see `inexactNumberTokens`) and its mark, marked range by range in
// increasing order; `next` is the first token not yet passed.
interface Marking {
  readonly text: string;
  readonly tokens: readonly number[];
  readonly mark: string;
  readonly integersAsTexts: boolean;
  next: number;
}

/** Whether a value read with this mark has its long integers as texts (see `parseJsonMarked`). */
export function integersAreTexts(mark: number): boolean {
  return TEXT_INTEGER_MARKS.includes(mark);
}

/** Whether a text has the form of an integer that `parseJsonMarked` may have read as a text. */
export function mayBeTextInteger(text: string): boolean {
  const first = text.charCodeAt(0) === 0x2d /* - */ ? 1 : 0;
  const digits = text.length - first;
  if (digits < EXACT_DIGITS + 1 || digits > INT64_DIGITS || text.charCodeAt(first) === 0x30) return false;
  for (let i = first; i < text.length; i++) if (!isDigit(text.charCodeAt(i))) return false;
  return true;
}

// The marked text of a range: each inexact token in it becomes a text of the mark and the token.
// A function of its own rather than a closure over the cursor: in Node 20 the closure's loop
// costs about 0.15x of JSON.parse more on a text with thousands of tokens.
function markedRange(marking: Marking, from: number, to: number): string {
  const { text, tokens, mark, integersAsTexts } = marking;
  let next = marking.next;
  while (next < tokens.length && tokens[next] < from) next += TOKEN_STRIDE;
  // Concatenation builds a rope that JSON.parse flattens once; joining an array of parts is
  // several times slower here.
  let marked = '';
  let at = from;
  // The opening of a marked text is made once: one part less per token.
  const markedOpen = `"${mark}`;
  for (; next < tokens.length && tokens[next] < to; next += TOKEN_STRIDE) {
    const start = tokens[next];
    const end = tokens[next + 1];
    const open = integersAsTexts && tokens[next + 2] === TOKEN_INT64 ? '"' : markedOpen;
    marked = marked + text.slice(at, start) + open + text.slice(start, end) + '"';
    at = end;
  }
  marking.next = next;
  return marked + text.slice(at, to);
}

/**
 * The text form of a marked number. An integer within 64 bits is its own digits (a JSON token
 * has no leading zeros), so no bigint is made for it.
 */
export function markedNumberText(marked: string): string {
  // Read on character codes: a response with any non-Latin character gives two-byte marked
  // texts, and comparing those with the one-byte limits costs more per identifier.
  const negative = marked.charCodeAt(1) === 0x2d; /* - */
  const first = negative ? 2 : 1;
  const digits = marked.length - first;
  // A single marked digit is -0, which is the integer 0.
  if (digits > 1 && digits <= INT64_DIGITS && isIntegerWithin64Bits(marked, first, negative)) return marked.slice(1);
  return textForm(numberFromToken(marked.slice(1)));
}

// Whether `text` from `first` on is all digits (a well-formed token, so without leading zeros)
// and within 64 bits; digit texts of equal length compare as their values do.
function isIntegerWithin64Bits(text: string, first: number, negative: boolean): boolean {
  const limit = negative ? MIN_INT64_DIGITS : MAX_INT64_DIGITS;
  let below = text.length - first < INT64_DIGITS;
  for (let i = first; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (!isDigit(c)) return false;
    if (!below) {
      const limitDigit = limit.charCodeAt(i - first);
      if (c > limitDigit) return false;
      below = c < limitDigit;
    }
  }
  return true;
}

// Whether the 19 digits at `first` are within the 64-bit limit of their sign.
function digitsWithin64Bits(text: string, first: number, negative: boolean): boolean {
  const limit = negative ? MIN_INT64_DIGITS : MAX_INT64_DIGITS;
  for (let k = 0; k < INT64_DIGITS; k++) {
    const difference = text.charCodeAt(first + k) - limit.charCodeAt(k);
    if (difference !== 0) return difference < 0;
  }
  return true;
}

/** Reads the token of a JSON integer (no fraction, no exponent) into the value model. */
export function integerFromDigits(token: string): number | bigint | JsonReal {
  if (token.length < 16) return token === '-0' ? 0 : Number(token);
  const big = BigInt(token);
  if (big < MIN_INT64 || big > MAX_INT64) return new JsonReal(Number(token));
  return big >= MIN_SAFE && big <= MAX_SAFE ? Number(big) : big;
}

/** Reads any JSON number token into the value model. */
export function numberFromToken(token: string): number | bigint | JsonReal {
  return isRealToken(token) ? new JsonReal(Number(token)) : integerFromDigits(token);
}

// A real token has a fraction or an exponent.
function isRealToken(token: string): boolean {
  for (let i = 0; i < token.length; i++) {
    const c = token.charCodeAt(i);
    if (c === 0x2e || c === 0x65 || c === 0x45) return true;
  }
  return false;
}

const losslessOptions = {
  parseNumber: numberFromToken,
  // Like JSON.parse: a repeated member name keeps the last value.
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

function textMayContain(text: string, mark: string): boolean {
  if (text.includes(mark)) return true;
  if (!text.includes('\\u')) return false;
  return new RegExp(`\\\\u${mark.charCodeAt(0).toString(16)}`, 'i').test(text);
}

// The number tokens outside strings that a double would not carry faithfully, in threes: start
// and end offset, and whether the token is an integer within 64 bits (TOKEN_INT64) or not. Only
// well-formed tokens are listed; anything malformed is left in place for JSON.parse to reject.
function inexactNumberTokens(text: string): number[] {
  try {
    return scanNumberTokens(text, skipByPattern);
  } catch (error) {
    // The pattern's backtracking stack overflows on texts with very many strings or escapes.
    if (error instanceof RangeError) return scanNumberTokens(text, skipByLoop);
    throw error;
  }
}

// Skips from `from` to the next character outside strings that may start an inexact number (or to
// a quote that opens no complete string, or to the end).
type Skip = (text: string, from: number) => number;

// A string is matched in the unrolled form (plain run, then escape and plain run, repeated): it
// can match a text in one way only, so a string that never ends fails in linear time. Nested
// quantifiers such as ([^"\\]+|\\.)* try every split of the string first, which takes exponential
// time: a response cut inside a string of 40 characters would freeze the page.
//
// Integers of up to 15 digits are exact as doubles, so the pattern passes over them too (a lookahead
// keeps it from taking the start of a longer or real token); only the tokens that may be inexact
// come back to the loop, which spares a return per number in the common case. A run of 16 digits
// is refused before the rest of its digits are taken: taking up to 15 and then giving them back one
// by one made each stop at a long identifier cost about twice as much. The lookahead comes after
// the first digit, where a one-digit number fails it at once.
//
// A string or an exact integer takes the structure after it (`:`, `,`, brackets, true, false, null)
// in the same round of the loop: each round costs the engine more than the characters it takes, and
// a text is mostly members, a string or number each with a separator after it.
const SKIP_TO_NUMBER =
  /(?:"[^"\\]*(?:\\.[^"\\]*)*"[^"0-9-]*|[^"0-9-]+|(?:-?[1-9](?![0-9]{15})[0-9]{0,14}(?![0-9.eE])|0(?![0-9.eE]))[^"0-9-]*)*/y;

const skipByPattern: Skip = (text, from) => {
  SKIP_TO_NUMBER.lastIndex = from;
  // The pattern matches (possibly empty) everywhere; an engine that gives up on it reports no
  // match, which is handled like running out of stack.
  if (!SKIP_TO_NUMBER.test(text)) throw new RangeError('the scanning pattern gave up');
  return SKIP_TO_NUMBER.lastIndex;
};

const skipByLoop: Skip = (text, from) => {
  const length = text.length;
  let i = from;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === 0x22 /* " */) {
      const end = endOfString(text, i + 1);
      if (end < 0) return i;
      i = end;
    } else if (c === 0x2d /* - */ || isDigit(c)) {
      return i;
    } else {
      i++;
    }
  }
  return length;
};

// Each token is read on its character codes, once: charCodeAt past the end gives NaN, which ends
// every digit run, and an integer is settled before any fraction or exponent is looked for. The
// digit tests are written out: through a function that also meets NaN, each stop at a long
// identifier cost noticeably more.
function scanNumberTokens(text: string, skip: Skip): number[] {
  const found: number[] = [];
  const length = text.length;
  let i = skip(text, 0);
  while (i < length) {
    let c = text.charCodeAt(i);
    // A quote here opens a string that never ends: the text is invalid, JSON.parse says so.
    if (c === 0x22) break;
    const start = i;
    const negative = c === 0x2d; /* - */
    if (negative) c = text.charCodeAt(++i);
    const digitsStart = i;
    while (c >= 0x30 && c <= 0x39) c = text.charCodeAt(++i);
    const digits = i - digitsStart;
    // Each kind is listed only where no colon follows: a number where a member name belongs is
    // invalid, and as a marked text it would pass.
    if (c !== 0x2e /* . */ && c !== 0x65 /* e */ && c !== 0x45 /* E */) {
      if (digits > EXACT_DIGITS) {
        if (text.charCodeAt(digitsStart) !== 0x30 && !followedByColon(text, i)) {
          const int64 =
            digits < INT64_DIGITS || (digits === INT64_DIGITS && digitsWithin64Bits(text, digitsStart, negative));
          found.push(start, i, int64 ? TOKEN_INT64 : TOKEN_OTHER);
        }
      } else if (negative && digits === 1 && text.charCodeAt(digitsStart) === 0x30 && !followedByColon(text, i)) {
        found.push(start, i, TOKEN_OTHER);
      }
    } else {
      let wellFormed = digits === 1 || (digits > 1 && text.charCodeAt(digitsStart) !== 0x30);
      if (c === 0x2e) {
        const fractionStart = ++i;
        c = text.charCodeAt(i);
        while (c >= 0x30 && c <= 0x39) c = text.charCodeAt(++i);
        if (i === fractionStart) wellFormed = false;
      }
      if (c === 0x65 || c === 0x45) {
        c = text.charCodeAt(++i);
        if (c === 0x2b /* + */ || c === 0x2d) c = text.charCodeAt(++i);
        const exponentStart = i;
        while (c >= 0x30 && c <= 0x39) c = text.charCodeAt(++i);
        if (i === exponentStart) wellFormed = false;
      }
      if (wellFormed && !followedByColon(text, i)) found.push(start, i, TOKEN_OTHER);
    }
    i = skip(text, i);
  }
  return found;
}

// Index just past the closing quote of the string whose contents start at `from`, or -1.
function endOfString(text: string, from: number): number {
  let quote = text.indexOf('"', from);
  while (quote >= 0) {
    let backslashes = 0;
    let j = quote - 1;
    while (j >= from && text.charCodeAt(j) === 0x5c /* \ */) {
      backslashes++;
      j--;
    }
    if ((backslashes & 1) === 0) return quote + 1;
    quote = text.indexOf('"', quote + 1);
  }
  return -1;
}

function followedByColon(text: string, from: number): boolean {
  let i = from;
  let c = text.charCodeAt(i);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++i);
  return c === 0x3a; /* : */
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/** Puts the numbers in place of the marked texts in a value (in place inside arrays and objects). */
export function restoreMarked(value: JsonValue, mark: number): JsonValue {
  if (typeof value === 'string') return value.charCodeAt(0) === mark ? numberFromToken(value.slice(1)) : value;
  if (typeof value === 'object' && value !== null) restoreIn(value as JsonObject | JsonValue[], mark);
  return value;
}

function restoreIn(container: JsonObject | JsonValue[], mark: number): void {
  if (Array.isArray(container)) {
    for (let i = 0; i < container.length; i++) {
      const v = container[i];
      if (typeof v === 'string') {
        if (v.charCodeAt(0) === mark) container[i] = numberFromToken(v.slice(1));
      } else if (typeof v === 'object' && v !== null) {
        restoreIn(v as JsonObject | JsonValue[], mark);
      }
    }
    return;
  }
  for (const key in container) {
    // The mark occurs nowhere in the text, so a member name that starts with it was a number
    // token standing where a name belongs: the text is not JSON.
    if (key.charCodeAt(0) === mark) throw new SyntaxError('a number stands where a member name belongs');
    const v = container[key];
    if (typeof v === 'string') {
      if (v.charCodeAt(0) === mark) setMember(container, key, numberFromToken(v.slice(1)));
    } else if (typeof v === 'object' && v !== null) {
      restoreIn(v as JsonObject | JsonValue[], mark);
    }
  }
}

// A member named __proto__ is an own member in JSON; plain assignment would set the prototype.
function setMember(object: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__')
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  else object[key] = value;
}
