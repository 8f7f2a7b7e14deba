import type { OutboxTexts } from './diaryOutbox';
import { isSealed, type TextSeal } from './sealedText';

// The one way the outbox's text columns are written and read: every row goes in through
// `encodeOutboxTexts` and comes out through `decodeOutboxTexts`, so a change to how answers are
// kept at rest applies to all of them at once. Each text is sealed like a draft; texts stored
// before sealing are read as they are.

/**
 * No outbox row is written as the page goes: a finished diary stays on its page until the outbox
 * has it, and a refusal or an earlier row is written again by the next run if it is cut short. So
 * its texts (an audit list is some 40 KB a draft) may wait for the platform's own cipher.
 */
const OUTBOX_SEALING = { canWait: true } as const;

export async function encodeOutboxTexts(texts: OutboxTexts, seal: TextSeal): Promise<OutboxTexts> {
  const [blockName, saveBody, auditList, refusal] = await Promise.all(
    [texts.blockName, texts.saveBody, texts.auditList, texts.refusal].map((text) => seal.seal(text, OUTBOX_SEALING)),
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
