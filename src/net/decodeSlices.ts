// A long list of records is handed from the decode worker to the main thread in slices, one
// message each: the main thread then unpacks and revives one slice per task, so no single task
// pays for the whole answer (one structured clone of it costs about as much as decoding inline).
// A list of one long record can be sliced inside that record instead, along its own longest list,
// and handed over head first (see `decodeReplies`).

/** About this many characters of response text go into one slice. */
export const SLICE_TEXT_LENGTH = 16384;

/**
 * About this many characters of response text go into the head of an answer handed over head
 * first: about a screenful of a form, which is all that is drawn before the rest comes. Every item
 * in it is unpacked, revived and built on before the first frame, so a head of a whole slice would
 * make the first screen pay for several.
 */
export const HEAD_TEXT_LENGTH = 4096;

/** How many slices a list decoded from a text of `textLength` characters is handed over in. */
export function sliceCountFor(textLength: number, listLength: number): number {
  return Math.max(1, Math.min(listLength, Math.ceil(textLength / SLICE_TEXT_LENGTH)));
}

/**
 * How many of a list's first items go into a head, when the list's items make up about
 * `textLength` characters: about `HEAD_TEXT_LENGTH` characters' worth, at least one, and never all
 * (a list of one item has no head).
 */
export function headCountFor(textLength: number, listLength: number): number {
  if (listLength < 2) return 0;
  const share = Math.floor((listLength * HEAD_TEXT_LENGTH) / Math.max(1, textLength));
  return Math.min(listLength - 1, Math.max(1, share));
}

/** Consecutive slices of `list`, `count` of them, whose lengths differ by at most one. */
export function sliceList<T>(list: readonly T[], count: number): T[][] {
  const slices: T[][] = [];
  let from = 0;
  for (let i = 0; i < count; i++) {
    const to = Math.round(((i + 1) * list.length) / count);
    slices.push(list.slice(from, to));
    from = to;
  }
  return slices;
}

/** Gathers the slices of one list as they arrive, in any order, each once. */
export class SliceCollector<T> {
  private readonly slices: (T[] | undefined)[];
  private missing: number;

  constructor(count: number) {
    this.slices = new Array<T[] | undefined>(count).fill(undefined);
    this.missing = count;
  }

  /** Stores a slice; true once every slice is there. */
  add(index: number, items: T[]): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= this.slices.length) throw new RangeError('no such slice');
    if (this.slices[index] !== undefined) throw new Error('the slice arrived twice');
    this.slices[index] = items;
    this.missing--;
    return this.missing === 0;
  }

  get complete(): boolean {
    return this.missing === 0;
  }

  /** The whole list, in order; only once complete. */
  list(): T[] {
    if (!this.complete) throw new Error('slices are missing');
    return ([] as T[]).concat(...(this.slices as T[][]));
  }
}
