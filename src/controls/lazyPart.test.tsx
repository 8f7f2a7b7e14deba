// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPart, useLazyPart, useLazyPartState } from './lazyPart';

/**
 * `vi.mock` is moved above the imports, so the spy its factory returns has to be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const motion = vi.hoisted(() => ({ followSystemMotion: vi.fn() }));
vi.mock('./systemMotion', () => motion);

afterEach(cleanup);

function Part() {
  return <p>the part</p>;
}

describe('a part loaded after the first page', () => {
  it('is loaded once for every caller, and handed out again without loading', async () => {
    // The function itself is the key in the module-wide maps, so a new spy in each test starts
    // with no stored part. The second call arrives while the first is pending and shares its
    // promise; the third is answered from the loaded parts.
    const load = vi.fn(() => Promise.resolve('part'));
    expect(await Promise.all([loadPart(load), loadPart(load)])).toEqual(['part', 'part']);
    expect(await loadPart(load)).toBe('part');
    expect(load).toHaveBeenCalledOnce();
  });

  it('is loaded again by the next call after a failed load', async () => {
    // A rejection removes the pending entry and stores no part, so the next call runs `load` again
    // instead of returning the old failure.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('part');
    await expect(loadPart(load)).rejects.toThrow('offline');
    expect(await loadPart(load)).toBe('part');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('comes only after the system motion setting is applied to the UI kit', async () => {
    // jsdom has no `matchMedia`, and without one the setting is not applied at all, so the test
    // supplies a query of its own.
    const query = Object.assign(new EventTarget(), { matches: true });
    vi.stubGlobal('matchMedia', () => query);
    vi.resetModules();
    try {
      // A fresh module: the setting is applied once per run.
      const fresh = await import('./lazyPart');
      // The count is read in the first callback after the load, so it shows that the setting was
      // applied before the part was handed out, not merely at some later time.
      let appliedWhenLoaded = false;
      await fresh
        .loadPart(() => Promise.resolve('part'))
        .then(() => {
          appliedWhenLoaded = motion.followSystemMotion.mock.calls.length === 1;
        });
      expect(appliedWhenLoaded).toBe(true);
    } finally {
      // Takes the stubbed `matchMedia` away again, even when the expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it('is drawn by the hook only once it is wanted and loaded', async () => {
    const load = vi.fn(() => Promise.resolve(Part));
    function Host({ wanted }: { wanted: boolean }) {
      const part = useLazyPart(load, wanted);
      return part ? <Part /> : <p>nothing yet</p>;
    }
    const { rerender } = render(<Host wanted={false} />);
    // Mounting the hook with `wanted` false must not start the load; the rerender below does.
    expect(load).not.toHaveBeenCalled();
    await act(async () => rerender(<Host wanted />));
    expect(await screen.findByText('the part')).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });

  it('reports a failed load, loads nothing more until Refresh, then loads again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Part);
    function Host() {
      const { part, failed, retry } = useLazyPartState(load, true);
      if (part) return <Part />;
      return failed ? <button onClick={retry}>Refresh</button> : <p>loading</p>;
    }
    render(<Host />);
    const refresh = await screen.findByRole('button', { name: 'Refresh' });
    // The failed state makes the effect return early, so rendering the button starts no second
    // load. A click sets a new attempt that has not failed, which runs the effect again.
    expect(load).toHaveBeenCalledOnce();
    await act(async () => refresh.click());
    expect(await screen.findByText('the part')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads a failed part again the next time it is wanted', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Part);
    function Host({ wanted }: { wanted: boolean }) {
      const { part, failed } = useLazyPartState(load, wanted);
      if (part) return <Part />;
      return <p>{failed ? 'failed' : 'not there'}</p>;
    }
    const { rerender } = render(<Host wanted />);
    expect(await screen.findByText('failed')).toBeTruthy();
    // Turning `wanted` off clears the failure during that render, so the text is 'not there'
    // instead of 'failed'. Nothing loads until `wanted` is true again, which makes the second
    // call.
    await act(async () => rerender(<Host wanted={false} />));
    expect(screen.getByText('not there')).toBeTruthy();
    await act(async () => rerender(<Host wanted />));
    expect(await screen.findByText('the part')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
