import { CODE_PARSE_ERROR, CODE_REQUEST_FAILED } from './errors';
import { HttpClientError } from './transport';

/**
 * What one exchange came to, for callers that must tell "the server said no" from "nobody knows
 * what the server did" (a submission that may be sent again).
 */
export type RequestOutcome<T> =
  | { readonly kind: 'success'; readonly data: T | undefined }
  /** The server answered and did not do it: a failure envelope, or a client-error status. */
  | { readonly kind: 'refused'; readonly code: number; readonly message: string }
  /**
   * No usable answer: no connection, a time-out, a server error, a cut or unreadable answer. The
   * request may have been carried out.
   */
  | { readonly kind: 'unknown'; readonly code: number }
  /** The token was refused; the request layer has signed the subject out. Nothing was done. */
  | { readonly kind: 'sessionExpired' };

// A client-error status is the server refusing the request as sent, except these, which say
// "not now" (a time-out at the server, a rate limit) and are worth sending again.
const RETRY_STATUSES: ReadonlySet<number> = new Set([408, 425, 429]);
const CLIENT_ERRORS = { from: 400, to: 499 } as const;

/** The outcome of an exchange that failed below the envelope. */
export function failedOutcome(error: unknown): RequestOutcome<never> {
  const status = error instanceof HttpClientError && error.kind === 'status' ? error.status : undefined;
  if (
    status !== undefined &&
    status >= CLIENT_ERRORS.from &&
    status <= CLIENT_ERRORS.to &&
    !RETRY_STATUSES.has(status)
  ) {
    return { kind: 'refused', code: CODE_REQUEST_FAILED, message: '' };
  }
  return { kind: 'unknown', code: CODE_REQUEST_FAILED };
}

/** The outcome of an unreadable answer (the layer's own parse-error envelope). */
export const unreadableOutcome: RequestOutcome<never> = { kind: 'unknown', code: CODE_PARSE_ERROR };
