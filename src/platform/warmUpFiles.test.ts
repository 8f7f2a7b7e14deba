// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listedWarmUpFiles, loadWarmUpFile, WARM_UP_FILES_ID } from './warmUpFiles';

/**
 * The JSON type makes this a data block, which the browser does not run as a script; the code
 * under test finds it by id.
 */
function listInPage(files: string[]): void {
  const block = document.createElement('script');
  block.type = 'application/json';
  block.id = WARM_UP_FILES_ID;
  block.textContent = JSON.stringify(files);
  document.head.appendChild(block);
}

/**
 * The check for existing links compares addresses only, whatever their rel, so a modulepreload
 * link serves for the style sheet case too.
 */
function linkInPage(href: string): void {
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.href = href;
  document.head.appendChild(link);
}

const stylesheets = () => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
const at = (path: string) => new URL(path, document.baseURI);

describe('the files listed for warming up', () => {
  afterEach(() => {
    // The tests share one document, and a link left behind would make a later load of the same
    // address return undefined.
    document.head.replaceChildren();
  });

  it('are read from the page in their order, as addresses; a page without the list names none', () => {
    expect(listedWarmUpFiles()).toEqual([]);
    listInPage(['/assets/shared.js', '/assets/Diary.js', '/assets/Diary.css']);
    // Only paths are compared, as the origin comes from the document's base address.
    expect(listedWarmUpFiles().map((url) => url.pathname)).toEqual([
      '/assets/shared.js',
      '/assets/Diary.js',
      '/assets/Diary.css',
    ]);
  });

  it.each([
    ['a module', '/assets/Diary.js'],
    ['a style sheet', '/assets/Diary.css'],
  ])('leave %s the page links already alone', (_what, path) => {
    linkInPage(at(path).href);
    const load = vi.fn(() => Promise.resolve());
    // Undefined, not a settled promise, tells the caller that there was nothing to load.
    expect(loadWarmUpFile(at(path), document, load)).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
    // The preload link is not matched by this selector, so an empty list proves that no style
    // sheet was added.
    expect(stylesheets()).toEqual([]);
  });

  it.each([
    ['loads', () => Promise.resolve({})],
    ['fails', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('load a module by its address, settling when it %s', async (_what, outcome) => {
    const load = vi.fn(outcome);
    // A failed import also resolves, so one bad file cannot reject the caller's wait.
    await expect(loadWarmUpFile(at('/assets/Diary.js'), document, load)).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledWith(at('/assets/Diary.js').href);
  });

  it('apply a style sheet and settle once it has loaded', async () => {
    const loaded = loadWarmUpFile(at('/assets/Diary.css'))!;
    // The link is added while the promise is being created, so it can be found before anything is
    // awaited.
    const [sheet] = stylesheets();
    expect(sheet.href).toBe(at('/assets/Diary.css').href);
    sheet.dispatchEvent(new Event('load'));
    await expect(loaded).resolves.toBeUndefined();
    expect(stylesheets()).toEqual([sheet]);
  });

  it('take a style sheet that failed out again, so that its page adds it anew', async () => {
    const loaded = loadWarmUpFile(at('/assets/Diary.css'))!;
    stylesheets()[0].dispatchEvent(new Event('error'));
    await expect(loaded).resolves.toBeUndefined();
    // Were the dead link to stay, a later call for this address would take the file as already
    // loaded.
    expect(stylesheets()).toEqual([]);
  });
});
