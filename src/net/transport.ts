// The single HTTP exchange over fetch, with the layer's three time-outs.
//
// fetch cannot tell when the connection is up or the body has gone out, so the time-outs map onto
// what it can observe:
// * until the response headers arrive: the connect time-out, plus the send time-out when a body is
//   sent (a refused or unreachable server, and one that accepts but never answers, both end here);
// * while the body arrives: at most the receive time-out between two chunks (a stalled body ends
//   here, a long one that keeps flowing does not).
// On the phones the app turns on native HTTP in capacitor.config, which routes this same fetch
// through the platform's HTTP stack. Such a fetch may not honour an abort signal, so every wait
// also races the time-out itself.
import { nextTask } from './nextTask';
import { setHeader } from './requestOptions';

export interface Timeouts {
  connectTimeout: number;
  receiveTimeout: number;
  sendTimeout: number;
}

export type HttpFailureKind = 'timeout' | 'status' | 'network';

/** Every way the exchange itself can fail. Nothing in the app cancels a request, so there is no cancelled kind. */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

class TimeoutReason extends Error {}

/**
 * Sends the request and returns the response body's bytes as they arrived, in chunks, to be read as
 * UTF-8 whatever the content type says. A long body goes to the decode worker as bytes: copying
 * them costs the main thread far less than decoding the text there and posting that.
 */
export async function sendHttp(request: HttpRequest, timeouts: Timeouts): Promise<Uint8Array[]> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number, what: string) => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new TimeoutReason(what)), ms);
  };
  const aborted = new Promise<never>((_resolve, reject) => {
    controller.signal.addEventListener('abort', () => reject(controller.signal.reason as Error), { once: true });
  });
  aborted.catch(() => undefined);
  const withinTime = <T>(work: Promise<T>): Promise<T> => Promise.race([work, aborted]);

  const headers = { ...request.headers };
  if (request.body !== undefined) setHeader(headers, 'content-type', JSON_CONTENT_TYPE);
  arm(timeouts.connectTimeout + (request.body !== undefined ? timeouts.sendTimeout : 0), 'no response');
  try {
    const response = await withinTime(
      fetch(request.url, {
        method: request.method,
        headers,
        body: request.body,
        redirect: 'follow',
        signal: controller.signal,
      }),
    );
    if (response.status < 200 || response.status > 299) {
      void response.body?.cancel().catch(() => undefined);
      throw new HttpClientError('status', `status ${response.status}`, response.status);
    }
    arm(timeouts.receiveTimeout, 'response stalled');
    return await readBody(response, withinTime, () => arm(timeouts.receiveTimeout, 'response stalled'));
  } catch (error) {
    throw toHttpClientError(error, controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A body is read in pieces of at most this many bytes, one piece per task. Each piece costs the
 * main thread a task, a read and a buffer besides its copy, so a long diary's definition (a few
 * hundred KB) goes in one or two; a piece's copy is still a small part of a long task.
 */
export const BODY_READ_BYTES = 262144;

async function readBody(
  response: Response,
  withinTime: <T>(work: Promise<T>) => Promise<T>,
  onChunk: () => void,
): Promise<Uint8Array[]> {
  if (!response.body) return [new Uint8Array(await withinTime(response.arrayBuffer()))];
  const read = pieceReader(response.body);
  const chunks: Uint8Array[] = [];
  for (;;) {
    // A body that has all arrived would otherwise be read to its end in one task.
    if (chunks.length > 0) await nextTask();
    const { done, value } = await withinTime(read());
    if (done) break;
    onChunk();
    chunks.push(value);
  }
  return chunks;
}

// The browser hands a body over in chunks of up to a megabyte; read into buffers of our own, no
// read copies more than one piece.
function pieceReader(body: ReadableStream<Uint8Array>): () => Promise<ReadableStreamReadResult<Uint8Array>> {
  let reader: ReadableStreamBYOBReader;
  try {
    reader = body.getReader({ mode: 'byob' });
  } catch {
    // Not a byte stream: its chunks as they come.
    const chunkReader = body.getReader();
    return () => chunkReader.read();
  }
  return () => reader.read(new Uint8Array(BODY_READ_BYTES));
}

function toHttpClientError(error: unknown, signal: AbortSignal): HttpClientError {
  if (error instanceof HttpClientError) return error;
  const reason: unknown = signal.reason;
  if (signal.aborted && reason instanceof TimeoutReason) return new HttpClientError('timeout', reason.message);
  return new HttpClientError('network', error instanceof Error ? error.message : String(error));
}
