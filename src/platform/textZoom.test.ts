/*
 * Runs the text size code with the zoom plugin, platform check and app lifecycle replaced by
 * mocks. The lifecycle mock only collects resume listeners, so a test brings the app back by
 * calling them itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factories below run before ordinary constants of this module are set.
 */
const plugins = vi.hoisted(() => ({
  textZoom: { getPreferred: vi.fn(), set: vi.fn(async () => undefined) },
  capacitor: { isNativePlatform: vi.fn(() => true) },
  resumeListeners: [] as (() => void)[],
}));

vi.mock('@capacitor/text-zoom', () => ({ TextZoom: plugins.textZoom }));
vi.mock('@capacitor/core', () => ({ Capacitor: plugins.capacitor }));
vi.mock('./appLifecycle', () => ({
  appLifecycle: () => ({ addResumeListener: (fn: () => void) => plugins.resumeListeners.push(fn) }),
}));

const { followSystemTextSize } = await import('./textZoom');

beforeEach(() => {
  vi.clearAllMocks();
  // Emptied in place, since the lifecycle mock holds on to this same array.
  plugins.resumeListeners.length = 0;
  // Clearing mocks drops their calls but not a changed return value, so the browser case's false
  // is undone here.
  plugins.capacitor.isNativePlatform.mockReturnValue(true);
});

describe('following the system text size', () => {
  it('sets the preferred zoom at start and again when the app comes back', async () => {
    plugins.textZoom.getPreferred.mockResolvedValueOnce({ value: 1.3 }).mockResolvedValueOnce({ value: 2 });
    await followSystemTextSize();
    expect(plugins.textZoom.set).toHaveBeenLastCalledWith({ value: 1.3 });
    plugins.resumeListeners.forEach((fn) => fn());
    // The resume listener does not hand back its promise, so the test has to poll for the second
    // zoom.
    await vi.waitFor(() => expect(plugins.textZoom.set).toHaveBeenLastCalledWith({ value: 2 }));
  });

  it.each([
    ['an unreadable setting', () => plugins.textZoom.getPreferred.mockRejectedValue(new Error('unavailable'))],
    ['a value that is no size', () => plugins.textZoom.getPreferred.mockResolvedValue({ value: Number.NaN })],
  ])('leaves the size alone on %s', async (_name, arrange) => {
    arrange();
    // NaN fails the finite check, while the rejection is caught; both end without a call to set.
    await expect(followSystemTextSize()).resolves.toBeUndefined();
    expect(plugins.textZoom.set).not.toHaveBeenCalled();
  });

  it('does nothing in the browser build', async () => {
    plugins.capacitor.isNativePlatform.mockReturnValue(false);
    await followSystemTextSize();
    expect(plugins.textZoom.getPreferred).not.toHaveBeenCalled();
    expect(plugins.resumeListeners).toHaveLength(0);
  });
});
