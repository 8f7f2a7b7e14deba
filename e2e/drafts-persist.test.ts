/*
 * Checks in a real browser that a typed answer is still there after a reload and after a full
 * restart. A small harness page is built once and served on a free local port, and the tests drive
 * it through its answer box and the functions it puts on the window. Each test types, pretends to
 * go to the background, waits until a draft row exists and only then ends the page. The restart
 * test also times large drafts and reports the medians without setting a limit.
 */
import { createServer as createNetServer } from 'node:net';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, expect, test, type Page } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';

// Drafts live in the browser's origin-private storage: typing an answer, sending the app to the
// background and then reloading, or restarting the browser, must bring the answer back.

let server: PreviewServer;
let outDir: string;
let harnessUrl: string;

/**
 * Listening on port 0 lets the system pick an unused port. The number is read before closing, and
 * the promise resolves only after the probe has closed, so that the preview server can bind to it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

// The harness is built like the app (bundled worker and WebAssembly) and served by Vite's preview server.
test.beforeAll(async () => {
  const configFile = fileURLToPath(new URL('./drafts/harness/vite.config.ts', import.meta.url));
  outDir = test.info().outputPath('harness');
  await build({ configFile, build: { outDir, emptyOutDir: true } });
  const port = await freePort();
  // The address below is built from this port. With strictPort a taken port is an error, where
  // Vite would otherwise move on to another one.
  server = await preview({ configFile, build: { outDir }, preview: { port, strictPort: true, host: '127.0.0.1' } });
  harnessUrl = `http://127.0.0.1:${port}/`;
});

test.afterAll(async () => {
  // The server is undefined when the build or the port search failed, and cleaning up must not
  // hide that error.
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/**
 * The page is not really hidden. An own property on the document overrides the browser's value,
 * and the event makes listeners read it.
 */
async function sendToBackground(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

const storedRows = (page: Page) =>
  page.evaluate(() => (window as unknown as { draftsHarness: { rows(): Promise<number> } }).draftsHarness.rows());

test('an answer left in the background survives a reload', async ({ page }) => {
  await page.goto(harnessUrl);
  await expect(page.getByText('Ready')).toBeVisible();
  await page.getByLabel('Answer').fill('Slept badly, headache at night');
  await sendToBackground(page);
  // The write is asynchronous, so reloading before the row exists would make the test a race.
  await expect.poll(() => storedRows(page)).toBe(1);

  await page.reload();
  await expect(page.getByText('Ready')).toBeVisible();
  await expect(page.getByLabel('Answer')).toHaveValue('Slept badly, headache at night');
});

test('an answer survives a browser restart; a 200-field draft round trip is measured', async () => {
  const testInfo = test.info();
  const profile = testInfo.outputPath('profile');
  // Both launches use the same profile folder, which is what carries the stored draft from one
  // browser to the next.
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: testInfo.project.use.launchOptions?.executablePath,
      args: testInfo.project.use.launchOptions?.args,
      viewport: { width: 390, height: 844 },
    });
  try {
    let context = await launch();
    let page = await context.newPage();
    await page.goto(harnessUrl);
    await expect(page.getByText('Ready')).toBeVisible();
    await page.getByLabel('Answer').fill('Kept over a restart');
    await sendToBackground(page);
    await expect.poll(() => storedRows(page)).toBe(1);
    // The first browser must have let go of the profile before a second one can open it.
    await context.close();

    context = await launch();
    page = await context.newPage();
    await page.goto(harnessUrl);
    await expect(page.getByText('Ready')).toBeVisible();
    await expect(page.getByLabel('Answer')).toHaveValue('Kept over a restart');

    const timings = await page.evaluate(async () => {
      const harness = (
        window as unknown as {
          draftsHarness: { measure(n: number): Promise<{ writeMs: number; readMs: number; characters: number }> };
        }
      ).draftsHarness;
      // The result of this first run is dropped, so that start-up costs do not count in the ten
      // measured runs.
      await harness.measure(200);
      const runs = [];
      for (let i = 0; i < 10; i++) runs.push(await harness.measure(200));
      return runs;
    });
    // Sorts a copy. With ten values the index is 5, the sixth smallest, so the upper of the two
    // middle values is reported.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    testInfo.annotations.push({
      type: 'measurement',
      description: `200-field draft (${timings[0].characters} characters) in Chromium: write median ${median(timings.map((t) => t.writeMs)).toFixed(1)} ms, read back median ${median(timings.map((t) => t.readMs)).toFixed(1)} ms`,
    });
    process.stdout.write(`${testInfo.annotations.at(-1)?.description}\n`);
    await context.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
