// npx tsx bench/drafts/run.ts
// The app's modules read their build settings from Vite, so the bench runs inside a Vite server.
import { createServer } from 'vite';

const server = await createServer({
  configFile: false,
  root: new URL('../..', import.meta.url).pathname,
  appType: 'custom',
  logLevel: 'warn',
  server: { middlewareMode: true, hmr: false, ws: false },
});
try {
  const bench = (await server.ssrLoadModule('/bench/drafts/draftRoundTrip.ts')) as { main: () => Promise<void> };
  await bench.main();
} finally {
  await server.close();
}
