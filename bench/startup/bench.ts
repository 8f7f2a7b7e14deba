// Start-up of the built app: its initial JavaScript (gzip: every script and module preload of the
// page, with their static imports), the time to the first page on a throttled phone profile, and
// the Lighthouse mobile performance score of the sign-in page and of the signed-in overview (a
// profile signed in against the reference study server, run in process); each against the
// smallest React page the same build makes.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import type { Rollup } from 'vite';
import { CHROMIUM_ARGS, CHROMIUM_PATH, devtools, PHONE } from '../lib/browser';
import type { BenchContext } from '../lib/context';
import { startPageServer } from '../lib/pageServer';
import { median } from '../lib/stats';
import { buildAppFor, signInAsDemo, startStudyServer } from '../lib/studyServer';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const APP_OUT = fileURLToPath(new URL('../../.cache/bench-app/', import.meta.url));
const PAGES_OUT = fileURLToPath(new URL('../../.cache/bench-pages/', import.meta.url));
const INITIAL_JS_BUDGET_KB = 100;
const FIRST_PAGE_BUDGET_RATIO = 1.5;
const FIRST_PAGE_ROUNDS = 9;
const LIGHTHOUSE_BUDGET = 97;
const LIGHTHOUSE_ROUNDS = 3;
const PROFILE_RELEASE_POLL_MS = 100;
const PROFILE_RELEASE_TRIES = 100;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  src?: string;
}
type Manifest = Record<string, ManifestChunk>;

const gzipKb = (dir: string, file: string) => gzipSync(readFileSync(`${dir}${file}`), { level: 9 }).length / 1024;

/** The given chunks and, transitively, their static imports (manifest keys). */
function staticClosure(manifest: Manifest, keys: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  keys.forEach(visit);
  return seen;
}

/** The JavaScript files the page's HTML names: its module scripts and its module preloads. */
function htmlScripts(dir: string, html: string): string[] {
  const text = readFileSync(`${dir}${html}`, 'utf8');
  const tags = text.match(/<(script|link)\b[^>]*>/g) ?? [];
  return tags
    .filter((tag) => tag.startsWith('<script') || /rel="modulepreload"/.test(tag))
    .map((tag) => tag.match(/(?:src|href)="(?:\.?\/)?([^"]+\.js)"/)?.[1])
    .filter((file): file is string => file !== undefined);
}

const jsFiles = (manifest: Manifest, keys: Iterable<string>) =>
  [...keys].map((key) => manifest[key].file).filter((file) => file.endsWith('.js'));

/** What is loaded before anything runs: what the HTML names and, transitively, their static imports. */
function initialJsKb(dir: string, html: string): { kb: number; chunks: string[]; manifest: Manifest } {
  const manifest = JSON.parse(readFileSync(`${dir}.vite/manifest.json`, 'utf8')) as Manifest;
  const keyOf = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const named = htmlScripts(dir, html);
  // A plain script the bundler did not make (the service worker's registration) counts as it is.
  const plain = named.filter((file) => !keyOf.has(file));
  const bundled = named.flatMap((file) => keyOf.get(file) ?? []);
  const chunks = [...jsFiles(manifest, staticClosure(manifest, [html, ...bundled])), ...plain];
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
async function firstPageMsOnce(ctx: BenchContext, url: string): Promise<number> {
  const browser = await ctx.browser();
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
      {
        timeout: 60_000,
      },
    );
    return Number(await at.jsonValue());
  } finally {
    await context.close();
  }
}

/** The app's and the floor's first page, median of rounds taken in turn, so that a busier moment weighs on both. */
async function firstPageMs(ctx: BenchContext, appUrl: string, floorUrl: string): Promise<[number, number]> {
  const app: number[] = [];
  const floor: number[] = [];
  for (let round = 0; round < FIRST_PAGE_ROUNDS; round++) {
    app.push(await firstPageMsOnce(ctx, appUrl));
    floor.push(await firstPageMsOnce(ctx, floorUrl));
  }
  return [median(app), median(floor)];
}

// Chromium refuses its sandbox to root (containers); Playwright drops it the same way there.
const rootFlags = () => (process.getuid?.() === 0 ? ['--no-sandbox'] : []);

interface LighthouseRun {
  score: number;
  /** First and largest contentful paint and total blocking time, simulated, in ms. */
  fcp: number;
  lcp: number;
  tbt: number;
}

/**
 * One Lighthouse mobile run. With a signed-in profile, the run gets a fresh copy of it and keeps
 * its stored session (no storage reset): no service worker or other state of an earlier run is
 * there, and the server sends every file uncacheable, so the page loads from the network.
 */
