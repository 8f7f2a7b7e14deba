// Drafts on the SQLite WASM store: in Node (in memory) and in Chromium (our worker, OPFS pool).
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { persistentContext, waitReady } from '../lib/browser';
import type { BenchContext } from '../lib/context';
import type { Figure } from '../lib/figures';

export async function draftsBench(ctx: BenchContext): Promise<void> {
  // The app's modules read their build settings from Vite, so the Node run loads them through it.
  // Vite's server sets NODE_ENV for the whole process, and every later build of the run would then
  // bundle React's development build: the setting is put back as it was.
  const nodeEnv = process.env.NODE_ENV;
  const server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('../..', import.meta.url)),
    appType: 'custom',
    logLevel: 'warn',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const bench = (await server.ssrLoadModule('/bench/drafts/draftRoundTrip.ts')) as {
      nodeDraftFigures: () => Promise<Figure[]>;
    };
    for (const figure of await bench.nodeDraftFigures()) ctx.report(figure);
  } finally {
    await server.close();
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  const pages = await ctx.pages();
  const browser = await persistentContext();
  try {
    const page = await browser.context.newPage();
    await page.goto(`${pages.url}drafts.html`);
    await waitReady(page);
    const figures = await page.evaluate(() =>
      (window as unknown as { benchDrafts: () => Promise<Figure[]> }).benchDrafts(),
    );
    for (const figure of figures) ctx.report(figure);
  } finally {
    await browser.close();
  }
}
