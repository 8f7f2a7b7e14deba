// The built chunks as a graph: which chunk a module starts, and what a chunk needs before it runs.
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

export type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

export function chunkOf(bundle: Rollup.OutputBundle, moduleEnd: string): Chunk {
  const found = Object.values(bundle).find(
    (item): item is Chunk => item.type === 'chunk' && (item.facadeModuleId ?? '').endsWith(moduleEnd),
  );
  if (!found) throw new Error(`No chunk starts at ${moduleEnd}; the list names a module the build lost`);
  return found;
}

/** The chunk and, transitively, what it imports statically, in load order; chunks in `seen` are left out. */
export function closure(bundle: Rollup.OutputBundle, chunk: Chunk, seen: Set<string>): Chunk[] {
  if (seen.has(chunk.fileName)) return [];
  seen.add(chunk.fileName);
  const imported = chunk.imports.flatMap((file) => {
    const next = bundle[file];
    return next?.type === 'chunk' ? closure(bundle, next, seen) : [];
  });
  return [...imported, chunk];
}

/** The file names of the entry chunks and of what they import statically: what every start has loaded. */
export function entryFiles(bundle: Rollup.OutputBundle): Set<string> {
  const seen = new Set<string>();
  for (const item of Object.values(bundle)) {
    if (item.type === 'chunk' && item.isEntry) closure(bundle, item, seen);
  }
  return seen;
}

/** The style sheets the chunks import, each once, in the chunks' order. */
export function stylesOf(chunks: readonly Chunk[]): string[] {
  return [...new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))];
}

/** A build-only plugin adding to the page the tags it makes of the built chunks and the configured base. */
export function bundleTags(
  name: string,
  tagsOf: (bundle: Rollup.OutputBundle, base: string) => HtmlTagDescriptor[],
): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) => (bundle ? tagsOf(bundle, base) : []),
    },
  };
}
