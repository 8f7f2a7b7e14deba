/*
 * Runs both scanners against fakes of the ML Kit plugin and of the browser camera. The native case
 * follows one session from permission to a repeated stop. The web cases hand in `nextFrame`, so a
 * test decides when a frame is read or prevents reading altogether. The last case settles the
 * camera request only after `stop`, to check that a late stream is released.
 */
import { describe, expect, it, vi } from 'vitest';

// The module is replaced before `nativeScanner` loads. The empty `BarcodeScanner` is only the
// default argument; the test passes its own plugin, while the two enum values show up in the
// `startScan` assertion.
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: {},
  BarcodeFormat: { QrCode: 'QR_CODE' },
  LensFacing: { Back: 'BACK' },
}));

const { createNativeScanner } = await import('./nativeScanner');
const { createWebScanner } = await import('./webScanner');

describe('native scanner', () => {
  it('asks for the camera, reports read texts, switches the torch and releases the camera once', async () => {
    let listener: ((event: { barcodes: { rawValue: string }[] }) => void) | undefined;
    let torch = false;
    const plugin = {
      requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
      addListener: vi.fn(async (_name: string, fn: typeof listener) => {
        // Kept so that the test can play the plugin and report barcodes itself.
        listener = fn;
        return { remove: async () => undefined };
      }),
      startScan: vi.fn(async () => undefined),
      stopScan: vi.fn(async () => undefined),
      toggleTorch: vi.fn(async () => void (torch = !torch)),
      isTorchEnabled: vi.fn(async () => ({ enabled: torch })),
      removeAllListeners: vi.fn(async () => undefined),
    };
    const scanner = createNativeScanner(plugin as never);
    const texts: string[] = [];
    await scanner.start(null, (t) => texts.push(t));
    expect(plugin.startScan).toHaveBeenCalledWith({ formats: ['QR_CODE'], lensFacing: 'BACK' });
    // The empty value must be dropped, so only one text comes through.
    listener!({ barcodes: [{ rawValue: '{"subjectId":"1"}' }, { rawValue: '' }] });
    expect(texts).toEqual(['{"subjectId":"1"}']);
    expect(await scanner.toggleTorch()).toBe(true);
    expect(await scanner.toggleTorch()).toBe(false);
    await scanner.stop();
    // The first stop clears the `running` flag, so this one returns before it touches the plugin.
    await scanner.stop();
    expect(plugin.stopScan).toHaveBeenCalledTimes(1);
    expect(plugin.removeAllListeners).toHaveBeenCalledTimes(1);
  });
});

/**
 * The stream holds a single track, returned by both getters, so one `stop` mock shows whether the
 * camera was released. `constraints` records what was applied, in order.
 */
function fakeCamera(torchSupported: boolean) {
  const constraints: unknown[] = [];
  const track = {
    stop: vi.fn(),
    getCapabilities: () => (torchSupported ? { torch: true } : {}),
    applyConstraints: vi.fn(async (c: unknown) => void constraints.push(c)),
  };
  const stream = { getVideoTracks: () => [track], getTracks: () => [track] };
  const mediaDevices = { getUserMedia: vi.fn(async () => stream as unknown as MediaStream) };
  const video = {
    srcObject: null as unknown,
    muted: false,
    readyState: 4,
    setAttribute: vi.fn(),
    play: vi.fn(async () => undefined),
  };
  return { track, constraints, mediaDevices, video: video as unknown as HTMLVideoElement };
}

describe('web scanner', () => {
  it('reads frames with BarcodeDetector until stopped, then releases the camera', async () => {
    const camera = fakeCamera(true);
    const frames: (() => void)[] = [];
    // Answers are taken from the front, one for each frame read; once they run out, the detector
    // finds nothing.
    const results = [[], [{ rawValue: 'first' }], [{ rawValue: 'second' }]];
    class Detector {
      detect = vi.fn(async () => results.shift() ?? []);
    }
    const scanner = createWebScanner({
      mediaDevices: camera.mediaDevices,
      BarcodeDetector: Detector,
      // Queues the read instead of running it, so each frame happens when the test takes it off
      // the list.
      nextFrame: (f) => frames.push(f),
    });
    const texts: string[] = [];
    await scanner.start(camera.video, (t) => texts.push(t));
    expect(camera.mediaDevices.getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    expect((camera.video as unknown as { srcObject: unknown }).srcObject).not.toBeNull();
    // The first frame finds nothing and the second reads 'first'. Each read queues its successor
    // only after detection is done, so a queue length of 1 marks the end of the pass.
    for (let i = 0; i < 2; i++) {
      frames.shift()!();
      await vi.waitFor(() => expect(frames.length).toBe(1));
    }
    expect(texts).toEqual(['first']);
    await scanner.stop();
    // This frame was queued before the stop. It must return at once: 'second' stays unread and no
    // further frame is queued.
    frames.shift()!();
    await Promise.resolve();
    expect(texts).toEqual(['first']);
    expect(frames).toHaveLength(0);
    expect(camera.track.stop).toHaveBeenCalled();
  });

  it('switches the torch through the track constraints only where the camera has one', async () => {
    const withTorch = fakeCamera(true);
    const scanner = createWebScanner({
      mediaDevices: withTorch.mediaDevices,
      BarcodeDetector: class {
        detect = async () => [];
      },
      // Dropping the callback means no frame is ever read, leaving only the torch under test.
      nextFrame: () => undefined,
    });
    await scanner.start(withTorch.video, () => undefined);
    expect(await scanner.toggleTorch()).toBe(true);
    expect(await scanner.toggleTorch()).toBe(false);
    // The torch state is flipped from the last value applied, starting at off, which gives true
    // and then false.
    expect(withTorch.constraints).toEqual([{ advanced: [{ torch: true }] }, { advanced: [{ torch: false }] }]);

    const without = fakeCamera(false);
    const plain = createWebScanner({
      mediaDevices: without.mediaDevices,
      BarcodeDetector: class {
        detect = async () => [];
      },
      nextFrame: () => undefined,
    });
    await plain.start(without.video, () => undefined);
    expect(await plain.toggleTorch()).toBe(false);
    // A track without the torch capability must be left alone, not merely answer false.
    expect(without.track.applyConstraints).not.toHaveBeenCalled();
  });

  it('rejects when there is no camera', async () => {
    // The check sits inside an async method, so the failure arrives as a rejected promise and not
    // as a synchronous throw.
    await expect(createWebScanner({}).start(null, () => undefined)).rejects.toThrow();
  });
});

describe('web scanner closed early', () => {
  it('releases a camera that opens after the page has gone', async () => {
    const camera = fakeCamera(false);
    // The promise executor runs at once, so `grant` is the real resolver before anything calls it.
    let grant: (s: MediaStream) => void = () => undefined;
    const pending = new Promise<MediaStream>((r) => (grant = r));
    const scanner = createWebScanner({ mediaDevices: { getUserMedia: () => pending }, nextFrame: () => undefined });
    // Not awaited, because it stays pending on the camera request. It has taken generation 1 by
    // now; `stop` moves the counter to 2, so the stream granted later counts as outdated.
    const started = scanner.start(camera.video, () => undefined);
    await scanner.stop();
    grant((await camera.mediaDevices.getUserMedia()) as MediaStream);
    await started;
    expect(camera.track.stop).toHaveBeenCalled();
    // `start` returns before attaching the stream, so the preview element was never touched.
    expect((camera.video as unknown as { srcObject: unknown }).srcObject).toBeNull();
  });
});
