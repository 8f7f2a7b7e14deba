import { useLayoutEffect, useRef } from 'react';

// The events a keystroke sends to a text box. React's root listens to each of them in the capture
// phase as well as in the bubbling one, so stopping them at the box still lets React walk the path
// from the box to the root for every one of them; stopped on the window, before the root, they
// cost React nothing.
const KEYSTROKE_EVENTS = [
  'keydown',
  'keypress',
  'keyup',
  'beforeinput',
  'textInput',
  'input',
  'change',
  'compositionstart',
  'compositionupdate',
  'compositionend',
] as const;
// The caret's move after each keystroke, which React would read for its select events.
const SELECTION_CHANGE = 'selectionchange';
const ROUTED_EVENTS = [...KEYSTROKE_EVENTS, SELECTION_CHANGE];

type BoxListener = (event: Event) => void;

const boxes = new Map<EventTarget, BoxListener>();

/** The box an event concerns: its target, or for a selection change reported to the document, the focused box. */
function boxOf(event: Event): BoxListener | undefined {
  const target = event.target;
  if (event.type === SELECTION_CHANGE && target instanceof Document) {
    return target.activeElement ? boxes.get(target.activeElement) : undefined;
  }
  return target ? boxes.get(target) : undefined;
}

// Events of anything but a registered box pass untouched.
function route(event: Event): void {
  const listener = boxOf(event);
  if (!listener) return;
  event.stopPropagation();
  listener(event);
}

function register(box: EventTarget, listener: BoxListener): () => void {
  if (boxes.size === 0) for (const type of ROUTED_EVENTS) window.addEventListener(type, route, true);
  boxes.set(box, listener);
  return () => {
    boxes.delete(box);
    if (boxes.size === 0) for (const type of ROUTED_EVENTS) window.removeEventListener(type, route, true);
  };
}

/**
 * Listens to a box's keystrokes natively: `onText` gets the box's text after each change, `onKey`
 * each key pressed. The box's keystrokes, and the moves of its caret, reach nothing else in the page.
 */
export function useNativeTextInput(
  ref: { current: HTMLInputElement | HTMLTextAreaElement | null },
  onText: (text: string) => void,
  onKey?: (event: KeyboardEvent) => void,
): void {
  const handlers = useRef({ onText, onKey });
  useLayoutEffect(() => {
    handlers.current = { onText, onKey };
  });
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    return register(box, (event) => {
      if (event.type === 'input' || event.type === 'change') handlers.current.onText(box.value);
      else if (event.type === 'keydown') handlers.current.onKey?.(event as KeyboardEvent);
    });
  }, [ref]);
}
