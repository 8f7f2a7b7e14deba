/*
 * Tests how the modules of a small invented app are spread over the start chunks, without running
 * the bundler. A table of import lists serves as the module graph; `homeShellModules` and
 * `checkShellStill` walk it directly, while the groups from `homeShellChunk` are tested by calling
 * the shell group's `name` function as the bundler would. The expected chunks follow from the
 * table's static and on-demand edges, so changing one edge can move modules in several tests. The
 * table is shared but only read, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { checkShellStill, homeShellChunk, homeShellModules } from './homeShellChunk';

type Info = { importedIds: string[]; dynamicallyImportedIds: string[] };

// A small app: the entry draws the sign-in page and loads pages and interface parts on demand.
const modules: Record<string, Partial<Info>> = {
  '/app/src/main.tsx': { importedIds: ['/app/src/app/MyApp.tsx', 'react'] },
  '/app/src/app/MyApp.tsx': {
    importedIds: ['/app/src/pages/pageRegistry.ts', '/app/src/controls/LoadingDialog.tsx', 'react'],
    dynamicallyImportedIds: ['/app/src/pages/lock/LockScreen.tsx'],
  },
  '/app/src/pages/pageRegistry.ts': {
    dynamicallyImportedIds: ['/app/src/pages/HomePage.tsx', '/app/src/pages/SignUpPage.tsx'],
  },
  '/app/src/controls/LoadingDialog.tsx': { dynamicallyImportedIds: ['/app/src/controls/spinLoading.ts'] },
  '/app/src/controls/spinLoading.ts': { importedIds: ['spring'] },
  '/app/src/pages/lock/LockScreen.tsx': { importedIds: ['/app/src/controls/PinPad.tsx'] },
  '/app/src/pages/HomePage.tsx': {
    importedIds: ['/app/src/pages/OverviewPage.tsx', 'react'],
    dynamicallyImportedIds: ['/app/src/pages/DiaryPage.tsx'],
  },
  '/app/src/pages/OverviewPage.tsx': { importedIds: ['spring', '/app/src/controls/PinPad.tsx', 'dates'] },
  '/app/src/pages/SignUpPage.tsx': { importedIds: ['dates'] },
  '/app/src/pages/DiaryPage.tsx': { importedIds: ['diaryOnly'] },
  spring: { importedIds: ['react'] },
  react: {},
};

/**
 * `dates` and `diaryOnly` are imported but have no entry, so they answer null and the walk counts
 * them as reached modules that import nothing. Lists left out of an entry become empty ones.
 */
const graph = {
  getModuleInfo: (id: string) => {
    const info = modules[id];
    return info
      ? { importedIds: info.importedIds ?? [], dynamicallyImportedIds: info.dynamicallyImportedIds ?? [] }
      : null;
  },
};

describe('the home shell chunk', () => {
  it('puts what the shell shares with on-demand interface parts in the kit and the rest in home', () => {
    // The parts are the lock screen (loaded by MyApp) and the spinner (loaded by LoadingDialog).
    // The page registry lies in neither folder, so the pages it loads are not parts; otherwise the
    // home page itself would land in the kit.
    const chunks = homeShellModules(graph, '/app/src/main.tsx', '/app/src/pages/HomePage.tsx', [
      '/app/src/app/',
      '/app/src/controls/',
    ]);
    expect(Object.fromEntries(chunks)).toEqual({
      '/app/src/pages/HomePage.tsx': 'home',
      '/app/src/pages/OverviewPage.tsx': 'home',
      // Also a signed-out page's: that page then loads the home chunk, which the next page needs anyway.
      dates: 'home',
      // The spinner's and the lock screen's: a signed-out page showing them must not load the shell.
      spring: 'kit',
      '/app/src/controls/PinPad.tsx': 'kit',
      // The entry's own: named here, kept by the entry's group.
      react: 'kit',
    });
  });

  it('keeps the entry group first and names only the shell modules', () => {
    const splitting = homeShellChunk('/app/src/main.tsx', '/app/src/pages/HomePage.tsx', ['/app/src/controls/']);
    const [entry, shell] = splitting.groups ?? [];
    expect(entry).toMatchObject({ tags: ['$initial'] });
    expect(entry.priority).toBeGreaterThan(shell.priority ?? 0);
    const name = shell.name as (id: string, context: typeof graph) => string | null;
    // `diaryOnly` sits behind the on-demand DiaryPage, so no static walk from the shell finds it,
    // and null leaves it out of the group.
    expect(['/app/src/pages/OverviewPage.tsx', 'spring', 'diaryOnly'].map((id) => name(id, graph))).toEqual([
      'home',
      'kit',
      null,
    ]);
  });

  it('puts what the parts loaded after the first frame add in contents, and what they share in the kit', () => {
    const chunks = homeShellModules(
      graph,
      '/app/src/main.tsx',
      '/app/src/pages/HomePage.tsx',
      ['/app/src/app/', '/app/src/controls/'],
      ['/app/src/pages/DiaryPage.tsx'],
    );
    expect(chunks.get('diaryOnly')).toBe('contents');
    expect(chunks.get('/app/src/pages/DiaryPage.tsx')).toBe('contents');
    // The shell's own stay where the shell is.
    expect(chunks.get('/app/src/pages/OverviewPage.tsx')).toBe('home');
    expect(chunks.get('spring')).toBe('kit');
  });

  it.each([
    ['the spring library the overview imports', /^spring$/, 'spring'],
    ['a module only a page loaded later reaches', /^diaryOnly$/, undefined],
    ['a module only an on-demand part reaches', /spinLoading/, undefined],
  ])('refuses a shell reaching %s only when it does', (_case, animations, reached) => {
    const check = () => checkShellStill(graph, '/app/src/pages/HomePage.tsx', animations);
    // The message holds the id that was found, so the match also proves which module was caught.
    // The branch is needed because `toThrow(undefined)` would accept any error.
    if (reached) expect(check).toThrow(reached);
    else expect(check).not.toThrow();
  });

  it('fails the build when the shell reaches the animation library', () => {
    const splitting = homeShellChunk('/app/src/main.tsx', '/app/src/pages/HomePage.tsx', [], [], /^spring$/);
    const name = splitting.groups?.[1].name as (id: string, context: typeof graph) => string | null;
    // Building the groups throws nothing: the check runs when `name` is first called and covers
    // the whole shell, so asking about the overview, which the pattern does not match, still
    // reports `spring`.
    expect(() => name('/app/src/pages/OverviewPage.tsx', graph)).toThrow('spring');
  });
});
