// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { WebAppLifecycle } from './webAppLifecycle';

function setVisibility(state: 'hidden' | 'visible') {
  // Shadows the document's own getter; configurable lets the next call define it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('browser lifecycle', () => {
  it('catches the back button only while the app has somewhere to go back to', () => {
    const lifecycle = new WebAppLifecycle(window);
    const back = vi.fn();
    lifecycle.addBackListener(back);
    const entries = history.length;

    lifecycle.setBackHandled(true);
    // The guard entry is already in place, so the repeat must not push a second one.
    lifecycle.setBackHandled(true);
    expect(history.length).toBe(entries + 1);

    // A dispatched event leaves the history where it is, so the guard pushed again afterwards
    // makes entries + 2.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(back).toHaveBeenCalledOnce();
    expect(history.length).toBe(entries + 2);

    // The guard entry stays until the next popstate: the first event below still reaches the
    // handler, the second finds no guard, giving two calls in total.
    lifecycle.setBackHandled(false);
    window.dispatchEvent(new PopStateEvent('popstate'));
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('reports going to the background once and coming back', () => {
    const lifecycle = new WebAppLifecycle(window);
    const pause = vi.fn();
    const resume = vi.fn();
    const stop = lifecycle.addPauseListener(pause);
    lifecycle.addResumeListener(resume);

    setVisibility('hidden');
    // Already paused by the visibility change, so this must not report again.
    window.dispatchEvent(new Event('pagehide'));
    expect(pause).toHaveBeenCalledOnce();
    setVisibility('visible');
    expect(resume).toHaveBeenCalledOnce();

    stop();
    setVisibility('hidden');
    expect(pause).toHaveBeenCalledOnce();
  });
});
