import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { readQrImage } from './imageDecoder';
import type { QrScanner } from './port';

type ScannerPlugin = Pick<
  typeof BarcodeScanner,
  | 'requestPermissions'
  | 'addListener'
  | 'startScan'
  | 'stopScan'
  | 'toggleTorch'
  | 'isTorchEnabled'
  | 'removeAllListeners'
>;

/** The phone's ML Kit scanner: it draws the preview behind the web view. */
export function createNativeScanner(plugin: ScannerPlugin = BarcodeScanner): QrScanner {
  let running = false;
  return {
    nativePreview: true,
    async start(_video, onText) {
      const permission = await plugin.requestPermissions();
      console.debug(`camera permission: ${permission.camera}`);
      await plugin.addListener('barcodesScanned', (event) => {
        for (const barcode of event.barcodes) {
          if (barcode.rawValue) onText(barcode.rawValue);
        }
      });
      running = true;
      await plugin.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
    },
    async toggleTorch() {
      await plugin.toggleTorch();
      return (await plugin.isTorchEnabled()).enabled;
    },
    // The web view's file chooser hands over the picture's bytes but no file path, which is what ML Kit's
    // image reader needs; the same decoder as in the browser reads them.
    readImage: (image) => readQrImage(image),
    async stop() {
      if (!running) return;
      running = false;
      await plugin.removeAllListeners();
      await plugin.stopScan();
    },
  };
}
