// Start-up of the built app: its initial JavaScript (gzip: the entry chunk and its static
// imports), the time to the first page on a throttled phone profile, and the Lighthouse mobile
// performance score; each against the smallest React page the same build makes.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build, type Rollup } from 'vite';
import { CHROMIUM_ARGS, CHROMIUM_PATH, devtools, PHONE } from '../lib/browser';
import type { BenchContext } from '../lib/context';
import { startPageServer } from '../lib/pageServer';
import { median } from '../lib/stats';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const APP_OUT = fileURLToPath(new URL('../../.cache/bench-app/', import.meta.url));
const PAGES_OUT = fileURLToPath(new URL('../../.cache/bench-pages/', import.meta.url));
const INITIAL_JS_BUDGET_KB = 100;
const FIRST_PAGE_BUDGET_RATIO = 1.5;
const FIRST_PAGE_ROUNDS = 5;
const LIGHTHOUSE_BUDGET = 97;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  src?: string;
}
type Manifest = Record<string, ManifestChunk>;

const gzipKb = (dir: string, file: string) => gzipSync(readFileSync(`${dir}${file}`), { level: 9 }).length / 1024;

/** The chunks loaded before anything runs: `key` and, transitively, its static imports. */
function staticClosure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const next of manifest[key]?.imports ?? []) staticClosure(manifest, next, seen);
  return seen;
}

function initialJsKb(dir: string, entryHtml: string): { kb: number; chunks: string[]; manifest: Manifest } {
  const manifest = JSON.parse(readFileSync(`${dir}.vite/manifest.json`, 'utf8')) as Manifest;
  const chunks = [...staticClosure(manifest, entryHtml)]
    .map((key) => manifest[key].file)
    .filter((f) => f.endsWith('.js'));
  return { kb: chunks.reduce((sum, file) => sum + gzipKb(dir, file), 0), chunks, manifest };
}

/** Which packages and folders fill the given chunks, by rendered size. */
function contributors(output: Rollup.RollupOutput[], files: readonly string[]): string {
  const sizes = new Map<string, number>();
  for (const result of output) {
    for (const item of result.output) {
      if (item.type !== 'chunk' || !files.includes(item.fileName)) continue;
      for (const [id, module] of Object.entries(item.modules)) {
        const inPackage = id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
        const key = inPackage ? inPackage[1] : id.replace(ROOT, '').replace(/\/[^/]+$/, '/');
        sizes.set(key, (sizes.get(key) ?? 0) + module.renderedLength);
      }
    }
  }
  return [...sizes.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([key, size]) => `${key} ${(size / 1024).toFixed(0)} KB`)
    .join(', ');
}

const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** Milliseconds from navigation to the first page's text in the root, cold, on a slow phone. */
async function firstPageMs(ctx: BenchContext, url: string): Promise<number> {
  const browser = await ctx.browser();
  const samples: number[] = [];
  for (let round = 0; round < FIRST_PAGE_ROUNDS; round++) {
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    try {
      await context.addInitScript(() => {
        const observer = new MutationObserver(() => {
          const root = document.getElementById('root');
          if (!root?.textContent?.trim()) return;
          observer.disconnect();
          requestAnimationFrame(() => ((window as unknown as { firstPageAt: number }).firstPageAt = performance.now()));
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      });
      const page = await context.newPage();
      const cdp = await devtools(page, 4);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
      await page.goto(url, { waitUntil: 'commit' });
      const at = await page.waitForFunction(
        () => (window as unknown as { firstPageAt?: number }).firstPageAt,
        undefined,
        { timeout: 60_000 },
      );
      samples.push(Number(await at.jsonValue()));
    } finally {
      await context.close();
    }
  }
  return median(samples);
}

// Chromium refuses its sandbox to root (containers); Playwright drops it the same way there.
const rootFlags = () => (process.getuid?.() === 0 ? ['--no-sandbox'] : []);

async function lighthouseScore(url: string): Promise<number> {
  const chrome = await launch({
    chromePath: CHROMIUM_PATH,
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...rootFlags()],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const score = result?.lhr.categories.performance.score;
    if (score === null || score === undefined) throw new Error(`Lighthouse gave no score for ${url}`);
    return score * 100;
  } finally {
    chrome.kill();
  }
}

export async function startupBench(ctx: BenchContext): Promise<void> {
  const output = (await build({
    root: ROOT,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: APP_OUT, emptyOutDir: true, manifest: true },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const outputs = Array.isArray(output) ? output : [output];
  const app = initialJsKb(APP_OUT, 'index.html');
  await ctx.pages();
  const floor = initialJsKb(PAGES_OUT, 'hello.html');
  ctx.report({
    name: 'startup.initial-js',
    label: 'entry chunk + static imports (gzip)',
    value: app.kb,
    unit: 'KB',
    baselineLabel: 'bare React page',
    baseline: floor.kb,
    budget: { kind: 'valueAtMost', max: INITIAL_JS_BUDGET_KB },
  });
  ctx.note(
    `startup: initial chunks ${app.chunks.join(', ')}; largest contributors: ${contributors(outputs, app.chunks)}`,
  );
  const signIn = Object.keys(app.manifest).find((key) => key.endsWith('src/pages/SignInPage.tsx'));
  if (signIn) {
    const extra = [...staticClosure(app.manifest, signIn)]
      .map((key) => app.manifest[key].file)
      .filter((f) => f.endsWith('.js') && !app.chunks.includes(f));
    const kb = extra.reduce((sum, file) => sum + gzipKb(APP_OUT, file), 0);
    ctx.note(
      `startup: the first page (sign-in) loads on demand another ${kb.toFixed(1)} KB gzip (${extra.length} chunks)`,
    );
  }

  const appServer = await startPageServer(APP_OUT, { gzip: true });
  const pagesServer = await startPageServer(PAGES_OUT, { gzip: true });
  try {
    ctx.report({
      name: 'startup.first-page.cpu4x.slow-network',
      label: 'first page shown',
      value: await firstPageMs(ctx, appServer.url),
      unit: 'ms',
      baselineLabel: 'bare React page',
      baseline: await firstPageMs(ctx, `${pagesServer.url}hello.html`),
      budget: { kind: 'ratioAtMost', max: FIRST_PAGE_BUDGET_RATIO },
    });
    ctx.report({
      name: 'startup.lighthouse.mobile',
      label: 'performance score, sign-in page',
      value: await lighthouseScore(appServer.url),
      unit: '',
      baselineLabel: 'bare React page',
      baseline: await lighthouseScore(`${pagesServer.url}hello.html`),
      budget: { kind: 'valueAtLeast', min: LIGHTHOUSE_BUDGET },
    });
  } finally {
    await appServer.close();
    await pagesServer.close();
  }
}
