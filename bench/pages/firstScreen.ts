/** The performance mark set when the first screen is drawn, which ends the bench's count. */
export const FIRST_SCREEN_MARK = 'bench-first-screen';

// Resolves once the first question is in the document and two frames have been drawn after it.
export function firstScreen(root: HTMLElement, selector: string): Promise<number> {
  return new Promise((resolve) => {
    const seen = () => {
      observer.disconnect();
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          performance.mark(FIRST_SCREEN_MARK);
          resolve(performance.now());
        }),
      );
    };
    const observer = new MutationObserver(() => {
      if (root.querySelector(selector)) seen();
    });
    observer.observe(root, { childList: true, subtree: true });
  });
}
