// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factory below is hoisted above the imports, so the state it reads must be hoisted with
 * it. The promise settles once, while painted is a separate flag that each test sets itself.
 */
const paint = vi.hoisted(() => {
  let show: () => void = () => undefined;
  const shown = new Promise<void>((resolve) => (show = resolve));
  return { shown, show: () => show(), painted: false };
});
vi.mock('../platform/firstPaint', () => ({
  firstContentfulPaint: () => paint.shown,
  hasPainted: () => paint.painted,
}));

const { LateIcon } = await import('./LateIcon');

afterEach(cleanup);

describe('a picture asked for after the first frame', () => {
  it('has no source until the first contentful frame is on screen, then each its own in a task of its own', async () => {
    // The tasks are kept here and run one by one.
    const turns = new Map<number, () => void>();
    // The id returned is the map's size after insertion, which equals the key just used: the first
    // callback gets 1, the fourth 4. Clearing by that id then removes the right entry.
    const later = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((turn: () => void) => {
      turns.set(turns.size + 1, turn);
      return turns.size;
    }) as typeof setTimeout);
    const cancel = vi.spyOn(globalThis, 'clearTimeout').mockImplementation((id) => void turns.delete(Number(id)));
    try {
      const { container } = render(
        <>
          <LateIcon src="/icons/a.png" style={{ width: 14, height: 14 }} />
          <LateIcon src="/icons/b.png" />
          <LateIcon src="/icons/c.png" />
        </>,
      );
      // Rendered in its own root so that it can be unmounted while the other three stay.
      const gone = render(<LateIcon src="/icons/d.png" />);
      const goneImage = gone.container.querySelector('img');
      const sources = () => [...container.querySelectorAll('img')].map((image) => image.getAttribute('src'));
      expect(sources()).toEqual([null, null, null]);
      expect(container.querySelector('img')?.style.width).toBe('14px');
      // Awaiting the promise inside act lets the callbacks the icons attached earlier run before
      // the checks.
      await act(async () => {
        paint.painted = true;
        paint.show();
        await paint.shown;
      });
      expect(sources()).toEqual([null, null, null]);
      // Three icons plus the separate one have each queued a task, yet no source is set;
      // unmounting the fourth cancels its task and leaves 3.
      expect(turns.size).toBe(4);
      gone.unmount();
      expect(turns.size).toBe(3);
      // Running one task at a time and counting the sources after each shows that a task sets
      // exactly one: 1, 2, 3.
      const asked = [...turns.values()].map((turn) => {
        turn();
        return sources().filter((source) => source !== null).length;
      });
      expect(asked).toEqual([1, 2, 3]);
      expect(sources()).toEqual(['/icons/a.png', '/icons/b.png', '/icons/c.png']);
      expect(goneImage?.getAttribute('src')).toBeNull();
      expect(container.querySelector('img')?.getAttribute('alt')).toBe('');
    } finally {
      // Restored even when an expectation throws, so that later tests get the real timers.
      later.mockRestore();
      cancel.mockRestore();
    }
  });

  // With the frame already painted the source is set in the layout effect, without a timer, and a
  // changed src runs that effect again.
  it('has its source at once when drawn after the first frame', () => {
    paint.painted = true;
    const { container, rerender } = render(<LateIcon src="/icons/b.png" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/icons/b.png');
    rerender(<LateIcon src="/icons/b_selected.png" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/icons/b_selected.png');
  });
});
