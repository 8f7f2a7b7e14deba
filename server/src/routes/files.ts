/*
 * Serves stored files from the database, whole or as a single byte range. The route finds the row
 * by node and file id, asks for a signed-in subject only when the row is marked so, and lets
 * parseRange turn a Range header into inclusive offsets for a 206, or null for a 416.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { Code, Failure } from '../envelope';
import { requireSubject } from '../sessions';

interface FileRow {
  mime: string;
  needs_token: number;
  data: Buffer;
}

/** The one byte range of a "bytes=" header, or null when it cannot be served. */
export function parseRange(header: string, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    // A suffix asks for the last bytes: "bytes=-100" of 1000 gives 900 to 999, and one longer than
    // the file starts at 0.
    const suffix = Number(match[2]);
    if (suffix === 0) return null;
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // A reversed range or a start at or past the end gives null, so an empty file has no range to
  // serve.
  return start <= end && start < size ? { start, end } : null;
}

export function registerFileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { node: string; fileId: string } }>('/file/getStream/:fileId', async (request, reply) => {
    const file = ctx.db
      .prepare('SELECT mime, needs_token, data FROM files WHERE node = ? AND file_id = ?')
      .get(request.params.node, request.params.fileId) as FileRow | undefined;
    if (!file) throw new Failure(Code.notFound, 'notFound', 404);
    if (file.needs_token === 1) requireSubject(ctx, request);
    const size = file.data.length;
    reply.header('accept-ranges', 'bytes').header('cache-control', 'private, max-age=300').type(file.mime);
    const rangeHeader = request.headers.range;
    if (rangeHeader === undefined) return reply.header('content-length', size).send(file.data);
    const range = parseRange(rangeHeader, size);
    if (!range) return reply.code(416).header('content-range', `bytes */${size}`).send();
    // The end is inclusive while subarray stops before its second argument, hence the + 1: 100 to
    // 199 is 100 bytes.
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
      .header('content-length', range.end - range.start + 1)
      .send(file.data.subarray(range.start, range.end + 1));
  });
}
