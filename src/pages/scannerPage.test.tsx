// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '../app/navigator/testNavigator';
import { setAppLifecycle } from '../platform/appLifecycle';
import { WebAppLifecycle } from '../platform/appLifecycle/webAppLifecycle';
import type { QrScanner } from '../platform/scanner';
import { toastState } from '../utils/toast';

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object. The tests
 * steer the scanner through failStart and photoText, and read the counters to see what the page
 * asked of it.
 */
const fake = vi.hoisted(() => ({
  emit: (_text: string) => undefined as void,
  failStart: false,
  photoText: undefined as string | undefined,
  started: 0,
  stopped: 0,
  torch: 0,
}));
vi.mock('../platform/scanner', () => ({
  createQrScanner: (): QrScanner => ({
    nativePreview: false,
    async start(_video, onText) {
      // Counted before the possible failure, so an attempt without a camera counts as well.
      fake.started++;
      if (fake.failStart) throw new Error('no camera');
      // Keeps the page's own callback, so that a test can play the part of the camera by calling
      // emit.
      fake.emit = onText;
    },
    async toggleTorch() {
      fake.torch++;
      return true;
    },
    readImage: async () => fake.photoText,
    async stop() {
      fake.stopped++;
    },
  }),
}));

/**
 * Loaded only after the mock is in place, so the page gets the fake scanner.
 */
const { ScannerPage } = await import('./ScannerPage');

/**
 * Opens the scanner on top of a join page, so that closing it leaves one page in the stack.
 */
async function mountScanner(onJoinByCode?: () => void) {
  const controller = await mountNavigator(
    { obtainWay: () => <div>join page</div>, scanner: ScannerPage },
    { name: 'obtainWay', props: { signIn: {} as never } },
  );
  let result: Promise<string | undefined> | undefined;
  await act(async () => {
    result = controller.push('scanner', { onJoinByCode });
  });
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it, and it settles only when the scanner closes.
  return { controller, result: result! };
}

beforeEach(() => {
  // emit is not reset; the next successful start replaces it.
  Object.assign(fake, { failStart: false, photoText: undefined, started: 0, stopped: 0, torch: 0 });
  setAppLifecycle(new WebAppLifecycle(window));
});
afterEach(() => {
  cleanup();
  setAppLifecycle(null);
});

describe('ScannerPage', () => {
  it('closes with the first text read, ignores later reads and releases the camera', async () => {
    const { controller, result } = await mountScanner();
    // An empty act lets pending promises and the state updates they cause settle before the
    // checks.
    await act(async () => undefined);
    expect(fake.started).toBe(1);
    // Both reads come within one act, so the second arrives while the first is still closing the
    // page.
    act(() => {
      fake.emit('{"subjectId":"1"}');
      fake.emit('second');
    });
    expect(await result).toBe('{"subjectId":"1"}');
    expect(controller.pages).toHaveLength(1);
    // Closing may stop the camera more than once; what matters here is that it is released at all.
    expect(fake.stopped).toBeGreaterThanOrEqual(1);
  });

  it('back closes without a result; the flash button switches the torch', async () => {
    const { result } = await mountScanner();
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: /Flash/ }));
    expect(fake.torch).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await result).toBeUndefined();
    expect(fake.stopped).toBe(1);
  });

  it('without a camera explains so lastingly in place of the preview and offers the photo and the code', async () => {
    fake.failStart = true;
    const joinByCode = vi.fn();
    const { controller, result } = await mountScanner(joinByCode);
    await act(async () => undefined);
    expect(screen.getByRole('heading', { name: 'The camera cannot be opened' })).toBeTruthy();
    expect(screen.getByText(/join with the 8-digit code from your study site/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Flash/ })).toBeNull();
    // A toast would vanish, so the explanation has to stand in the page itself.
    expect(toastState.current).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Join with the 8-digit code' }));
    // The scanner closes without a text, and the wish to join by code travels through the callback
    // alone.
    expect(await result).toBeUndefined();
    expect(controller.pages).toHaveLength(1);
    expect(joinByCode).toHaveBeenCalledTimes(1);
  });

  // The same steps run with and without a camera, because reading a photo must not depend on a
  // successful start.
  it.each([
    ['with the camera', false],
    ['without a camera', true],
  ])('%s closes with the text of a chosen photo, and says so when a photo holds no code', async (_name, failStart) => {
    fake.failStart = failStart;
    const { controller, result } = await mountScanner();
    await act(async () => undefined);
    const photo = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect(photo.accept).toBe('image/*');
    // The file's content does not matter: the fake readImage answers with photoText whatever it is
    // given.
    const choose = async () =>
      act(
        async () =>
          void fireEvent.change(photo, { target: { files: [new File(['x'], 'qr.png', { type: 'image/png' })] } }),
      );
    await choose();
    // photoText is still undefined, so this first photo reads as one without a code, and the
    // scanner stays open for another choice.
    expect(screen.getByRole('alert').textContent).toBe('No QR code could be read in this photo. Choose another one.');
    expect(controller.pages).toHaveLength(2);
    fake.photoText = '{"subjectId":"1"}';
    await choose();
    expect(await result).toBe('{"subjectId":"1"}');
    expect(controller.pages).toHaveLength(1);
  });
});
