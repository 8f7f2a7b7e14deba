// The page's first contentful frame, as the browser reports it once the frame is on screen.
// Where the browser does not report paints, nothing waits for it.

const FIRST_CONTENTFUL_PAINT = 'first-contentful-paint';

let painted: Promise<void> | undefined;
let onScreen = false;

/** Settles once the page's first contentful frame is on screen (at once when it already is). */
export function firstContentfulPaint(): Promise<void> {
  painted ??= new Promise<void>((resolve) => {
    if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      resolve();
      return;
    }
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName(FIRST_CONTENTFUL_PAINT).length === 0) return;
      observer.disconnect();
      resolve();
    });
    // Buffered: a paint reported before this call is delivered too.
    observer.observe({ type: 'paint', buffered: true });
  }).then(() => {
    onScreen = true;
  });
  return painted;
}

/** Whether the first contentful frame is known to be on screen (after `firstContentfulPaint` settled). */
export function hasPainted(): boolean {
  return onScreen;
}
