import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..');
const imagesDir = join(root, 'public', 'assets', 'images');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every quoted "ic_…"/"bg_…" name in the app's sources; names built from a prefix are listed by their whole forms elsewhere. */
function pictureNames(): Map<string, string> {
  const names = new Map<string, string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(/['"`]((?:ic|bg)_[a-z0-9_]+)['"`]/g)) {
      if (!match[1].endsWith('_')) names.set(match[1], file);
    }
  }
  return names;
}

describe('picture assets', () => {
  it('has a PNG for every picture named in the sources', () => {
    const missing = [...pictureNames()].filter(([name]) => !existsSync(join(imagesDir, `${name}.png`)));
    expect(missing).toEqual([]);
  });

  it('ships real PNG files with a license notice', () => {
    const pngs = readdirSync(imagesDir).filter((f) => f.endsWith('.png'));
    expect(pngs.length).toBeGreaterThan(0);
    for (const file of pngs) {
      expect(readFileSync(join(imagesDir, file)).subarray(1, 4).toString('latin1'), file).toBe('PNG');
    }
    expect(readFileSync(join(imagesDir, 'LICENSE'), 'utf8')).toContain('ISC License');
  });
});
