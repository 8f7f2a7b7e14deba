import jsQR from 'jsqr';
import { readQrImage } from './imageDecoder';
import type { QrScanner } from './port';

interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike;

export interface WebScannerEnv {
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  BarcodeDetector?: BarcodeDetectorClass;
  /** Schedules the next frame read (requestAnimationFrame in the browser). */
  nextFrame?: (read: () => void) => void;
}

// jsQR's cost grows with the pixel count; a printed code held in the frame stays readable at this size.
const MAX_SNAPSHOT_SIDE = 640;

/** Reads QR codes from a canvas snapshot of the preview with jsQR, where the browser has no BarcodeDetector. */
function canvasReader(): (video: HTMLVideoElement) => string | undefined {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return (video) => {
    if (!context || video.videoWidth === 0) return undefined;
    const scale = Math.min(1, MAX_SNAPSHOT_SIDE / Math.max(video.videoWidth, video.videoHeight));
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const image = context.getImageData(0, 0, canvas.width, canvas.height);
    return jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' })?.data || undefined;
  };
}

/** The browser's camera through getUserMedia, decoded by BarcodeDetector where present, else jsQR. */
export function createWebScanner(env: WebScannerEnv = browserEnv()): QrScanner {
  let stream: MediaStream | undefined;
  let torchOn = false;
  let active = false;
  // Each start and stop moves the generation on, so a camera granted to an outdated start is given back.
  let generation = 0;

  const track = () => stream?.getVideoTracks()[0];

  return {
    nativePreview: false,
    async start(video, onText) {
      if (!env.mediaDevices || !video) throw new Error('No camera');
      const mine = ++generation;
      const opened = await env.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
      console.debug('camera permission: granted');
      // The page may have closed while the permission prompt was up: give the camera straight back.
      if (mine !== generation) {
        for (const t of opened.getTracks()) t.stop();
        return;
      }
      stream = opened;
      active = true;
      video.srcObject = stream;
      video.muted = true;
      video.setAttribute('playsinline', 'true');
      await video.play().catch(() => undefined);

      const detector = env.BarcodeDetector ? new env.BarcodeDetector({ formats: ['qr_code'] }) : undefined;
      const readCanvas = detector ? undefined : canvasReader();
      const nextFrame = env.nextFrame ?? ((read: () => void) => requestAnimationFrame(read));
      const read = async () => {
        if (!active) return;
        try {
          if (video.readyState >= 2) {
            const text = detector ? (await detector.detect(video))[0]?.rawValue : readCanvas!(video);
            if (text && active) onText(text);
          }
        } catch {
          // A frame that cannot be read is skipped; the next one is tried.
        }
        if (active) nextFrame(() => void read());
      };
      nextFrame(() => void read());
    },
    async toggleTorch() {
      const current = track();
      const capabilities = (current?.getCapabilities?.() ?? {}) as { torch?: boolean };
      if (!current || !capabilities.torch) return false;
      const next = !torchOn;
      await current.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
      torchOn = next;
      return torchOn;
    },
    readImage: (image) => readQrImage(image),
    async stop() {
      generation++;
      active = false;
      for (const t of stream?.getTracks() ?? []) t.stop();
      stream = undefined;
      torchOn = false;
    },
  };
}

function browserEnv(): WebScannerEnv {
  const detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  return { mediaDevices: navigator.mediaDevices, BarcodeDetector: detector };
}
