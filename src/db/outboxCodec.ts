import type { OutboxTexts } from './diaryOutbox';

// The one way the outbox's text columns are written and read: every row goes in through
// `encodeOutboxTexts` and comes out through `decodeOutboxTexts`, so a change to how answers are
// kept at rest applies to all of them at once.

export function encodeOutboxTexts(texts: OutboxTexts): Promise<OutboxTexts> {
  return Promise.resolve({ ...texts });
}

export function decodeOutboxTexts(stored: OutboxTexts): Promise<OutboxTexts> {
  return Promise.resolve({ ...stored });
}
