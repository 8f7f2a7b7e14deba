/*
 * Checks the pure parts of the foreign-load measurement on hand-written /proc text and process
 * maps, so no real processes or timing are involved. The parsers are tested first, then the
 * process tree, then the ticks that tree ran between two readings. In the tree tests each process
 * is a pid mapped to its parent, its own ticks and those of its reaped children.
 */
import { describe, expect, it } from 'vitest';
import { busyTicks, parseCoreList, parseProcessStat, treeOf, treeTicksBetween } from './foreignLoad';

describe('parseCoreList', () => {
  it.each([
    ['3-5', [3, 4, 5]],
    ['0,2,8-10', [0, 2, 8, 9, 10]],
    ['7\n', [7]],
  ])('%j', (list, cores) => {
    expect(parseCoreList(list)).toEqual(cores);
  });
});

describe('busyTicks', () => {
  // Columns that must not be counted hold large values, so adding one by mistake shows at once.
  // Core 3 gives 200 + 2 + 20 + 4 + 6 + 8 = 240, and cpu13 would be added to it if cores were
  // matched by a prefix.
  const stat = [
    'cpu  900 9 90 9000 9 9 9 9 0 0',
    'cpu2 100 1 10 1000 50 2 3 4 0 0',
    'cpu3 200 2 20 2000 60 4 6 8 0 0',
    'cpu13 300 3 30 3000 70 6 9 12 0 0',
    'intr 12345 0 0',
  ].join('\n');

  it.each([
    // user + nice + system + irq + softirq + steal; idle and iowait are not busy.
    ['one core', [2], 100 + 1 + 10 + 2 + 3 + 4],
    ['two cores, the summary line left out', [2, 3], 120 + 240],
    ['a core not to be confused with cpu1x', [1, 3], 240],
    ['no core of the list', [5], 0],
  ])('%s', (_case, cores, ticks) => {
    expect(busyTicks(stat, cores)).toBe(ticks);
  });
});

describe('parseProcessStat', () => {
  it("reads the parent, its own ticks and its reaped children's past a name holding spaces and parentheses", () => {
    // Counted after the last parenthesis, field 0 is the state S and field 1 the parent 1234;
    // fields 11 and 12 give 250 + 75 = 325, fields 13 and 14 give 30 + 9 = 39.
    const stat = '4321 (chrome (renderer) x) S 1234 4321 1234 0 -1 4194304 100 0 0 0 250 75 30 9 20 0 12 0';
    expect(parseProcessStat(stat)).toEqual({ parent: 1234, ticks: 325, reaped: 39 });
  });
});

const at = (parent: number, ticks: number, reaped = 0) => ({ parent, ticks, reaped });

describe('treeOf', () => {
  const processes = new Map([
    [1, at(0, 5)],
    [10, at(1, 100)],
    [11, at(10, 40)],
    [12, at(11, 7)],
    [20, at(1, 900)],
    // A loop of parents, as a list read while processes end and their ids are reused may hold.
    [30, at(31, 1)],
    [31, at(30, 1)],
  ]);

  it('holds the root and its descendants, not its siblings nor its parent', () => {
    expect([...treeOf(processes, 10).keys()]).toEqual([10, 11, 12]);
  });

  // Every process is walked up towards the root, so 30 and 31 are visited although the root is 20.
  // Their walk never meets it and stops after as many hops as the map has entries, here seven.
  it('ends on a loop of parents', () => {
    expect([...treeOf(processes, 20).keys()]).toEqual([20]);
  });
});

describe('treeTicksBetween', () => {
  // The bench (10) with a browser (11) and its renderer (12); another process (20) beside them.
  const start = new Map([
    [10, at(1, 100)],
    [11, at(10, 300, 50)],
    [12, at(11, 80, 4)],
    [20, at(1, 900)],
  ]);

  // Each case gives the second reading and the ticks expected for the tree under 10. When the
  // renderer is reaped, 11's reaped ticks grow by 93, less the 84 that 12 had at the start, which
  // leaves 9. When it is not reaped, 0 - 84 is held at 0 rather than lowering the total.
  it.each([
    [
      'all run on',
      [
        [10, at(1, 110)],
        [11, at(10, 320, 50)],
        [12, at(11, 95, 4)],
        [20, at(1, 990)],
      ],
      10 + 20 + 15,
    ],
    [
      'a process started meanwhile',
      [
        [10, at(1, 100)],
        [11, at(10, 300, 50)],
        [12, at(11, 80, 4)],
        [13, at(11, 6)],
      ],
      6,
    ],
    // The renderer ran 9 ticks more before it ended: its parent reaped 80 + 4 + 9.
    [
      'the renderer ended and reaped',
      [
        [10, at(1, 100)],
        [11, at(10, 300, 50 + 93)],
      ],
      9,
    ],
    [
      'the renderer ended, not reaped by the tree',
      [
        [10, at(1, 100)],
        [11, at(10, 300, 50)],
      ],
      0,
    ],
    [
      'a child started and reaped meanwhile',
      [
        [10, at(1, 100)],
        [11, at(10, 300, 50 + 7)],
        [12, at(11, 80, 4)],
      ],
      7,
    ],
    [
      'only the other process ran',
      [
        [10, at(1, 100)],
        [11, at(10, 300, 50)],
        [12, at(11, 80, 4)],
        [20, at(1, 2000)],
      ],
      0,
    ],
  ] as const)('%s', (_case, now, ticks) => {
    expect(treeTicksBetween(start, new Map(now.map(([pid, p]) => [pid, { ...p }])), 10)).toBe(ticks);
  });
});
