// How much of the bench's cores other processes took while a figure was measured. The machine is
// shared: a test run elsewhere lands on the bench's cores too, and under the CPU throttle it slows
// every page it meets by a third or more, baselines and figures alike but not alike from run to run.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

/** The cores a `Cpus_allowed_list` of /proc/self/status names ("3-5", "0,2,8-11"). */
export function parseCoreList(list: string): number[] {
  return list
    .trim()
    .split(',')
    .flatMap((part) => {
      const [first, last = first] = part.split('-').map(Number);
      return Array.from({ length: last - first + 1 }, (_, i) => first + i);
    });
}

/** Clock ticks the given cores spent busy (user, nice, system, interrupts, stolen), from /proc/stat. */
export function busyTicks(stat: string, cores: readonly number[]): number {
  let ticks = 0;
  for (const line of stat.split('\n')) {
    const match = /^cpu(\d+)\s+(.*)$/.exec(line);
    if (!match || !cores.includes(Number(match[1]))) continue;
    const [user, nice, system, , , irq, softirq, steal] = match[2].trim().split(/\s+/).map(Number);
    ticks += user + nice + system + irq + softirq + (steal ?? 0);
  }
  return ticks;
}

/** A process's parent, the clock ticks it has run and those of its children it reaped. */
export interface ProcessTicks {
  parent: number;
  /** User and system. */
  ticks: number;
  /** User and system of the children it waited for, theirs included, once they ended. */
  reaped: number;
}

/** A process's ticks from /proc/<pid>/stat. */
export function parseProcessStat(stat: string): ProcessTicks {
  // The command name in parentheses may hold spaces and parentheses itself.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return {
    parent: Number(fields[1]),
    ticks: Number(fields[11]) + Number(fields[12]),
    reaped: Number(fields[13]) + Number(fields[14]),
  };
}

/** The processes of the tree under `root`, the root included. */
export function treeOf(processes: ReadonlyMap<number, ProcessTicks>, root: number): Map<number, ProcessTicks> {
  const inTree = (pid: number): boolean => {
    for (let at: number | undefined = pid, hops = 0; at !== undefined && hops < processes.size; hops++) {
      if (at === root) return true;
      at = processes.get(at)?.parent;
    }
    return false;
  };
  return new Map([...processes].filter(([pid]) => inTree(pid)));
}

/**
 * The clock ticks the tree under `root` ran between two readings of the processes. A process that
 * ended meanwhile is gone from the second reading; once its parent has reaped it, all its ticks are
 * in the parent's reaped ones, and those it had run before the first reading are taken off again.
 * (The browser ends a closed page's renderer as the next page is measured.)
 */
export function treeTicksBetween(
  start: ReadonlyMap<number, ProcessTicks>,
  now: ReadonlyMap<number, ProcessTicks>,
  root: number,
): number {
  const before = treeOf(start, root);
  const after = treeOf(now, root);
  const endedUnder = new Map<number, number>();
  for (const [pid, { parent, ticks, reaped }] of before)
    if (!after.has(pid)) endedUnder.set(parent, (endedUnder.get(parent) ?? 0) + ticks + reaped);
  let total = 0;
  for (const [pid, { ticks, reaped }] of after) {
    const was = before.get(pid);
    total += ticks - (was?.ticks ?? 0);
    total += Math.max(0, reaped - (was?.reaped ?? 0) - (endedUnder.get(pid) ?? 0));
  }
  return total;
}

function readProcesses(): Map<number, ProcessTicks> {
  const processes = new Map<number, ProcessTicks>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      processes.set(Number(entry), parseProcessStat(readFileSync(`/proc/${entry}/stat`, 'utf8')));
    } catch {
      // The process ended while the list was read.
    }
  }
  return processes;
}

function clockTicksPerSecond(): number {
  try {
    return Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' })) || 100;
  } catch {
    return 100;
  }
}

const readable = (() => {
  try {
    readFileSync('/proc/stat');
    return true;
  } catch {
    return false;
  }
})();
const TICK_MS = readable ? 1000 / clockTicksPerSecond() : 0;
const CORES = readable
  ? parseCoreList(/Cpus_allowed_list:\s*(\S+)/.exec(readFileSync('/proc/self/status', 'utf8'))?.[1] ?? '')
  : [];

/**
 * Starts watching the bench's cores; the returned function tells how many cores, on average since
 * the start, other processes than this one and its children kept busy. Where the system tells
 * nothing of the kind, it tells 0.
 */
export function watchForeignLoad(): () => number {
  if (!readable) return () => 0;
  const busyAt = () => busyTicks(readFileSync('/proc/stat', 'utf8'), CORES);
  const startedAt = Date.now();
  const busy = busyAt();
  const processes = readProcesses();
  return () => {
    const ownTicks = treeTicksBetween(processes, readProcesses(), process.pid);
    const foreignMs = (busyAt() - busy - ownTicks) * TICK_MS;
    return Math.max(0, foreignMs) / Math.max(1, Date.now() - startedAt);
  };
}
