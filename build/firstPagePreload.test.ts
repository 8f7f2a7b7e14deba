/*
 * Runs the plugin on a small made-up build and compares the links it adds, including their order.
 */
import { describe, expect, it } from 'vitest';
import { firstPagePreload } from './firstPagePreload';
import { bundleOf, chunk, pageTags } from './bundleFixture';

/**
 * The entry brings `runtime.js` and `shared.js`, which the sign-in chunks import too, so neither
 * may get a link.
 */
const bundle = bundleOf([
  chunk('assets/index.js', '/app/src/main.tsx', ['assets/runtime.js', 'assets/shared.js'], ['assets/index.css'], true),
  chunk('assets/runtime.js', '/app/runtime'),
  chunk('assets/shared.js', '/app/src/shared.ts'),
  chunk('assets/field.js', '/app/src/controls/Field.tsx', ['assets/shared.js'], ['assets/field.css']),
  chunk(
    'assets/SignIn.js',
    '/app/src/pages/SignInPage.tsx',
    ['assets/field.js', 'assets/runtime.js'],
    ['assets/sign.css'],
  ),
  chunk('assets/prefs.js', '/app/src/platform/webPreferences.ts'),
]);

/**
 * Flattens each tag to "rel href", so one comparison covers kind, path and order.
 */
function tagsFor(modules: string[]) {
  return pageTags(firstPagePreload(modules), bundle).map(({ attrs }) => `${String(attrs?.rel)} ${String(attrs?.href)}`);
}

describe('preload links for the first page', () => {
  it('name the chunks of the given modules and their static imports that the entry does not bring, imports first', () => {
    // `field.js` precedes `SignIn.js`, which imports it; the style links follow all the scripts.
    expect(tagsFor(['/src/platform/webPreferences.ts', '/src/pages/SignInPage.tsx'])).toEqual([
      'modulepreload /assets/prefs.js',
      'modulepreload /assets/field.js',
      'modulepreload /assets/SignIn.js',
      'preload /assets/field.css',
      'preload /assets/sign.css',
    ]);
  });

  it('refuse a module the build has no chunk for', () => {
    // The error must name the module, so a stale path in the list is easy to find.
    expect(() => tagsFor(['/src/pages/GonePage.tsx'])).toThrow(/GonePage/);
  });
});
