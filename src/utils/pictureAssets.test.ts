/*
 * Holds the picture files on disk against the picture names in the sources. Names are gathered by
 * scanning source text with regular expressions, so no page is imported or drawn, and a name
 * counts only as a quoted literal or as the start of a template text. Other checks read the first
 * bytes of the files, because an extension alone does not prove the format.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..');
const imagesDir = join(root, 'public', 'assets', 'images');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Tests are left out, so a picture name that occurs only in a test needs no file.
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Every quoted "ic_…"/"bg_…" name in the app's sources with its file name (PNG unless another format
 * follows the name), and the prefixes of names built in template texts.
 */
function pictureNames(): { names: Map<string, string>; prefixes: Map<string, string> } {
  const names = new Map<string, string>();
  const prefixes = new Map<string, string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    // A format right after the name sets the extension: 'bg_a', 'jpg' gives bg_a.jpg, while 'bg_a'
    // alone gives bg_a.png. The map's value is the last file naming the picture, which a failure
    // then prints.
    for (const match of text.matchAll(/['"`]((?:ic|bg)_[a-z0-9_]+)['"`](?:,\s*'(png|jpg)')?/g)) {
      names.set(`${match[1]}.${match[2] ?? 'png'}`, file);
    }
    for (const match of text.matchAll(/`((?:ic|bg)_[a-z0-9_]*)\$\{/g)) prefixes.set(match[1], file);
  }
  return { names, prefixes };
}

describe('picture assets', () => {
  it('has a file for every picture named in the sources', () => {
    const { names, prefixes } = pictureNames();
    const missing = [...names].filter(([name]) => !existsSync(join(imagesDir, name)));
    expect(missing).toEqual([]);
    const files = readdirSync(imagesDir);
    // The rest of a built name is unknown here, so one PNG that starts with the prefix is enough.
    const unmatched = [...prefixes].filter(
      ([prefix]) => !files.some((f) => f.startsWith(prefix) && f.endsWith('.png')),
    );
    expect(unmatched).toEqual([]);
  });

  it('inlines real WebP files where the code imports them so', () => {
    const inlined = sourceFiles(join(root, 'src')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/from '(\.[^']+\.webp)\?inline'/g)].map((m) => join(file, '..', m[1])),
    );
    // Keeps the loop below from passing on an empty list.
    expect(inlined.map((path) => path.slice(path.lastIndexOf('/') + 1))).toContain('bg_overview.webp');
    for (const path of inlined) {
      // A WebP file starts with "RIFF", four size bytes, then "WEBP"; the size differs per file
      // and is skipped.
      const head = readFileSync(path).subarray(0, 12).toString('latin1');
      expect([head.slice(0, 4), head.slice(8)], path).toEqual(['RIFF', 'WEBP']);
    }
  });

  it('ships real PNG files with a license notice', () => {
    const files = readdirSync(imagesDir);
    const pngs = files.filter((f) => f.endsWith('.png'));
    expect(pngs.length).toBeGreaterThan(0);
    for (const file of pngs) {
      // Byte 0 of the PNG signature is not ASCII, so bytes 1 to 3 are compared.
      expect(readFileSync(join(imagesDir, file)).subarray(1, 4).toString('latin1'), file).toBe('PNG');
    }
    expect(readFileSync(join(imagesDir, 'LICENSE'), 'utf8')).toContain('ISC License');
  });
});
