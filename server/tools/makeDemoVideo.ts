/**
 * Draws the demo video in Chromium, encodes it with the browser's VP8 encoder and writes it as a
 * seekable WebM file (with duration and cues) to server/assets/demo-video.webm.
 * Run once with `npx tsx server/tools/makeDemoVideo.ts`; the result is committed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * The bytes are a plain number array, not a Uint8Array, so that a frame can be serialized on its
 * way from the page to Node; mux turns them back into a Buffer.
 */
interface Frame {
  timestampUs: number;
  key: boolean;
  data: number[];
}

/**
 * These values are written into the page's script and also used by mux, so the encoded picture and
 * the file's headers agree. 12 frames a second for 4 seconds give 48 frames.
 */
const WIDTH = 320;
const HEIGHT = 180;
const FPS = 12;
const SECONDS = 4;

async function encodeFrames(): Promise<Frame[]> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  // The browser is a separate process, so it is closed in the finally block even when the page or
  // the encoder throws.
  try {
    const page = await browser.newPage();
    // The encoder exists only in secure contexts; a local page is one.
    const blank = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'demo-video-')), 'blank.html');
    fs.writeFileSync(blank, '<!doctype html><title>encoder</title>');
    await page.goto(pathToFileURL(blank).href);
    // Sent as text: the TypeScript runner adds helpers to compiled functions that the page does not have.
    return (await page.evaluate(`(async () => {
      const width = ${WIDTH}, height = ${HEIGHT}, fps = ${FPS}, seconds = ${SECONDS};
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d');
      const frames = [];
      const encoder = new VideoEncoder({
        output: (chunk) => {
          const data = new Uint8Array(chunk.byteLength);
          chunk.copyTo(data);
          frames.push({ timestampUs: chunk.timestamp, key: chunk.type === 'key', data: Array.from(data) });
        },
        error: (e) => { throw e; },
      });
      encoder.configure({ codec: 'vp8', width, height, bitrate: 200000, framerate: fps });
      const total = fps * seconds;
      for (let i = 0; i < total; i++) {
        const t = i / total;
        g.fillStyle = 'hsl(' + Math.round(210 + 60 * t) + ', 70%, 55%)';
        g.fillRect(0, 0, width, height);
        g.fillStyle = '#ffffff';
        g.beginPath();
        g.arc(40 + (width - 80) * t, height / 2, 24, 0, Math.PI * 2);
        g.fill();
        g.font = 'bold 28px sans-serif';
        g.fillText(String(Math.floor(i / fps) + 1), 16, 40);
        const frame = new VideoFrame(canvas, { timestamp: Math.round((i * 1000000) / fps), duration: Math.round(1000000 / fps) });
        encoder.encode(frame, { keyFrame: i % fps === 0 });
        frame.close();
      }
      await encoder.flush();
      return frames;
    })()`)) as Frame[];
  } finally {
    await browser.close();
  }
}

/**
 * Writes an EBML size at a fixed 8 bytes: the leading 0x01 announces that width and the other 7
 * bytes hold the length. The number is split at 2^32 because writeUIntBE takes at most 6 bytes. A
 * length of 300 becomes 01 00 00 00 00 00 01 2c. The constant width is what lets mux know an
 * element's size before its values.
 */
function sizeField(length: number): Buffer {
  const out = Buffer.alloc(8);
  out[0] = 0x01;
  out.writeUIntBE(Math.floor(length / 2 ** 32), 1, 3);
  out.writeUInt32BE(length % 2 ** 32, 4);
  return out;
}

/**
 * Builds one EBML element as id, size and body. Children are joined in the order given, so nesting
 * calls builds the tree from the inside out.
 */
function element(id: number, ...children: Buffer[]): Buffer {
  const body = Buffer.concat(children);
  // An EBML id already carries its own length marker, so its hex digits are written unchanged:
  // 0x4286 becomes the bytes 42 86. The replace puts a zero before an odd number of digits, since
  // Buffer.from would drop a half byte.
  const idBytes = Buffer.from(
    id
      .toString(16)
      .padStart(2, '0')
      .replace(/^(.(..)*)$/, '0$1'),
    'hex',
  );
  return Buffer.concat([idBytes, sizeField(body.length), body]);
}

/**
 * Encodes the value in 8 big-endian bytes and keeps the last `bytes` of them. The caller must
 * choose a width that fits, as higher bytes are cut off silently: 320 in two bytes is 01 40, but
 * in one byte it would read as 64.
 */
function uint(id: number, value: number, bytes = 8): Buffer {
  const data = Buffer.alloc(8);
  data.writeBigUInt64BE(BigInt(value));
  return element(id, data.subarray(8 - bytes));
}

function float(id: number, value: number): Buffer {
  const data = Buffer.alloc(8);
  data.writeDoubleBE(value);
  return element(id, data);
}

function text(id: number, value: string): Buffer {
  return element(id, Buffer.from(value, 'utf8'));
}

/**
 * Assembles the WebM file in memory: it groups frames into clusters, works out where each part
 * will lie, then writes the seek head, cues and segment with those positions. Frames must come in
 * time order, as the encoder delivers them.
 */
