/*
 * Compares the `--lt-` properties defined in tokens.css with the names that theme.ts and the
 * sources read, so that a misspelt token fails here instead of silently having no value on the
 * page.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Colors, FontSizes, Spacing } from './theme';

const SRC = join(import.meta.dirname, '..');
/**
 * The colon after the name picks out definitions; a use such as `var(--lt-color-line)` has none
 * and is not collected.
 */
const defined = new Set(
  [...readFileSync(join(import.meta.dirname, 'tokens.css'), 'utf8').matchAll(/(--lt-[a-z-]+):/g)].map((m) => m[1]),
);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(css|tsx?)$/.test(entry.name) && !entry.name.includes('.test.') ? [path] : [];
  });
}

describe('design tokens', () => {
  it('define every token that theme.ts names', () => {
    // Cuts `var(--lt-font-body)` down to `--lt-font-body`.
    const named = [...Object.values(Colors), ...Object.values(FontSizes), ...Object.values(Spacing)].map((v) =>
      v.slice('var('.length, -1),
    );
    expect(named.filter((name) => !defined.has(name))).toEqual([]);
  });

  it('define every token that a style sheet or an inline style reads', () => {
    const read = sources(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/var\((--lt-[a-z-]+)\)/g)].map(
        (m) => `${m[1]} in ${file.slice(SRC.length + 1)}`,
      ),
    );
    // Without this, a search that found no uses would let the next check pass on an empty list.
    expect(read.length).toBeGreaterThan(0);
    expect(read.filter((use) => !defined.has(use.split(' ')[0]))).toEqual([]);
  });
});
