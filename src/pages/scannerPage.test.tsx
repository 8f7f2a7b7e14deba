// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigatorView } from '../app/navigator/AppNavigatorView';
import { NavigatorController } from '../app/navigator/navigatorController';
import { setAppLifecycle } from '../platform/appLifecycle';
import { WebAppLifecycle } from '../platform/appLifecycle/webAppLifecycle';
import type { QrScanner } from '../platform/scanner';
import { RouterUtils } from '../utils/routerUtils';
import { toastState } from '../utils/toast';

const fake = vi.hoisted(() => ({
  emit: (_text: string) => undefined as void,
  failStart: false,
  started: 0,
  stopped: 0,
  torch: 0,
}));
vi.mock('../platform/scanner', () => ({
  createQrScanner: (): QrScanner => ({
    nativePreview: false,
    async start(_video, onText) {
      fake.started++;
      if (fake.failStart) throw new Error('no camera');
      fake.emit = onText;
    },
    async toggleTorch() {
      fake.torch++;
      return true;
    },
    async stop() {
      fake.stopped++;
    },
  }),
}));

const { ScannerPage } = await import('./ScannerPage');

function mountScanner() {
  const controller = new NavigatorController(<div>join page</div>);
  render(<AppNavigatorView controller={controller} navigatorRef={RouterUtils.navigatorKey} />);
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = controller.push<string>(<ScannerPage />);
  });
  return { controller, result: result! };
}

beforeEach(() => {
  Object.assign(fake, { failStart: false, started: 0, stopped: 0, torch: 0 });
  setAppLifecycle(new WebAppLifecycle(window));
});
afterEach(() => {
  cleanup();
  setAppLifecycle(null);
});

describe('ScannerPage', () => {
  it('closes with the first text read, ignores later reads and releases the camera', async () => {
    const { controller, result } = mountScanner();
    await act(async () => undefined);
    expect(fake.started).toBe(1);
    act(() => {
      fake.emit('{"subjectId":"1"}');
      fake.emit('second');
    });
    expect(await result).toBe('{"subjectId":"1"}');
    expect(controller.pages).toHaveLength(1);
    expect(fake.stopped).toBeGreaterThanOrEqual(1);
  });

  it('back closes without a result; the flash button switches the torch', async () => {
    const { result } = mountScanner();
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: /Flash/ }));
    expect(fake.torch).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await result).toBeUndefined();
    expect(fake.stopped).toBe(1);
  });

  it('says so when the camera cannot be opened', async () => {
    fake.failStart = true;
    mountScanner();
    await act(async () => undefined);
    expect(toastState.current?.text).toBe('The camera cannot be opened');
  });
});
