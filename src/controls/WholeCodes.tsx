import { Fragment } from 'react';
import './controls.css';

// A code such as "HHDS-01", with its brackets: a line may break at a hyphen, and a code split over two lines reads as two.
const HYPHENATED_CODE = /[(（]?[A-Za-z0-9]+(?:-[A-Za-z0-9]+)+[)）]?/g;

/** The text in pieces, each hyphenated code marked so that it can be kept on one line. */
export function splitHyphenatedCodes(text: string): { text: string; code: boolean }[] {
  const pieces: { text: string; code: boolean }[] = [];
  let at = 0;
  for (const match of text.matchAll(HYPHENATED_CODE)) {
    if (match.index > at) pieces.push({ text: text.slice(at, match.index), code: false });
    pieces.push({ text: match[0], code: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), code: false });
  return pieces;
}

/** Text whose hyphenated codes never break across lines; everything else wraps as usual. */
export function WholeCodes({ text }: { text: string }) {
  return (
    <>
      {splitHyphenatedCodes(text).map((piece, i) =>
        piece.code ? (
          <span key={i} className="lt-nowrap">
            {piece.text}
          </span>
        ) : (
          <Fragment key={i}>{piece.text}</Fragment>
        ),
      )}
    </>
  );
}
