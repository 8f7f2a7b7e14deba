/*
 * Checks that the kit's motion is switched once at the start and again on each change of the
 * system setting. Spies replace the kit's two functions, and a fake window hands out a media query
 * that the test can flip.
 */
import { describe, expect, it, vi } from 'vitest';
import { followSystemMotion } from './systemMotion';

const kit = vi.hoisted(() => ({ reduceMotion: vi.fn(), restoreMotion: vi.fn() }));
vi.mock('antd-mobile/es/utils/reduce-and-restore-motion', () => kit);

/** A system setting that the test can flip, as the media query reports it. */
function systemSetting(reduced: boolean) {
  const query = Object.assign(new EventTarget(), { matches: reduced });
  const win = { matchMedia: vi.fn(() => query as unknown as MediaQueryList) };
  const flip = (next: boolean) => {
    // The new value is set before the event goes out, because the listener reads `matches` from
    // the query and not from the event.
    query.matches = next;
    query.dispatchEvent(new Event('change'));
  };
  return { win, flip };
}

describe('the UI kit follows the system setting for motion', () => {
  it.each([
    [true, 'reduceMotion'],
    [false, 'restoreMotion'],
  ] as const)('reduced %s at start calls %s', (reduced, call) => {
    vi.clearAllMocks();
    const { win } = systemSetting(reduced);
    followSystemMotion(win);
    expect(win.matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
    expect(kit[call]).toHaveBeenCalledOnce();
  });

  it('and each later change of it', () => {
    vi.clearAllMocks();
    const { win, flip } = systemSetting(false);
    followSystemMotion(win);
    flip(true);
    expect(kit.reduceMotion).toHaveBeenCalledOnce();
    flip(false);
    // Two calls: one at the start, when motion was not reduced, and one for the flip back.
    expect(kit.restoreMotion).toHaveBeenCalledTimes(2);
  });
});
