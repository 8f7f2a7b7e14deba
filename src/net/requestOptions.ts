// One outgoing request as the interceptors see it, and the rules that turn it into a URL.
export type QueryParameters = Record<string, string | number>;

export interface RequestOptions {
  method: string;
  /** Relative to `baseUrl`, or a whole URL when it starts with "http:" or "https:". */
  path: string;
  baseUrl: string;
  headers: Record<string, string>;
  queryParameters?: QueryParameters;
  /** The body, a JSON text the caller encoded. */
  data?: string;
}

export function hasHeader(headers: Record<string, string>, name: string): boolean {
  const wanted = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === wanted);
}

/** Base address + path; after the scheme's ":/" every "//" becomes "/", so "a" and "/a" reach the same place. */
/** Sets a header, replacing one of the same name in any letter case. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const wanted = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === wanted) delete headers[key];
  headers[name] = value;
}

export function joinUrl(baseUrl: string, path: string): string {
  if (path.startsWith('http:') || path.startsWith('https:')) return path;
  const joined = baseUrl + path;
  const schemeEnd = joined.indexOf(':/');
  if (schemeEnd < 0) return joined;
  const head = joined.slice(0, schemeEnd + 2);
  return head + joined.slice(schemeEnd + 2).replaceAll('//', '/');
}

export function encodeQuery(parameters: QueryParameters): string {
  return Object.entries(parameters)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

export function requestUrl(options: RequestOptions): string {
  const url = joinUrl(options.baseUrl, options.path);
  const query = options.queryParameters ? encodeQuery(options.queryParameters) : '';
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

export interface RequestInterceptorHandler {
  /** Passes the (possibly changed) request on to the next interceptor or the transport. */
  next(options: RequestOptions): void;
  /** Ends the request as a client failure. */
  reject(error: unknown): void;
}

export interface Interceptor {
  onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void | Promise<void>;
}

/** Runs the interceptors in order; each must call `next` (or `reject`) for the request to go on. */
export async function runInterceptors(
  interceptors: readonly Interceptor[],
  options: RequestOptions,
): Promise<RequestOptions> {
  let current = options;
  for (const interceptor of interceptors) {
    current = await new Promise<RequestOptions>((resolve, reject) => {
      Promise.resolve(interceptor.onRequest(current, { next: resolve, reject })).catch(reject);
    });
  }
  return current;
}
