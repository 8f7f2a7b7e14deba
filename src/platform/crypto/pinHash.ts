import { fromBase64, toBase64 } from './base64';

/** A PIN as stored: never the PIN itself, only its salted, slow hash. */
export interface PinHash {
  readonly salt: string;
  readonly iterations: number;
  readonly hash: string;
}

// PBKDF2-HMAC-SHA256 at the iteration count OWASP asks for (2023); a phone takes a fraction of a second per try.
export const PIN_HASH_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

async function derive(
  pin: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
  subtle: SubtleCrypto,
): Promise<Uint8Array> {
  const material = await subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  return new Uint8Array(
    await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, material, HASH_BITS),
  );
}

export async function hashPin(
  pin: string,
  iterations = PIN_HASH_ITERATIONS,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Promise<PinHash> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  return { salt: toBase64(salt), iterations, hash: toBase64(await derive(pin, salt, iterations, subtle)) };
}

/** Compares every byte, so the time taken tells nothing of how much matched. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

export async function verifyPin(
  pin: string,
  stored: PinHash,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Promise<boolean> {
  const derived = await derive(pin, fromBase64(stored.salt), stored.iterations, subtle);
  return sameBytes(derived, fromBase64(stored.hash));
}
