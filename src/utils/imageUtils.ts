// Pictures that ship with the app live under assets/images/ as PNG files named "ic_…" (icons) or "bg_…" (backgrounds);
// a large background drawn with a first frame is inlined in the code that draws it instead (no request of its own).
export type ImageFormat = 'jpg' | 'png';

const BASE64_MARKER = ';base64,';

// Standard alphabet with optional padding; whitespace is not part of a data URL's payload.
const BASE64_PATTERN = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=|[A-Za-z0-9+/]{2,3})?$/;

export const ImageUtils = {
  getPath(name: string, format: ImageFormat = 'png'): string {
    return `assets/images/${name}.${format}`;
  },

  /** The bytes behind ";base64," of a data URL, or undefined when there is no single marker or the payload is not Base64. */
  base64ToBytes(text: string | null | undefined): Uint8Array | undefined {
    if (!text) return undefined;
    const parts = text.split(BASE64_MARKER);
    if (parts.length !== 2) return undefined;
    const payload = parts[1];
    if (payload.length % 4 === 1 || !BASE64_PATTERN.test(payload)) return undefined;
    try {
      const binary = atob(payload);
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      return bytes;
    } catch {
      return undefined;
    }
  },

  /** An object URL for decoded picture bytes; the caller revokes it when the picture goes away. */
  bytesToObjectUrl(bytes: Uint8Array, type = 'image/png'): string {
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  },
};
