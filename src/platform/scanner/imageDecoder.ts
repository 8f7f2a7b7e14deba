import jsQR from 'jsqr';

// A phone photo is several thousand pixels a side; a QR code that fills a fair part of it stays readable
// at this size, and jsQR's cost grows with the pixel count.
const MAX_PHOTO_SIDE = 1200;

export interface DecodedPixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** The pixels of an image file, scaled down to at most `maxSide`; rejects when the file is no picture. */
export async function imagePixels(image: Blob, maxSide: number = MAX_PHOTO_SIDE): Promise<DecodedPixels> {
  const bitmap = await createImageBitmap(image);
  try {
    const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('No 2D canvas');
    context.drawImage(bitmap, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  } finally {
    bitmap.close();
  }
}

/** The text of the QR code in the pixels, light-on-dark codes included, or undefined when there is none. */
export function qrTextInPixels(pixels: DecodedPixels): string | undefined {
  return jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' })?.data || undefined;
}

/** The text of the QR code in an image file, or undefined when the file holds no readable code or no picture. */
export async function readQrImage(
  image: Blob,
  pixels: (image: Blob) => Promise<DecodedPixels> = imagePixels,
): Promise<string | undefined> {
  try {
    return qrTextInPixels(await pixels(image));
  } catch {
    return undefined;
  }
}
