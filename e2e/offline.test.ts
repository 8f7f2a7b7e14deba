// The installed app starts without a network: its service worker serves the shell from the precache,
// and requests to the study server then fail into the app's own failure states, not a browser error page.
import { expect, test, type Page } from '@playwright/test';
import { ALICE } from './support/demo';
import { reseed } from './support/server';
import { SignInScreen } from './support/pages/accountScreens';

test.beforeEach(async () => {
  await reseed();
});

/** The page's own address and every script, stylesheet and picture of the app it loaded that the precache does not hold. */
async function missingFromPrecache(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.includes('precache'));
    const wanted = [
      location.href,
      ...Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'), (script) => script.src),
      ...Array.from(
        document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"], link[rel="modulepreload"]'),
        (link) => link.href,
      ),
      ...Array.from(document.images, (image) => image.src).filter((src) => new URL(src).origin === location.origin),
    ];
    const missing: string[] = [];
    for (const url of wanted) {
      // The shell page itself is stored as index.html; revisioned entries carry their revision in the query.
      const key = new URL(url).pathname === '/' ? new URL('index.html', url).href : url;
      const found = await Promise.all(
        names.map(async (name) => (await caches.open(name)).match(key, { ignoreSearch: true })),
      );
      if (!found.some((response) => response !== undefined)) missing.push(url);
    }
    return names.length === 0 ? ['(no precache)', ...missing] : missing;
  });
}

test('after one visit the app starts offline, and signing in reports the failed request', async ({ page, context }) => {
  await new SignInScreen(page).open();
  // The worker activates only once its install has stored the whole precache, so control means it is filled.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  expect(await missingFromPrecache(page)).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Welcome to')).toBeVisible();
  const brokenPictures = () =>
    page.evaluate(() =>
      Array.from(document.images, (image) => (image.complete && image.naturalWidth > 0 ? '' : image.src)).filter(
        Boolean,
      ),
    );
  await expect.poll(brokenPictures).toEqual([]);

  const signIn = new SignInScreen(page);
  await signIn.signIn(ALICE.username, ALICE.password);
  await signIn.expectToast('Request failed');
});