function mux(frames: Frame[]): Buffer {
  // 48 frames at 12 a second give 4000 ms.
  const durationMs = (frames.length * 1000) / FPS;
  const header = element(
    0x1a45dfa3,
    uint(0x4286, 1, 1),
    uint(0x42f7, 1, 1),
    uint(0x42f2, 4, 1),
    uint(0x42f3, 8, 1),
    text(0x4282, 'webm'),
    uint(0x4287, 2, 1),
    uint(0x4285, 2, 1),
  );
  // The scale of 1,000,000 nanoseconds makes one tick a millisecond, the unit of the duration,
  // cluster, block and cue times below.
  const info = element(
    0x1549a966,
    uint(0x2ad7b1, 1_000_000, 4),
    float(0x4489, durationMs),
    text(0x4d80, 'lumio-tavo demo'),
    text(0x5741, 'lumio-tavo demo'),
  );
  const tracks = element(
    0x1654ae6b,
    element(
      0xae,
      uint(0xd7, 1, 1),
      uint(0x73c5, 1, 8),
      uint(0x83, 1, 1),
      text(0x86, 'V_VP8'),
      element(0xe0, uint(0xb0, WIDTH, 2), uint(0xba, HEIGHT, 2)),
    ),
  );
  const clusters: { timeMs: number; data: Buffer }[] = [];
  let current: { timeMs: number; blocks: Buffer[] } | undefined;
  // Closes the cluster being filled. It does nothing before the first frame, when there is no
  // cluster yet.
  const flush = () => {
    if (current)
      clusters.push({
        timeMs: current.timeMs,
        data: element(0x1f43b675, uint(0xe7, current.timeMs, 4), ...current.blocks),
      });
  };
  for (const frame of frames) {
    const timeMs = Math.round(frame.timestampUs / 1000);
    // A cluster starts at each key frame, so a player that jumps to a cue lands on a picture it
    // can decode without earlier ones. With a key frame requested every 12 frames, clusters begin
    // at 0, 1000, 2000 and 3000 ms. The second condition opens a cluster even if the first frame
    // is no key frame.
    if (frame.key || !current) {
      flush();
      current = { timeMs, blocks: [] };
    }
    const block = Buffer.alloc(4);
    // Track number 1 in its one-byte variable-length form; it must match the number given in the
    // track entry above.
    block[0] = 0x81;
    // Block times are relative to their cluster and held in a signed 16-bit field, so a cluster
    // may span at most 32767 ms. Frame 11 of the first cluster gets round(916667 / 1000) - 0 =
    // 917.
    block.writeInt16BE(timeMs - current.timeMs, 1);
    block[3] = frame.key ? 0x80 : 0x00;
    current.blocks.push(element(0xa3, block, Buffer.from(frame.data)));
  }
  // The loop closes a cluster when the next one starts, so the last one has to be closed here.
  flush();
  // Positions are relative to the start of the segment's data; every number is written at a fixed width,
  // so the seek head and cues can be sized before the positions are known.
  const seekEntry = (id: Buffer, position: number) => element(0x4dbb, element(0x53ab, id), uint(0x53ac, position, 8));
  // Measures a seek head with a dummy position. The result is the same for every position: three
  // entries of 42 bytes and a 12-byte head make 138.
  const seekHeadSize = (pos: number) =>
    element(
      0x114d9b74,
      seekEntry(Buffer.from('1549a966', 'hex'), pos),
      seekEntry(Buffer.from('1654ae6b', 'hex'), pos),
      seekEntry(Buffer.from('1c53bb6b', 'hex'), pos),
    ).length;
  // The seek head comes first in the segment, so the info element starts right after it, at 138,
  // and the tracks follow at 138 plus the length of info.
  const infoPos = seekHeadSize(0);
  const tracksPos = infoPos + info.length;
  let clusterPos = tracksPos + tracks.length;
  // clusterPos moves on by each cluster's length while the cue points are made, so every cue holds
  // the start of its own cluster. After the last one it points just past the clusters, where the
  // cues themselves go; the seek head below relies on this and must be built afterwards.
  const cuePoints = clusters.map((cluster) => {
    const point = element(
      0xbb,
      uint(0xb3, cluster.timeMs, 8),
      element(0xb7, uint(0xf7, 1, 1), uint(0xf1, clusterPos, 8)),
    );
    clusterPos += cluster.data.length;
    return point;
  });
  const cues = element(0x1c53bb6b, ...cuePoints);
  const seekHead = element(
    0x114d9b74,
    seekEntry(Buffer.from('1549a966', 'hex'), infoPos),
    seekEntry(Buffer.from('1654ae6b', 'hex'), tracksPos),
    seekEntry(Buffer.from('1c53bb6b', 'hex'), clusterPos),
  );
  // The order here must stay the one assumed for the positions: seek head, info, tracks, clusters,
  // cues. Moving or adding a part without adjusting them would send seeks to the wrong bytes.
  const segment = element(0x18538067, seekHead, info, tracks, ...clusters.map((c) => c.data), cues);
  return Buffer.concat([header, segment]);
}

/**
 * Encoding finishes before anything is written, so a failure in the browser leaves an existing
 * video file as it was.
 */
const frames = await encodeFrames();
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'demo-video.webm');
fs.mkdirSync(path.dirname(out), { recursive: true });
fs.writeFileSync(out, mux(frames));
console.warn(`wrote ${out} (${frames.length} frames)`);