async function lighthouseOnce(url: string, signedIn?: string): Promise<LighthouseRun> {
  const profile = signedIn ? mkdtempSync(join(tmpdir(), 'bench-startup-run-')) : undefined;
  if (signedIn && profile) {
    cpSync(signedIn, profile, { recursive: true, filter: (source) => !/[\\/]Singleton[^\\/]*$/.test(source) });
  }
  const chrome = await launch({
    chromePath: CHROMIUM_PATH,
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...rootFlags()],
    ...(profile ? { userDataDir: profile } : {}),
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: profile !== undefined,
    });
    const lhr = result?.lhr;
    const score = lhr?.categories.performance.score;
    if (!lhr || score === null || score === undefined) throw new Error(`Lighthouse gave no score for ${url}`);
    const ms = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: score * 100,
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      tbt: ms('total-blocking-time'),
    };
  } finally {
    const exited = new Promise((resolve) => chrome.process.once('exit', resolve));
    chrome.kill();
    if (chrome.process.exitCode === null && chrome.process.signalCode === null) await exited;
    if (profile) rmSync(profile, { recursive: true, force: true });
  }
}

async function lighthouseMedian(ctx: BenchContext, what: string, url: string, signedIn?: string): Promise<number> {
  const runs: LighthouseRun[] = [];
  for (let round = 0; round < LIGHTHOUSE_ROUNDS; round++) runs.push(await lighthouseOnce(url, signedIn));
  const mid = (pick: (run: LighthouseRun) => number) => median(runs.map(pick)).toFixed(0);
  ctx.note(
    `startup: Lighthouse ${what}: scores ${runs.map((r) => r.score).join(', ')}; medians FCP ${mid((r) => r.fcp)} ms, LCP ${mid((r) => r.lcp)} ms, TBT ${mid((r) => r.tbt)} ms`,
  );
  return median(runs.map((run) => run.score));
}

/** A browser profile in which the demo subject is signed in, with no service worker installed. */
async function signedInProfile(appUrl: string): Promise<string> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-startup-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM_PATH,
    args: CHROMIUM_ARGS,
    ...PHONE,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await signInAsDemo(page);
  } finally {
    await context.close();
  }
  // The profile is copied for each run only once the browser that signed in has let go of it.
  for (let tries = 0; existsSync(join(profile, 'SingletonLock')); tries++) {
    if (tries === PROFILE_RELEASE_TRIES) throw new Error('The signed-in profile stays locked');
    await new Promise((resolve) => setTimeout(resolve, PROFILE_RELEASE_POLL_MS));
  }
  return profile;
}

export async function startupBench(ctx: BenchContext): Promise<void> {
  const appServer = await startPageServer(APP_OUT, { gzip: true });
  const studyServer = await startStudyServer(new URL(appServer.url).origin);
  const pagesServer = await startPageServer(PAGES_OUT, { gzip: true });
  let profile: string | undefined;
  try {
    const output = (await buildAppFor(ROOT, studyServer.url, APP_OUT, true)) as
      Rollup.RollupOutput | Rollup.RollupOutput[];
    const outputs = Array.isArray(output) ? output : [output];
    const app = initialJsKb(APP_OUT, 'index.html');
    await ctx.pages();
    const floor = initialJsKb(PAGES_OUT, 'hello.html');
    ctx.report({
      name: 'startup.initial-js',
      label: 'scripts and module preloads of the page, with their static imports (gzip)',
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
      const extra = jsFiles(app.manifest, staticClosure(app.manifest, [signIn])).filter(
        (file) => !app.chunks.includes(file),
      );
      const kb = extra.reduce((sum, file) => sum + gzipKb(APP_OUT, file), 0);
      ctx.note(
        `startup: the first page (sign-in) loads on demand another ${kb.toFixed(1)} KB gzip (${extra.length} chunks)`,
      );
    }

    const [appMs, floorMs] = await firstPageMs(ctx, appServer.url, `${pagesServer.url}hello.html`);
    ctx.report({
      name: 'startup.first-page.cpu4x.slow-network',
      label: 'first page shown',
      value: appMs,
      unit: 'ms',
      baselineLabel: 'bare React page',
      baseline: floorMs,
      budget: { kind: 'ratioAtMost', max: FIRST_PAGE_BUDGET_RATIO },
    });
    const floorScore = await lighthouseMedian(ctx, 'bare React page', `${pagesServer.url}hello.html`);
    ctx.report({
      name: 'startup.lighthouse.mobile',
      label: 'performance score, sign-in page',
      value: await lighthouseMedian(ctx, 'sign-in page', appServer.url),
      unit: '',
      baselineLabel: 'bare React page',
      baseline: floorScore,
      budget: { kind: 'valueAtLeast', min: LIGHTHOUSE_BUDGET },
    });
    profile = await signedInProfile(appServer.url);
    ctx.report({
      name: 'startup.lighthouse.mobile.overview',
      label: 'performance score, overview (signed in)',
      value: await lighthouseMedian(ctx, 'overview', appServer.url, profile),
      unit: '',
      baselineLabel: 'bare React page',
      baseline: floorScore,
      budget: { kind: 'valueAtLeast', min: LIGHTHOUSE_BUDGET },
    });
  } finally {
    if (profile) rmSync(profile, { recursive: true, force: true });
    await pagesServer.close();
    await studyServer.close();
    await appServer.close();
  }
}
