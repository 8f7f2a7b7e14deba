/*
 * Draws the toast held in the shared state and times its end. Each new toast starts two timers,
 * one that marks it as leaving and one that hides it through the state, which then redraws the
 * host with nothing.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../utils/changeNotifier';
import { toastState } from '../utils/toast';

const FADE_MS = 250;

/** Draws the current toast: centred, fading in and out. */
export function ToastHost() {
  useNotifier(toastState);
  const toast = toastState.current;
  // Holding the id instead of a flag keeps a new toast from inheriting the fade of the one before.
  const [leavingId, setLeavingId] = useState<number | null>(null);

  useEffect(() => {
    if (!toast) return;
    // A toast shorter than the fade would give a negative delay, so it starts leaving at once.
    const leave = setTimeout(() => setLeavingId(toast.id), Math.max(0, toast.durationMs - FADE_MS));
    const hide = setTimeout(() => toastState.hide(toast.id), toast.durationMs);
    return () => {
      clearTimeout(leave);
      clearTimeout(hide);
    };
  }, [toast]);

  if (!toast) return null;
  return (
    <div className="tavo-toast-layer" aria-live="polite">
      <div
        key={toast.id}
        className="tavo-toast"
        role="status"
        data-leaving={leavingId === toast.id ? 'true' : undefined}
      >
        {toast.text}
      </div>
    </div>
  );
}
