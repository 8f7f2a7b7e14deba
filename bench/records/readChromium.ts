// npx tsx bench/records/readChromium.ts
// Bundles the read benchmark and runs it in the Debian Chromium (headless), which has the
// source-text access of JSON.parse revivers that Node 20 lacks.
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';

const entry = fileURLToPath(new URL('./readBenchmark.ts', import.meta.url));

/**
 * The iife format with globalName puts the exports on one global, readBenchmark, which the page
 * callbacks and the worker's script both call; the bundle is kept in memory, not written to disk.
 */
const bundle = await build({
  entryPoints: [entry],
  bundle: true,
  format: 'iife',
  globalName: 'readBenchmark',
  write: false,
  target: 'es2022',
});

/**
 * With gc exposed, the benchmark collects garbage before each timed run; without the flag that
 * step does nothing.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--js-flags=--expose-gc', '--no-sandbox'],
});
try {
  const page = await browser.newPage();
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  // The callback runs in the page and cannot see this module's variables, so the lines come back
  // together as its return value.
  const lines = await page.evaluate(() => {
    const out: string[] = [];
    (
      window as unknown as { readBenchmark: { runReadBenchmark: (log: (l: string) => void) => void } }
    ).readBenchmark.runReadBenchmark((line) => out.push(line));
    return out;
  });
  process.stdout.write(`${navigatorLine(await page.evaluate(() => navigator.userAgent))}\n${lines.join('\n')}\n`);
  // The page builds its worker from the bundle's source, so the text is passed in as an argument.
  const roundTrip = await page.evaluate(
    (bundleText) =>
      (
        window as unknown as { readBenchmark: { measureWorkerRoundTrip: (b: string) => Promise<string> } }
      ).readBenchmark.measureWorkerRoundTrip(bundleText),
    bundle.outputFiles[0].text,
  );
  process.stdout.write(`${roundTrip}\n`);
} finally {
  await browser.close();
}

function navigatorLine(userAgent: string): string {
  return `Chromium: ${userAgent}`;
}
