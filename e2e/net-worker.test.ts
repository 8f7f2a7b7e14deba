import { expect, test } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';

// The long-response decoding of the request layer, on a real Web Worker in Chromium, built the way
// the app is built (minified), from a page of its own.
let server: PreviewServer;

test.beforeAll(async () => {
  const configFile = new URL('./vite.worker-check.config.ts', import.meta.url).pathname;
  await build({ configFile });
  server = await preview({ configFile, preview: { port: 0, host: '127.0.0.1' } });
});

test.afterAll(async () => {
  await server?.close();
});

test('a long response is decoded and converted on the worker, with the inline result', async ({ page }) => {
  const url = server.resolvedUrls?.local[0];
  expect(url).toBeTruthy();
  await page.goto(`${url}worker-check.html`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  const result = await page.evaluate(() =>
    (window as unknown as { workerCheck: () => Promise<unknown> }).workerCheck(),
  );
  expect(result).toEqual({
    textLength: 10241,
    workerBefore: { running: false, decoded: 0 },
    // Made ready ahead of the first long answer, which then goes to that worker.
    workerWarmedUp: { running: true, decoded: 0 },
    // The list, the raw object, the text, the broken record, the body of bytes and the page record
    // went to the worker; the short one did not.
    workerAfter: { running: true, decoded: 6 },
    listLength: 2,
    listAreRecords: true,
    listSameAsInline: true,
    listEnvelope: [200, true, 'ok'],
    bytesSameAsInline: true,
    bytesLeftWhole: true,
    rawReal: 12,
    rawBig: '9007199254740993',
    text: '12.0',
    broken: [20200714, false, '', false],
    shortIsRecord: true,
    pageHeadFirst: true,
    pageSameAsInline: true,
  });
});
