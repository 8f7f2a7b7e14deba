import { reduceMotion, restoreMotion } from 'antd-mobile/es/utils/reduce-and-restore-motion';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/**
 * The UI kit's sheets, dialogs and wheels move by script, out of reach of the style sheets that stop the app's
 * own transitions when the system asks for reduced motion; this makes them follow the same setting, also when it
 * changes while the app runs.
 */
export function followSystemMotion(win: Pick<Window, 'matchMedia'> = window): void {
  const query = win.matchMedia(REDUCED_MOTION);
  const apply = (): void => (query.matches ? reduceMotion() : restoreMotion());
  apply();
  query.addEventListener('change', apply);
}
