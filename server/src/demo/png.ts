/*
 * Draws the demo pictures in memory and packs them as PNG files. demoPicture supplies a colour
 * function, makePng calls it row by row, compresses the bytes and wraps them in chunks, and
 * dataUrl turns a finished buffer into text.
 */
import zlib from 'node:zlib';

type Rgb = readonly [number, number, number];

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A truecolour PNG drawn pixel by pixel: enough for the demo's pictures without shipping any. */
export function makePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // One filter byte per row plus 3 bytes per pixel: 360 x 270 takes 1081 x 270 = 291,870 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    // Filter type 0: the row is stored unfiltered.
    rows[offset++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      rows[offset++] = r;
      rows[offset++] = g;
      rows[offset++] = b;
    }
  }
  // Bytes 10 to 12 keep their zeros: deflate, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8);
  header.writeUInt8(2, 9);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as unknown as Rgb;
}

/** A soft two-colour picture with a round badge, one look per demo picture. */
export function demoPicture(width: number, height: number, from: Rgb, to: Rgb, badge: Rgb): Buffer {
  // For 360 x 270 the badge is centred at (252, 121.5) with radius 59.4.
  const cx = width * 0.7;
  const cy = height * 0.45;
  const radius = Math.min(width, height) * 0.22;
  return makePng(width, height, (x, y) => {
    const inside = (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
    return inside ? badge : mix(from, to, (x + y) / (width + height));
  });
}

export function dataUrl(mime: string, data: Buffer): string {
  return `data:${mime};base64,${data.toString('base64')}`;
}
