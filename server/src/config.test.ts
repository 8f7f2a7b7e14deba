/*
 * Checks which hash costs `loadConfig` accepts from the environment, and that a stored hash is
 * verified by the cost written in it.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import { HASH_COST, hashSecret, verifySecret } from './secrets';

describe('hash cost', () => {
  it.each([
    [undefined, HASH_COST.default],
    ['1024', 1024],
    ['65536', 65536],
  ])('%s gives %i', (value, cost) => {
    expect(loadConfig({ STUDY_SERVER_HASH_COST: value }).hashCost).toBe(cost);
  });

  // 512 and 131072 are powers of two outside the range, 1000 is no power of two, and `0` and
  // `cheap` already fail as positive numbers.
  it.each(['512', '1000', '131072', '0', 'cheap'])('%s is refused', (value) => {
    expect(() => loadConfig({ STUDY_SERVER_HASH_COST: value })).toThrow(/STUDY_SERVER_HASH_COST/);
  });

  it('a stored hash is checked at the cost it was made with, whatever the server now uses', async () => {
    const stored = await hashSecret('Secret12', HASH_COST.min);
    // The second field between the `$` signs records the cost.
    expect(stored.split('$')[1]).toBe(String(HASH_COST.min));
    expect(await verifySecret('Secret12', stored)).toBe(true);
    expect(await verifySecret('Secret13', stored)).toBe(false);
  });
});
