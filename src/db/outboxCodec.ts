import type { OutboxTexts } from './diaryOutbox';
import { isSealed, type TextSeal } from './sealedText';

// The one way the outbox's text columns are written and read: every row goes in through
// `encodeOutboxTexts` and comes out through `decodeOutboxTexts`, so a change to how answers are
// kept at rest applies to all of them at once. Each text is sealed like a draft; texts stored
// before sealing are read as they are.

export async function encodeOutboxTexts(texts: OutboxTexts, seal: TextSeal): Promise<OutboxTexts> {
  const [blockName, saveBody, auditList, refusal] = await Promise.all(
    [texts.blockName, texts.saveBody, texts.auditList, texts.refusal].map((text) => seal.seal(text)),
  );
  return { blockName, saveBody, auditList, refusal };
}

export async function decodeOutboxTexts(stored: OutboxTexts, seal: TextSeal): Promise<OutboxTexts> {
  const [blockName, saveBody, auditList, refusal] = await Promise.all(
    [stored.blockName, stored.saveBody, stored.auditList, stored.refusal].map((text) => seal.open(text)),
  );
  return { blockName, saveBody, auditList, refusal };
}

/** Whether any text of a stored row is still in the clear (written before sealing). */
export function hasClearText(stored: OutboxTexts): boolean {
  return [stored.blockName, stored.saveBody, stored.auditList, stored.refusal].some((text) => !isSealed(text));
}
