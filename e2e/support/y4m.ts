// Writes a still picture as a short Y4M video: Chromium's fake camera plays such a file as the camera's picture.
import QRCode from 'qrcode';
import { writeFileSync } from 'node:fs';

/** A grey-scale frame, one byte of brightness per pixel. */
export interface Frame {
  width: number;
  height: number;
  luma: Uint8Array;
}

/** A QR code of `text`, dark on white, as large as fits with its quiet zone, centred in a `width` x `height` frame. */
export function qrFrame(text: string, width = 960, height = 720): Frame {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor(Math.min(width, height) / (modules.size + 8));
  const luma = new Uint8Array(width * height).fill(235);
  const side = modules.size * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  if (left < scale * 4 || top < scale * 4) throw new Error('QR code does not fit in the frame with its quiet zone');
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++)
        luma.fill(
          16,
          (top + row * scale + y) * width + left + col * scale,
          (top + row * scale + y) * width + left + (col + 1) * scale,
        );
    }
  }
  return { width, height, luma };
}

/** Writes `frames` copies of the frame as 4:2:0 Y4M (neutral chroma), `fps` frames a second. */
export function writeY4m(path: string, frame: Frame, frames = 10, fps = 10): void {
  const { width, height, luma } = frame;
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`, 'latin1');
  const frameHeader = Buffer.from('FRAME\n', 'latin1');
  const parts: Buffer[] = [header];
  for (let i = 0; i < frames; i++) parts.push(frameHeader, Buffer.from(luma), Buffer.from(chroma), Buffer.from(chroma));
  writeFileSync(path, Buffer.concat(parts));
}
