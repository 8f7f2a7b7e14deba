// Where the focus goes when a page or a dialog appears: its title, so that a screen reader
// announces where the subject now is. A text box never takes it unasked (that would open the
// keyboard over the new page).
const TITLE_SELECTOR = 'h1, h2, [role="heading"]';
const CONTROL_SELECTOR = 'button:not([disabled]), [href], [role="button"]:not([aria-disabled="true"])';

function isUsable(element: Element): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && !element.closest('[inert]');
}

function focusElement(element: HTMLElement): void {
  // A title is not a tab stop; it takes the focus from code only.
  if (!element.matches(CONTROL_SELECTOR) && !element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/** Focuses the title of `container`, else (with `firstControl`) its first button or link, else the container itself. */
export function focusInto(container: HTMLElement, firstControl = false): void {
  const candidates = [
    container.querySelector(TITLE_SELECTOR),
    firstControl ? container.querySelector(CONTROL_SELECTOR) : null,
  ];
  const target = candidates.find((candidate): candidate is HTMLElement => candidate !== null && isUsable(candidate));
  focusElement(target ?? container);
}

/** Gives the focus back to what had it before a page or dialog opened; false when that is gone. */
export function restoreFocus(opener: Element | null): boolean {
  if (!opener || !isUsable(opener)) return false;
  opener.focus({ preventScroll: true });
  return true;
}
