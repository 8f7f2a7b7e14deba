import type { JsonValue } from './value';

// Reading a long marked text in pieces. A string of more than 64K characters (128 KB as UTF-16)
// is made in the engine's large-object space, in fresh memory each time; in Node, making the
// marked text of a 1 MB answer that way costs about a third of JSON.parse of the answer. An
// answer's bulk is nearly always one list of objects, so its elements are parsed a few at a
// time instead, each piece small enough to be made like any other string.

/** Texts at least this long are worth reading in pieces. */
export const PIECEWISE_LENGTH = 65_536;

// The least length of a piece, in characters of the text: pieces stay under 64K characters as
// long as the list's elements are under 32K.
const PIECE_LENGTH = 32_768;

/**
 * Parses a text whose ranges `marked` renders as the text to parse (called once per range, in
 * increasing order; a range never cuts a number token), with the first list of objects in the text
 * read in pieces. `sentinel` is a JSON string whose content occurs nowhere in the text.
 * Undefined when the text does not lend itself to this or does not read so; the caller then
 * parses it whole, which also gives the SyntaxError of an invalid text.
 */
export function parseInPieces(
  text: string,
  marked: (from: number, to: number) => string,
  sentinel: string,
): JsonValue | undefined {
  // The list is split before each element that starts like its first one, `},{"name":`. Whether
  // a split is between elements of this list is not checked: a piece cut anywhere else is no JSON
  // text, and then the whole text is parsed.
  const open = text.indexOf('[{');
  if (open < 0) return undefined;
  const first = open + 1;
  const nameEnd = text.indexOf('"', first + 2);
  if (text.charCodeAt(first + 1) !== 0x22 /* " */ || nameEnd < 0) return undefined;
  const separator = `},${text.slice(first, nameEnd + 1)}:`;
  let split = text.indexOf(separator, first + PIECE_LENGTH);
  if (split < 0) return undefined;
  const head = marked(0, first);
  const pieces: JsonValue[][] = [];
  let from = first;
  let root: JsonValue;
  try {
    while (split >= 0) {
      pieces.push(JSON.parse(`[${marked(from, split + 1)}]`) as JsonValue[]);
      from = split + 2;
      split = text.indexOf(separator, from + PIECE_LENGTH);
    }
    // The list's last elements, and everything around the list, with the sentinel standing for
    // the elements read in pieces.
    root = JSON.parse(`${head}${sentinel},${marked(from, text.length)}`) as JsonValue;
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
  // The whole text is the last parse's text with the sentinel replaced by the pieces' elements:
  // a list of values in place of one value, so it is JSON exactly when every parse succeeded.
  return putInPlaceOf(root, JSON.parse(sentinel) as string, pieces, 0) ? root : undefined;
}

// How deep the list read in pieces may lie; the search for it stops there, so that it cannot run
// out of stack on a text nested deeper than any answer.
const MAX_DEPTH = 32;

// Puts the pieces' elements in place of the sentinel in the list that starts with it. When that
// list is there, only the values before it are searched, which come from the text before it.
function putInPlaceOf(value: JsonValue, sentinel: string, pieces: readonly JsonValue[][], depth: number): boolean {
  if (depth > MAX_DEPTH) return false;
  if (Array.isArray(value)) {
    if (value[0] === sentinel) {
      const rest = value.slice(1);
      value.length = 0;
      for (const piece of pieces) for (const element of piece) value.push(element);
      for (const element of rest) value.push(element);
      return true;
    }
    return value.some((element) => isContainer(element) && putInPlaceOf(element, sentinel, pieces, depth + 1));
  }
  for (const key in value as Record<string, JsonValue>) {
    const member = (value as Record<string, JsonValue>)[key];
    if (isContainer(member) && putInPlaceOf(member, sentinel, pieces, depth + 1)) return true;
  }
  return false;
}

function isContainer(value: JsonValue): boolean {
  return typeof value === 'object' && value !== null;
}
