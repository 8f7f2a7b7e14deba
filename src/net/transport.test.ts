/*
 * Checks how `sendHttp` hands over an answer's body as a list of byte chunks. One case reads a
 * long answer from a real local server, the other replaces the global `fetch` to supply an
 * ordinary stream. Both join the chunks and compare them with the original bytes.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { answer, startTestServer, type TestServer } from './testSupport';
import { BODY_READ_BYTES, sendHttp } from './transport';

const TIMEOUTS = { connectTimeout: 5000, receiveTimeout: 5000, sendTimeout: 5000 };
// Longer than several pieces, with characters of two to four bytes.
const TEXT = `{"data":"${'每日 pain 😀 '.repeat(60_000)}"}`;
/**
 * The repeated piece is 17 bytes long, so with the 11 bytes around it the body has 60,000 × 17 +
 * 11 = 1,020,011 bytes.
 */
const BYTES = new TextEncoder().encode(TEXT);

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  server.route('/long', answer(TEXT));
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  // Without this the stubbed `fetch` would stay in place and later tests would not reach the
  // server.
  vi.unstubAllGlobals();
});

const get = (path: string) => sendHttp({ method: 'GET', url: `${server.baseUrl}${path}`, headers: {} }, TIMEOUTS);

describe('the body of an answer', () => {
  it('that arrived whole is read in pieces no longer than a read, losing no byte', async () => {
    const chunks = await get('long');
    expect(chunks.length).toBeGreaterThan(BYTES.length / BODY_READ_BYTES);
    expect(chunks.every((chunk) => chunk.length <= BODY_READ_BYTES)).toBe(true);
    expect(Buffer.concat(chunks).equals(BYTES)).toBe(true);
  });

  it('in a stream that is no byte stream is read in the chunks the stream gives', async () => {
    // Uneven chunks of 100,000, 200,000 and 720,011 bytes. The first cut falls inside an emoji, so
    // the comparison must be made on bytes and not on text decoded per chunk.
    const given = [BYTES.slice(0, 100_000), BYTES.slice(100_000, 300_000), BYTES.slice(300_000)];
    const stream = () =>
      new ReadableStream<Uint8Array>({
        start(controller) {
          for (const chunk of given) controller.enqueue(chunk);
          controller.close();
        },
      });
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(stream())));
    const chunks = await get('anything');
    expect(chunks.map((chunk) => chunk.length)).toEqual(given.map((chunk) => chunk.length));
    expect(Buffer.concat(chunks).equals(BYTES)).toBe(true);
  });
});
