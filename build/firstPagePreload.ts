// The first page's code is loaded with import() once start-up has read the stored settings, so
// on a slow network its chunks would only be asked for after the entry had arrived and run: one
// round trip after another. Preload links in the page let the browser fetch them alongside the
// entry instead; the import() later finds them already there.
import type { Plugin } from 'vite';
import { bundleTags, chunkOf, closure, entryFiles, stylesOf } from './chunkGraph.js';

/**
 * Adds `modulepreload` (and style preload) links for the chunks of the given modules that the entry
 * does not already bring; `modules` are paths as they end, e.g. `/src/pages/SignInPage.tsx`.
 */
export function firstPagePreload(modules: readonly string[]): Plugin {
  return bundleTags('first-page-preload', (bundle, base) => {
    const seen = entryFiles(bundle);
    const wanted = modules.flatMap((module) => closure(bundle, chunkOf(bundle, module), seen));
    return [
      ...wanted.map((chunk) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
        injectTo: 'head' as const,
      })),
      ...stylesOf(wanted).map((file) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` },
        injectTo: 'head' as const,
      })),
    ];
  });
}
