import { startTransition, useEffect, useLayoutEffect, useRef, useState, type ImgHTMLAttributes } from 'react';
import { firstContentfulPaint, hasPainted } from '../platform/firstPaint';

/** Whether the page's first contentful frame is on screen. */
export function useFirstFrameShown(): boolean {
  const [shown, setShown] = useState(hasPainted);
  useEffect(() => {
    if (shown) return;
    let current = true;
    void firstContentfulPaint().then(() => {
      // Many views wait for this moment, along with requests and code loads: drawn in slices, not at once.
      if (current) startTransition(() => setShown(true));
    });
    return () => {
      current = false;
    };
  }, [shown]);
  return shown;
}

export type LateIconProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'alt' | 'src'> & { src: string };

/**
 * A small decorative picture of the first screen, asked for once the first frame is on screen, so that
 * the first frame waits for neither its request nor its decoding. Its box must come from its style (in
 * a flex row or column, or as a block), so that nothing moves when the picture arrives.
 */
export function LateIcon({ src, ...rest }: LateIconProps) {
  const image = useRef<HTMLImageElement>(null);
  // The source is set on the element rather than drawn: setting it in a task of its own costs no render.
  useLayoutEffect(() => {
    const element = image.current;
    if (!element) return;
    if (hasPainted()) {
      element.src = src;
      return;
    }
    let current = true;
    let turn: ReturnType<typeof setTimeout> | undefined;
    void firstContentfulPaint().then(() => {
      // Starting a request costs the main thread a few ms, and every picture of the first screen
      // waits for this moment: each is asked for in a task of its own, not all in one long task.
      if (current) turn = setTimeout(() => (element.src = src));
    });
    return () => {
      current = false;
      clearTimeout(turn);
    };
  }, [src]);
  return <img {...rest} ref={image} alt="" />;
}
