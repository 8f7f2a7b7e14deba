/** A text, or a text built from values (counts, dates) that the screen passes in. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Text = string | ((...args: any[]) => string);

/** One interface text in both languages; leaving either out is a type error. */
export interface TextPair<T extends Text = Text> {
  readonly zh: T;
  readonly en: T;
}

export type TextPairs = Readonly<Record<string, TextPair>>;

/** Declares the texts of one screen area; the generic keeps each key and each text's shape. */
export function defineTexts<const T extends TextPairs>(pairs: T): T {
  return pairs;
}
