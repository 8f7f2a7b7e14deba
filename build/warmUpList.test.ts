/*
 * Checks the JSON block that `warmUpList` puts in the page, by running the plugin over a made-up
 * bundle and parsing the block's text back into a list. The bundle gives the two pages a common
 * chunk and gives two chunks the same style sheet, so both kinds of repetition occur.
 */
import { describe, expect, it } from 'vitest';
import { warmUpList } from './warmUpList';
import { bundleOf, chunk, pageTags } from './bundleFixture';

const bundle = bundleOf([
  chunk('assets/index.js', '/app/src/main.tsx', ['assets/runtime.js'], ['assets/index.css'], true),
  chunk('assets/runtime.js', '/app/runtime'),
  chunk('assets/kit.js', '/app/src/controls/kit.ts', ['assets/runtime.js'], ['assets/kit.css']),
  chunk('assets/Intro.js', '/app/src/pages/IntroPage.tsx', ['assets/kit.js'], ['assets/intro.css']),
  chunk('assets/Diary.js', '/app/src/pages/DiaryPage.tsx', ['assets/kit.js', 'assets/form.js'], ['assets/diary.css']),
  chunk('assets/form.js', '/app/src/controls/form.ts', ['assets/runtime.js'], ['assets/kit.css']),
]);

function listFor(modules: string[]) {
  const [block] = pageTags(warmUpList('warm-up', modules), bundle);
  expect([block.tag, block.attrs]).toEqual(['script', { type: 'application/json', id: 'warm-up' }]);
  return JSON.parse(String(block.children)) as string[];
}

describe('the list of files to warm up', () => {
  it('names, module by module, the chunks the entry does not bring, imports first, then their style sheets, each once', () => {
    // The diary page finds kit.js already brought by the intro page, so it adds only form.js and
    // itself; kit.css, named again through form.js, is dropped as a repeat. index.js and
    // runtime.js come with the entry.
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
