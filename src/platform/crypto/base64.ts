// Where the engine has them (recent Chromium and Safari), the built-in base64 conversions are many times faster.
interface Base64Bytes {
  toBase64?: (this: Uint8Array) => string;
}
interface Base64Constructor {
  fromBase64?: (text: string) => Uint8Array<ArrayBuffer>;
}
const nativeToBase64 = (Uint8Array.prototype as Base64Bytes).toBase64;
const nativeFromBase64 = (Uint8Array as Base64Constructor).fromBase64;

// String.fromCharCode takes the bytes in slices: one call per byte is slow, and one call for all overflows the stack.
const BASE64_SLICE = 8192;

export function toBase64(bytes: Uint8Array): string {
  if (nativeToBase64) return nativeToBase64.call(bytes);
  let binary = '';
  for (let start = 0; start < bytes.length; start += BASE64_SLICE) {
    binary += String.fromCharCode.apply(null, bytes.subarray(start, start + BASE64_SLICE) as unknown as number[]);
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (nativeFromBase64) return nativeFromBase64(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
