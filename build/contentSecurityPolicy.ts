// The Content-Security-Policy of the built app: no inline script, no eval, and connections only to the
// app's own origin, to HTTPS hosts and to the configured study servers. The study server's address
// arrives from the sign-in server at run time, so no list made at build time can name it: any HTTPS
// origin may be reached, plain HTTP only on the configured origins (a local reference server).
// WebAssembly compilation ('wasm-unsafe-eval') is allowed because the drafts database is SQLite compiled
// to WebAssembly; it does not allow JavaScript eval. Styles stay inline-capable because the UI kit
// positions popups and wheels with style attributes.
export function studyServerOrigins(defaultBaseUrl: string, extraOrigins: string | undefined): string[] {
  const origins = [defaultBaseUrl, ...(extraOrigins ?? '').split(',')]
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => new URL(entry).origin);
  return [...new Set(origins)];
}

export function contentSecurityPolicy(serverOrigins: readonly string[]): string {
  // HTTPS origins are covered by the scheme source.
  const servers = ['https:', ...serverOrigins.filter((origin) => !origin.startsWith('https:'))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${servers}`,
    // Article pictures and videos may live on any HTTPS host; study-server pictures arrive as blobs.
    `img-src 'self' data: blob: ${servers}`,
    `media-src 'self' blob: ${servers}`,
    "worker-src 'self' blob:",
    "font-src 'self' data:",
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
