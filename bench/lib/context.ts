// What the benches share within one run: the built bench pages behind a loopback server, one
// browser, and where figures and notes go.
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from './browser';
import type { Note, Report } from './figures';
import { startPageServer, type PageServer } from './pageServer';

export interface BenchContext {
  report: Report;
  note: Note;
  pages(): Promise<PageServer>;
  browser(): Promise<Browser>;
  close(): Promise<void>;
}

const CONFIG = fileURLToPath(new URL('../pages/vite.config.ts', import.meta.url));
const OUT = fileURLToPath(new URL('../../.cache/bench-pages/', import.meta.url));

export function createContext(report: Report, note: Note): BenchContext {
  let pages: Promise<PageServer> | undefined;
  let browser: Promise<Browser> | undefined;
  return {
    report,
    note,
    pages: () =>
      (pages ??= (async () => {
        await build({ configFile: CONFIG, mode: 'production' });
        return startPageServer(OUT);
      })()),
    browser: () => (browser ??= launchChromium()),
    close: async () => {
      await (await browser)?.close();
      await (await pages)?.close();
    },
  };
}
