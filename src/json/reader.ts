import { JsonReal, type JsonObject, type JsonValue } from './value';

// A lossless JSON reader. JSON.parse turns every number into a double, which loses what the
// wire means: 12.0 and 12 become the same value and a 19-digit identifier loses its last
// digits. This reader keeps integers exact to 64 bits and keeps reals apart from integers
// (see value.ts).
//
// Speed matters: form definitions of a megabyte are read on every diary open. The reader
// first scans the text for numbers that a double cannot carry faithfully (a fraction, an
// exponent, 16 or more digits, or -0). Most texts have none, and then the native JSON.parse
// result is already exact. Otherwise a single-pass parser of our own reads the text.

const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;

export function parseJson(text: string): JsonValue {
  if (!hasInexactNumber(text)) return JSON.parse(text) as JsonValue;
  return new Parser(text).parseDocument();
}

/** Reads the token of a JSON integer (no fraction, no exponent) into the value model. */
export function integerFromDigits(token: string): number | bigint | JsonReal {
  if (token.length < 16) return token === '-0' ? 0 : Number(token);
  const big = BigInt(token);
  if (big < MIN_INT64 || big > MAX_INT64) return new JsonReal(Number(token));
  const n = Number(big);
  return Number.isSafeInteger(n) ? n : big;
}

// Walks the text once outside strings and reports whether any number token would be read
// differently by JSON.parse than by the value model. Invalid texts fall through to JSON.parse,
// which reports them.
function hasInexactNumber(text: string): boolean {
  const length = text.length;
  let i = 0;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === 0x22 /* " */) {
      i = endOfString(text, i + 1);
      if (i < 0) return false;
      continue;
    }
    if (c === 0x2d /* - */ || (c >= 0x30 && c <= 0x39)) {
      const start = i;
      if (c === 0x2d) i++;
      const digitsStart = i;
      while (i < length) {
        const d = text.charCodeAt(i);
        if (d < 0x30 || d > 0x39) break;
        i++;
      }
      if (i < length) {
        const next = text.charCodeAt(i);
        if (next === 0x2e /* . */ || next === 0x65 /* e */ || next === 0x45 /* E */) return true;
      }
      if (i - digitsStart >= 16) return true;
      if (c === 0x2d && i - start === 2 && text.charCodeAt(digitsStart) === 0x30) return true;
      continue;
    }
    i++;
  }
  return false;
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

// Repeated member names (a form definition has a few dozen, each used thousands of times)
// are looked up here instead of being cut out of the text again.
const KEY_CACHE_SIZE = 512;

class Parser {
  private pos = 0;
  private readonly keyCache: (string | undefined)[] = new Array<string | undefined>(KEY_CACHE_SIZE);

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    const value = this.parseValue();
    this.skipWhitespace();
    if (this.pos < this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private fail(what: string): never {
    throw new SyntaxError(`Invalid JSON at position ${this.pos}: ${what}`);
  }

  private skipWhitespace(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else break;
    }
    this.pos = pos;
  }

  private parseValue(): JsonValue {
    this.skipWhitespace();
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case 0x7b /* { */:
        return this.parseObject();
      case 0x5b /* [ */:
        return this.parseArray();
      case 0x22 /* " */:
        return this.parseString();
      case 0x74 /* t */:
        return this.parseLiteral('true', true);
      case 0x66 /* f */:
        return this.parseLiteral('false', false);
      case 0x6e /* n */:
        return this.parseLiteral('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.parseNumber();
        return this.fail(Number.isNaN(c) ? 'unexpected end' : 'unexpected character');
    }
  }

