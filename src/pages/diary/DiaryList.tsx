import { startTransition, useEffect, useRef, useState } from 'react';
import { DiaryItem } from '../../controls/item/DiaryItem';
import type { DiaryStructure } from '../../provider/diary/diaryStructure';
import { fieldKey } from './fieldKey';
import { firstBatch } from './firstBatch';

// A long form is drawn as the subject scrolls towards it: the first screen costs a screenful of
// questions, not the whole form. Drawn questions stay drawn, and every answer lives in the form
// itself, so nothing depends on what is on screen.
export const NEXT_BATCH = 10;
const AHEAD = '0px 0px 1200px 0px';

/** All questions on one scrolling page. */
export function DiaryList({ fields }: { fields: readonly DiaryStructure[] }) {
  const [count, setCount] = useState(() =>
    firstBatch(fields, typeof window === 'undefined' ? 800 : window.innerHeight),
  );
  const scroller = useRef<HTMLDivElement | null>(null);
  const sentinel = useRef<HTMLDivElement | null>(null);
  const more = count < fields.length;

  useEffect(() => {
    const target = sentinel.current;
    if (!more || !target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // Drawn in the background, in slices, so that the screen keeps answering the finger meanwhile.
        if (entries.some((entry) => entry.isIntersecting)) startTransition(() => setCount((n) => n + NEXT_BATCH));
      },
      { root: scroller.current, rootMargin: AHEAD },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [more, count]);

  return (
    <div className="diary-scroll" ref={scroller}>
      {fields.slice(0, count).map((field) => (
        <div className="diary-list-item" key={fieldKey(field)}>
          <DiaryItem field={field} />
        </div>
      ))}
      {more ? <div ref={sentinel} style={{ height: 1 }} /> : <div className="diary-list-end" />}
    </div>
  );
}
