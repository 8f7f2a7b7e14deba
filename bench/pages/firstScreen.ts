// Resolves once the first question is in the document and two frames have been drawn after it.
export function firstScreen(root: HTMLElement, selector: string): Promise<number> {
  return new Promise((resolve) => {
    const seen = () => {
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
    };
    const observer = new MutationObserver(() => {
      if (root.querySelector(selector)) seen();
    });
    observer.observe(root, { childList: true, subtree: true });
  });
}
