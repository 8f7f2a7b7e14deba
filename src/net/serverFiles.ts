// Files the study server serves under "file/getStream/" (article and instruction images, article
// thumbnails, videos), loaded outside the envelope-based request layer.
import { prefs, PrefKeys } from '../platform/preferences';
import { RequestClient } from './requestClient';
import { joinUrl } from './requestOptions';

export const SERVER_FILE_PREFIX = 'file/getStream/';

/** Where a source is loaded from: a server file resolves against the current base address. */
export function serverFileUrl(src: string): string {
  return src.startsWith(SERVER_FILE_PREFIX) ? joinUrl(RequestClient.instance.baseUrl, src) : src;
}

/** True when `url` names a file of the current study server, the only place the token may go. */
function isCurrentServerFile(url: string): boolean {
  try {
    const prefix = new URL(joinUrl(RequestClient.instance.baseUrl, SERVER_FILE_PREFIX)).href;
    return new URL(url).href.startsWith(prefix);
  } catch {
    return false;
  }
}

interface CachedImage {
  readonly blob: Promise<Blob>;
  objectUrl?: Promise<string>;
}

// Images by URL, for the token they were loaded with: a different token (a sign-out, another
// subject) starts an empty cache, so no image crosses from one session to the next.
const cache = new Map<string, CachedImage>();
let cacheToken = '';
const objectUrls = new Set<string>();

export function clearServerFileCache(): void {
  cache.clear();
  for (const url of objectUrls) URL.revokeObjectURL(url);
  objectUrls.clear();
}

function cachedImage(src: string): CachedImage {
  const token = prefs.getString(PrefKeys.token);
  if (token !== cacheToken) {
    clearServerFileCache();
    cacheToken = token;
  }
  const url = serverFileUrl(src);
  const hit = cache.get(url);
  if (hit) return hit;
  const entry: CachedImage = { blob: loadImage(url, token) };
  cache.set(url, entry);
  entry.blob.catch(() => {
    if (cache.get(url) === entry) cache.delete(url);
  });
  return entry;
}

async function loadImage(url: string, token: string): Promise<Blob> {
  const withToken = isCurrentServerFile(url);
  const headers: Record<string, string> = withToken ? { 'tavo-token': token } : {};
  const { connectTimeout, receiveTimeout } = RequestClient.instance.timeouts;
  // A redirect keeps the request's headers, so a request with the token is never redirected:
  // the token would follow to wherever the redirect points.
  const response = await fetch(url, {
    headers,
    redirect: withToken ? 'error' : 'follow',
    signal: AbortSignal.timeout(connectTimeout + receiveTimeout),
  });
  if (!response.ok) throw new Error(`image request failed with status ${response.status}`);
  return response.blob();
}

/** The image at `src`; the token header goes only to the current study server's files. Rejects on failure. */
export function fetchServerImage(src: string): Promise<Blob> {
  return cachedImage(src).blob;
}

/** An object URL of the image at `src`, for an <img>; revoked when the cache is cleared. */
export function serverImageObjectUrl(src: string): Promise<string> {
  const entry = cachedImage(src);
  entry.objectUrl ??= entry.blob.then((blob) => {
    const url = URL.createObjectURL(blob);
    objectUrls.add(url);
    return url;
  });
  return entry.objectUrl;
}
