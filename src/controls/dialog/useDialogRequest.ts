import { useCallback, useEffect, useRef, useState } from 'react';

export interface DialogRequest<A, R> {
  /** What the open dialog was asked with; null while it is closed. */
  readonly asked: A | null;
  /** Opens the dialog; resolves with its answer once it closes (undefined when closed without one). */
  readonly ask: (args: A) => Promise<R | undefined>;
  /** Closes the dialog with `result`; a second answer to the same question does nothing. */
  readonly answer: (result?: R) => void;
}

/**
 * The state of a dialog that a flow opens and waits for. The dialog itself is drawn by the
 * component that holds this state, so it lives and goes with its page.
 */
export function useDialogRequest<A, R = void>(): DialogRequest<A, R> {
  const [asked, setAsked] = useState<{ args: A } | null>(null);
  const pending = useRef<((result: R | undefined) => void) | null>(null);

  const answer = useCallback((result?: R) => {
    const resolve = pending.current;
    if (!resolve) return;
    pending.current = null;
    setAsked(null);
    resolve(result);
  }, []);

  const ask = useCallback(
    (args: A) => {
      answer(undefined);
      return new Promise<R | undefined>((resolve) => {
        pending.current = resolve;
        setAsked({ args });
      });
    },
    [answer],
  );

  useEffect(() => () => pending.current?.(undefined), []);

  return { asked: asked?.args ?? null, ask, answer };
}
