/*
 * Regenerates each family's module in memory and requires the file on disk to equal it exactly,
 * formatting included.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FAMILIES, generatedPath, generatedSource } from './recordReaders';

describe('the generated record readers', () => {
  it.each(FAMILIES.map((family) => family.name))('of the %s records match their field tables', async (family) => {
    expect(readFileSync(generatedPath(family), 'utf8')).toBe(await generatedSource(family));
  });
});
