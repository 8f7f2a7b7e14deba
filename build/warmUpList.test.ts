import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext, Rollup } from 'vite';
import { warmUpList } from './warmUpList';

function chunk(fileName: string, facade: string, imports: string[] = [], css: string[] = [], isEntry = false) {
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: facade,
    imports,
    isEntry,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  } as unknown as Rollup.OutputChunk;
}

const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', '/app/src/main.tsx', ['assets/runtime.js'], ['assets/index.css'], true),
    chunk('assets/runtime.js', '/app/runtime'),
    chunk('assets/kit.js', '/app/src/controls/kit.ts', ['assets/runtime.js'], ['assets/kit.css']),
    chunk('assets/Intro.js', '/app/src/pages/IntroPage.tsx', ['assets/kit.js'], ['assets/intro.css']),
    chunk('assets/Diary.js', '/app/src/pages/DiaryPage.tsx', ['assets/kit.js', 'assets/form.js'], ['assets/diary.css']),
    chunk('assets/form.js', '/app/src/controls/form.ts', ['assets/runtime.js'], ['assets/kit.css']),
  ].map((c) => [c.fileName, c]),
) as Rollup.OutputBundle;

function listFor(modules: string[]) {
  const transform = warmUpList('warm-up', modules).transformIndexHtml as {
    handler: (
      html: string,
      ctx: Partial<IndexHtmlTransformContext>,
    ) => { tag: string; attrs: Record<string, unknown>; children: string }[];
  };
  const [block] = transform.handler('', { bundle });
  expect([block.tag, block.attrs]).toEqual(['script', { type: 'application/json', id: 'warm-up' }]);
  return JSON.parse(block.children) as string[];
}

describe('the list of files to warm up', () => {
  it('names, module by module, the chunks the entry does not bring, imports first, then their style sheets, each once', () => {
    expect(listFor(['/src/pages/IntroPage.tsx', '/src/pages/DiaryPage.tsx'])).toEqual([
      '/assets/kit.js',
      '/assets/Intro.js',
      '/assets/kit.css',
      '/assets/intro.css',
      '/assets/form.js',
      '/assets/Diary.js',
      '/assets/diary.css',
    ]);
  });

  it('refuses a module the build has no chunk for', () => {
    expect(() => listFor(['/src/pages/GonePage.tsx'])).toThrow(/GonePage/);
  });
});
