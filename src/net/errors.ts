import type { L10n } from '../l10n/l10n';

// Result codes that reach failure callbacks, and the texts pages show for them.
export const CODE_SESSION_EXPIRED = 4000;
export const CODE_REQUEST_FAILED = 20200713;
export const CODE_PARSE_ERROR = 20200714;
export const CODE_EMPTY_LIST = -1;

/** The first character in upper case; a missing or empty text is returned as it is. */
export function capitalize<T extends string | null | undefined>(text: T): T {
  if (!text) return text;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return (first.toUpperCase() + text.slice(first.length)) as T;
}

/** The text a page shows for a failure. */
export function formatErrorCode(code: number, l10n: Pick<L10n, 'net'>, message: string | null | undefined): string {
  if (code === CODE_REQUEST_FAILED) return l10n.net.requestFailed;
  if (code === CODE_PARSE_ERROR) return l10n.net.parseError;
  return capitalize(message) ?? '';
}
