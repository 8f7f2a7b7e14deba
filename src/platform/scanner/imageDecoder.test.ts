/*
 * Checks QR reading on pixels drawn in memory, so neither an image file nor a canvas is needed.
 * `qrPixels` turns the module grid of a generated code into RGBA data, which goes to the decoder
 * directly or through a substitute pixel loader.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { qrTextInPixels, readQrImage, type DecodedPixels } from './imageDecoder';

const SCALE = 6;
const QUIET_MODULES = 4;

/** A QR code of `text` as RGBA pixels, dark on light or, inverted, light on dark. */
function qrPixels(text: string, inverted = false): DecodedPixels {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // The quiet margin counts on both sides: a code of 21 modules gives (21 + 8) * 6 = 174 pixels.
  const side = (modules.size + 2 * QUIET_MODULES) * SCALE;
  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Pixel 23 falls in module 3 - 4 = -1, still margin; pixel 24 is module 0.
      const row = Math.floor(y / SCALE) - QUIET_MODULES;
      const col = Math.floor(x / SCALE) - QUIET_MODULES;
      const inCode = row >= 0 && col >= 0 && row < modules.size && col < modules.size;
      // Comparing with `inverted` flips the margin along with the modules.
      const dark = (inCode && modules.get(row, col) === 1) !== inverted;
      // The end index is exclusive, so this fills red, green and blue and leaves alpha to the next
      // line.
      data.fill(dark ? 20 : 235, (y * side + x) * 4, (y * side + x) * 4 + 3);
      data[(y * side + x) * 4 + 3] = 255;
    }
  }
  return { data, width: side, height: side };
}

const blank = (): DecodedPixels => ({ data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 });
const qr = '{"subjectId":"SA002","url":"http://localhost:8787/siteA","node":"siteA"}';

describe('QR codes in pictures', () => {
  it.each([
    ['dark on light', qrPixels(qr), qr],
    ['light on dark', qrPixels(qr, true), qr],
    ['no code at all', blank(), undefined],
  ])('reads a picture with %s', (_name, pixels, expected) => {
    expect(qrTextInPixels(pixels)).toBe(expected);
  });

  it('reads an image file through its pixels, and a file that is no picture as no code', async () => {
    const file = new Blob(['png']);
    // The blob's bytes are never decoded, since the loader passed in supplies the pixels.
    expect(await readQrImage(file, async () => qrPixels('A-002'))).toBe('A-002');
    expect(await readQrImage(file, async () => Promise.reject(new Error('not an image')))).toBeUndefined();
  });
});
