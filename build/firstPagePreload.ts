// The first page's code is loaded with import() once start-up has read the stored settings, so
// on a slow network its chunks would only be asked for after the entry had arrived and run: one
// round trip after another. Preload links in the page let the browser fetch them alongside the
// entry instead; the import() later finds them already there.
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

function chunkOf(bundle: Rollup.OutputBundle, moduleEnd: string): Chunk {
  const found = Object.values(bundle).find(
    (item): item is Chunk => item.type === 'chunk' && (item.facadeModuleId ?? '').endsWith(moduleEnd),
  );
  if (!found) throw new Error(`No chunk starts at ${moduleEnd}; the preload list names a module the build lost`);
  return found;
}

/** The chunk and, transitively, what it imports statically, in load order. */
function closure(bundle: Rollup.OutputBundle, chunk: Chunk, seen: Set<string>): Chunk[] {
  if (seen.has(chunk.fileName)) return [];
  seen.add(chunk.fileName);
  const imported = chunk.imports.flatMap((file) => {
    const next = bundle[file];
    return next?.type === 'chunk' ? closure(bundle, next, seen) : [];
  });
  return [...imported, chunk];
}

/**
 * Adds `modulepreload` (and style preload) links for the chunks of the given modules that the entry
 * does not already bring; `modules` are paths as they end, e.g. `/src/pages/SignInPage.tsx`.
 */
export function firstPagePreload(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'first-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const seen = new Set<string>();
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk' && item.isEntry) closure(bundle, item, seen);
        }
        const wanted = modules.flatMap((module) => closure(bundle, chunkOf(bundle, module), seen));
        const styles = [...new Set(wanted.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))];
        const tags: HtmlTagDescriptor[] = [
          ...wanted.map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: 'head' as const,
          })),
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ];
        return tags;
      },
    },
  };
}