  private parseLiteral<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('unexpected character');
    this.pos += word.length;
    return value;
  }

  private parseObject(): JsonObject {
    const text = this.text;
    const object: JsonObject = {};
    this.pos++;
    this.skipWhitespace();
    if (text.charCodeAt(this.pos) === 0x7d /* } */) {
      this.pos++;
      return object;
    }
    for (;;) {
      if (text.charCodeAt(this.pos) !== 0x22) this.fail('expected a member name');
      const key = this.parseKey();
      this.skipWhitespace();
      if (text.charCodeAt(this.pos) !== 0x3a /* : */) this.fail("expected ':'");
      this.pos++;
      const value = this.parseValue();
      if (key === '__proto__') {
        Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
      } else {
        object[key] = value;
      }
      this.skipWhitespace();
      const c = text.charCodeAt(this.pos);
      this.pos++;
      if (c === 0x2c /* , */) {
        this.skipWhitespace();
        continue;
      }
      if (c === 0x7d /* } */) return object;
      this.pos--;
      this.fail("expected ',' or '}'");
    }
  }

  private parseArray(): JsonValue[] {
    const text = this.text;
    const array: JsonValue[] = [];
    this.pos++;
    this.skipWhitespace();
    if (text.charCodeAt(this.pos) === 0x5d /* ] */) {
      this.pos++;
      return array;
    }
    for (;;) {
      array.push(this.parseValue());
      this.skipWhitespace();
      const c = text.charCodeAt(this.pos);
      this.pos++;
      if (c === 0x2c) continue;
      if (c === 0x5d) return array;
      this.pos--;
      this.fail("expected ',' or ']'");
    }
  }

  // Scans a string's contents for its end; returns the index of the closing quote, or the
  // negated index of the first backslash when the string has escapes (never 0: the opening
  // quote comes first).
  private scanString(start: number): number {
    const text = this.text;
    const length = text.length;
    for (let i = start; i < length; i++) {
      const c = text.charCodeAt(i);
      if (c === 0x22) return i;
      if (c === 0x5c) return -i;
      if (c < 0x20) {
        this.pos = i;
        this.fail('control character in a string');
      }
    }
    this.pos = length;
    return this.fail('unterminated string');
  }

  private parseKey(): string {
    const start = this.pos + 1;
    const end = this.scanString(start);
    if (end < 0) return this.parseEscapedString(start, -end);
    const length = end - start;
    const text = this.text;
    const slot =
      (length * 31 + text.charCodeAt(start) * 7 + (length > 1 ? text.charCodeAt(end - 1) : 0)) & (KEY_CACHE_SIZE - 1);
    const cached = this.keyCache[slot];
    this.pos = end + 1;
    if (cached !== undefined && cached.length === length && text.startsWith(cached, start)) return cached;
    const key = text.slice(start, end);
    this.keyCache[slot] = key;
    return key;
  }

  private parseString(): string {
    const start = this.pos + 1;
    const end = this.scanString(start);
    if (end < 0) return this.parseEscapedString(start, -end);
    this.pos = end + 1;
    return this.text.slice(start, end);
  }

  private parseEscapedString(start: number, firstEscape: number): string {
    const text = this.text;
    let out = text.slice(start, firstEscape);
    let i = firstEscape;
    let chunk = i;
    for (;;) {
      if (i >= text.length) {
        this.pos = i;
        this.fail('unterminated string');
      }
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        out += text.slice(chunk, i);
        this.pos = i + 1;
        return out;
      }
      if (c < 0x20) {
        this.pos = i;
        this.fail('control character in a string');
      }
      if (c !== 0x5c) {
        i++;
        continue;
      }
      out += text.slice(chunk, i);
      const e = text.charCodeAt(i + 1);
      switch (e) {
        case 0x22:
          out += '"';
          break;
        case 0x5c:
          out += '\\';
          break;
        case 0x2f:
          out += '/';
          break;
        case 0x62:
          out += '\b';
          break;
        case 0x66:
          out += '\f';
          break;
        case 0x6e:
          out += '\n';
          break;
        case 0x72:
          out += '\r';
          break;
        case 0x74:
          out += '\t';
          break;
        case 0x75: {
          const hex = text.slice(i + 2, i + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            this.pos = i;
            this.fail('bad unicode escape');
          }
          out += String.fromCharCode(parseInt(hex, 16));
          i += 4;
          break;
        }
        default:
          this.pos = i;
          this.fail('bad escape');
      }
      i += 2;
      chunk = i;
    }
  }

  private parseNumber(): number | bigint | JsonReal {
    const text = this.text;
    const start = this.pos;
    let i = start;
    if (text.charCodeAt(i) === 0x2d) i++;
    const intStart = i;
    let c = text.charCodeAt(i);
    if (c === 0x30) {
      i++;
    } else if (c >= 0x31 && c <= 0x39) {
      do i++;
      while (isDigit(text.charCodeAt(i)));
    } else {
      this.pos = i;
      this.fail('expected a digit');
    }
    const intEnd = i;
    let isReal = false;
    c = text.charCodeAt(i);
    if (c === 0x2e) {
      isReal = true;
      i++;
      if (!isDigit(text.charCodeAt(i))) {
        this.pos = i;
        this.fail('expected a digit after the decimal point');
      }
      do i++;
      while (isDigit(text.charCodeAt(i)));
      c = text.charCodeAt(i);
    }
    if (c === 0x65 || c === 0x45) {
      isReal = true;
      i++;
      c = text.charCodeAt(i);
      if (c === 0x2b || c === 0x2d) i++;
      if (!isDigit(text.charCodeAt(i))) {
        this.pos = i;
        this.fail('expected a digit in the exponent');
      }
      do i++;
      while (isDigit(text.charCodeAt(i)));
    }
    this.pos = i;
    if (isReal) return new JsonReal(Number(text.slice(start, i)));
    if (intEnd - intStart < 16) {
      let n = 0;
      for (let k = intStart; k < intEnd; k++) n = n * 10 + (text.charCodeAt(k) - 0x30);
      return start === intStart || n === 0 ? n : -n;
    }
    return integerFromDigits(text.slice(start, i));
  }
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}
