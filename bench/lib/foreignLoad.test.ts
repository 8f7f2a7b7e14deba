import { describe, expect, it } from 'vitest';
import { busyTicks, parseCoreList, parseProcessStat, treeTicks } from './foreignLoad';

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
  it('reads the parent and the user and system ticks past a name holding spaces and parentheses', () => {
    const stat = '4321 (chrome (renderer) x) S 1234 4321 1234 0 -1 4194304 100 0 0 0 250 75 0 0 20 0 12 0';
    expect(parseProcessStat(stat)).toEqual({ parent: 1234, ticks: 325 });
  });
});

describe('treeTicks', () => {
  const processes = new Map([
    [1, { parent: 0, ticks: 5 }],
    [10, { parent: 1, ticks: 100 }],
    [11, { parent: 10, ticks: 40 }],
    [12, { parent: 11, ticks: 7 }],
    [20, { parent: 1, ticks: 900 }],
    // A loop of parents, as a list read while processes end and their ids are reused may hold.
    [30, { parent: 31, ticks: 1 }],
    [31, { parent: 30, ticks: 1 }],
  ]);

  it('holds the root and its descendants, not its siblings nor its parent', () => {
    expect(treeTicks(processes, 10)).toEqual(
      new Map([
        [10, 100],
        [11, 40],
        [12, 7],
      ]),
    );
  });

  it('ends on a loop of parents', () => {
    expect(treeTicks(processes, 20)).toEqual(new Map([[20, 900]]));
  });
});
