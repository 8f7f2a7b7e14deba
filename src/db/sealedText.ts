import { gcm } from '@noble/ciphers/aes.js';
import { fromBase64, toBase64 } from '../platform/crypto/base64';
import { platformSecureStore } from '../platform/secureStore';
import { MemorySecureStore, type SecureStoreAdapter } from '../platform/secureStore/port';

/** Marks a sealed text; a clear edit record is JSON and always starts with "{". */
export const SEALED_PREFIX = 'gcm1:';
/** The name of the answers key in the protected store. It outlives sign-out: drafts wait for their subject. */
export const ANSWERS_KEY_NAME = 'localAnswersKey';

const KEY_BYTES = 32;
const IV_BYTES = 12;
const RECENT_TEXTS = 64;

export interface SealOptions {
  /**
   * The caller can wait for a later task (the page is not going away), so the platform's own cipher
   * may do the work off the script thread. Without it, sealing finishes in the current task.
   */
  canWait?: boolean;
}

/** Seals and opens the answer texts kept on the phone (drafts, unsent submissions). */
export interface TextSeal {
  seal(clear: string, options?: SealOptions): Promise<string>;
  /** The clear text of a sealed text; a text stored before sealing existed comes back as it is. */
  open(stored: string): Promise<string>;
}

export function isSealed(stored: string): boolean {
  return stored.startsWith(SEALED_PREFIX);
}

/**
 * How many characters of a sealed text name the seal that made it: the prefix and the IV in base64.
 * The IV is random for every seal, so two sealed texts with the same head are the same text.
 */
export const SEALED_HEAD_LENGTH = SEALED_PREFIX.length + Math.ceil(IV_BYTES / 3) * 4;

/**
 * AES-GCM with a random 256-bit key that lives in the protected store (Keychain/Keystore, or the
 * sealed browser store); each text gets its own random IV. By default the cipher runs in script:
 * WebCrypto answers in a later task, and the draft written as the page is torn down (a reload, the
 * app killed) must reach the database worker before that task would run. Once the key is loaded,
 * such sealing and all opening finish without leaving the current task. A caller that can wait
 * gets WebCrypto, many times faster for a long text; both write the same layout.
 */
export class AesGcmTextSeal implements TextSeal {
  private key: Promise<Uint8Array> | null = null;
  private webKey: Promise<CryptoKey> | null = null;
  // The texts last sealed or opened, by their sealed form: a diary reads its rows again on every load,
  // audit and deletion, and each decryption costs time.
  private readonly recent = new Map<string, string>();

  constructor(private readonly keyStore: () => Promise<SecureStoreAdapter>) {}

  async seal(clear: string, options: SealOptions = {}): Promise<string> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const key = await this.cryptoKey();
    const bytes = new TextEncoder().encode(clear);
    const sealed = (options.canWait && (await this.encryptNatively(key, iv, bytes))) || gcm(key, iv).encrypt(bytes);
    const joined = new Uint8Array(IV_BYTES + sealed.length);
    joined.set(iv);
    joined.set(sealed, IV_BYTES);
    const text = SEALED_PREFIX + toBase64(joined);
    this.remember(text, clear);
    return text;
  }

  async open(stored: string): Promise<string> {
    if (!isSealed(stored)) return stored;
    const known = this.recent.get(stored);
    if (known !== undefined) return known;
    const joined = fromBase64(stored.slice(SEALED_PREFIX.length));
    const clear = gcm(await this.cryptoKey(), joined.subarray(0, IV_BYTES)).decrypt(joined.subarray(IV_BYTES));
    const text = new TextDecoder().decode(clear);
    this.remember(stored, text);
    return text;
  }

  private remember(sealed: string, clear: string): void {
    this.recent.delete(sealed);
    this.recent.set(sealed, clear);
    if (this.recent.size > RECENT_TEXTS) this.recent.delete(this.recent.keys().next().value!);
  }

  // Undefined where the platform has no WebCrypto (an insecure origin) or it fails: the script cipher does the work.
  private async encryptNatively(
    key: Uint8Array,
    iv: Uint8Array<ArrayBuffer>,
    bytes: Uint8Array<ArrayBuffer>,
  ): Promise<Uint8Array | undefined> {
    const subtle = globalThis.crypto.subtle as SubtleCrypto | undefined;
    if (!subtle) return undefined;
    try {
      this.webKey ??= subtle.importKey('raw', new Uint8Array(key), 'AES-GCM', false, ['encrypt']);
      return new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv }, await this.webKey, bytes));
    } catch {
      this.webKey = null;
      return undefined;
    }
  }

  private cryptoKey(): Promise<Uint8Array> {
    // A failed look-up is tried again next time rather than replaced by a new key, which would orphan every sealed row.
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<Uint8Array> {
    const store = await this.keyStore();
    let raw = await store.get(ANSWERS_KEY_NAME);
    if (raw === null) {
      raw = toBase64(globalThis.crypto.getRandomValues(new Uint8Array(KEY_BYTES)));
      await store.set(ANSWERS_KEY_NAME, raw);
    }
    return fromBase64(raw);
  }
}

let memoryFallback: MemorySecureStore | null = null;

/** The protected store of the platform; where a browser has none, a key for this run only. */
async function answersKeyStore(): Promise<SecureStoreAdapter> {
  const store = await platformSecureStore();
  if (store) return store;
  memoryFallback ??= new MemorySecureStore();
  return memoryFallback;
}

let shared: TextSeal | null = null;

/** The one seal of the app's local answer texts. */
export function localAnswersSeal(): TextSeal {
  shared ??= new AesGcmTextSeal(answersKeyStore);
  return shared;
}
