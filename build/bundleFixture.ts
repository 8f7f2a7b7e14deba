// A made-up build output for the page plugins' tests, and what a plugin adds to the page for it.
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin, Rollup } from 'vite';

export function chunk(fileName: string, facade: string, imports: string[] = [], css: string[] = [], isEntry = false) {
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: facade,
    imports,
    isEntry,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  } as unknown as Rollup.OutputChunk;
}

export function bundleOf(chunks: readonly Rollup.OutputChunk[]): Rollup.OutputBundle {
  return Object.fromEntries(chunks.map((c) => [c.fileName, c])) as Rollup.OutputBundle;
}

/** The tags the plugin adds to the page of a build with this output and the default base. */
export function pageTags(plugin: Plugin, bundle: Rollup.OutputBundle): HtmlTagDescriptor[] {
  const transform = plugin.transformIndexHtml as {
    handler: (html: string, ctx: Partial<IndexHtmlTransformContext>) => HtmlTagDescriptor[];
  };
  return transform.handler('', { bundle });
}
