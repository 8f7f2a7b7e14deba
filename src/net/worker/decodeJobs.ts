// The decode worker's side of the exchange, apart from the worker itself so that it can be run
// where there is no Worker.
import { bodyText, decodeReplies, recordSamples } from '../decodeCore';
import type { DecodeReply, DecodeRequest } from './decodeMessages';

export class DecodeJobs {
  // The parts of each body received so far, until its request to decode.
  private readonly bodies = new Map<number, Uint8Array[]>();
  // The rest of each answer handed over head first, until the main thread asks for it.
  private readonly rests = new Map<number, DecodeReply[]>();

  constructor(private readonly post: (reply: DecodeReply) => void) {}

  take(request: DecodeRequest): void {
    const { id } = request;
    if (request.kind === 'bytes') {
      const parts = this.bodies.get(id);
      if (parts) parts.push(request.bytes);
      else this.bodies.set(id, [request.bytes]);
      return;
    }
    if (request.kind === 'warmUp') {
      this.postAll(id, [{ id, kind: 'samples', records: recordSamples() }]);
      return;
    }
    if (request.kind === 'rest') {
      const rest = this.rests.get(id);
      this.rests.delete(id);
      this.postAll(id, rest ?? [{ id, kind: 'failed' }]);
      return;
    }
    const parts = this.bodies.get(id) ?? [];
    this.bodies.delete(id);
    let replies: DecodeReply[];
    try {
      replies = decodeReplies(id, request.text ?? bodyText(parts), request.type, request.headFirst);
    } catch {
      replies = [{ id, kind: 'failed' }];
    }
    const [first, ...others] = replies;
    if (first.kind === 'envelope' && first.inner !== undefined) {
      this.rests.set(id, others);
      this.postAll(id, [first]);
    } else {
      this.postAll(id, replies);
    }
  }

  private postAll(id: number, replies: readonly DecodeReply[]): void {
    try {
      for (const reply of replies) this.post(reply);
    } catch {
      // The main thread drops what it has of this text and decodes it itself.
      this.rests.delete(id);
      this.post({ id, kind: 'failed' });
    }
  }
}
