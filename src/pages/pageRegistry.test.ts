// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { pageRegistry } from './pageRegistry';

describe('the page registry', () => {
  it.each(Object.entries(pageRegistry))('loads the page named %s', async (_name, load) => {
    const page = await load();
    expect(typeof page).toBe('function');
    // Catches a loader that resolves to some other function of its module, such as a helper.
    expect(page.name).toMatch(/Page$/);
  });

  it('gives every name a page of its own', async () => {
    const pages = await Promise.all(Object.values(pageRegistry).map((load) => load()));
    // A set drops duplicates, so two names loading the same component make it smaller than the
    // list.
    expect(new Set(pages).size).toBe(pages.length);
  });
});
