import { startTransition, useEffect, useState, type ImgHTMLAttributes } from 'react';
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
  const shown = useFirstFrameShown();
  return <img {...rest} alt="" src={shown ? src : undefined} />;
}
