// The files of pages a subject opens soon after a start (the diary's, the drafts store's), named in
// the page as a data block, so that the app can load them one at a time while the first page is up
// (see src/platform/warmUpFiles.ts): what each page's import would otherwise ask for all at once.
import type { Plugin } from 'vite';
import { bundleTags, chunkOf, closure, entryFiles, stylesOf } from './chunkGraph.js';

/**
 * Adds a JSON data block with id `id` to the page: for each of `modules` in turn, the chunks it
 * needs (imports first) that neither the entry nor an earlier module brings, then their style sheets.
 */
export function warmUpList(id: string, modules: readonly string[]): Plugin {
  return bundleTags('warm-up-list', (bundle, base) => {
    const seen = entryFiles(bundle);
    const files = modules.flatMap((module) => {
      const chunks = closure(bundle, chunkOf(bundle, module), seen);
      return [...chunks.map((chunk) => chunk.fileName), ...stylesOf(chunks)];
    });
    const listed = JSON.stringify([...new Set(files)].map((file) => `${base}${file}`));
    return [{ tag: 'script', attrs: { type: 'application/json', id }, children: listed, injectTo: 'head' }];
  });
}
