// npm run bench [-- <section> ...]   sections: records decode diary startup coldstart drafts server
// Prints one line per figure with its baseline from the same run; benchmarks are not tests.
import { cpus } from 'node:os';
import { fileURLToPath } from 'node:url';
import { createContext } from './lib/context';
import { formatFigure, withinBudget, type Figure } from './lib/figures';
import { holdRunLock } from './lib/runLock';
import { coldStartBench } from './coldstart/bench';
import { decodeBench } from './decode/bench';
import { diaryBench } from './diary/bench';
import { draftsBench } from './drafts/bench';
import { recordsBench } from './records/bench';
import { serverBench } from './server/bench';
import { startupBench } from './startup/bench';

const SECTIONS = {
  records: recordsBench,
  decode: decodeBench,
  diary: diaryBench,
  startup: startupBench,
  coldstart: coldStartBench,
  drafts: draftsBench,
  server: serverBench,
};
type Section = keyof typeof SECTIONS;

// Each part of a run is bounded: a part that hangs is stopped with everything the run started. The
// diary part takes 25-30 minutes on a busy machine, its first screens taking rounds until their
// medians settle; the whole run takes longer than any one part.
const PART_LIMIT_MS = 40 * 60_000;
let watchdog: NodeJS.Timeout | undefined;
function watch(section: string): void {
  clearTimeout(watchdog);
  watchdog = setTimeout(() => {
    console.error(`bench: ${section} stopped after ${PART_LIMIT_MS / 60_000} minutes`);
    process.exit(2);
  }, PART_LIMIT_MS);
  watchdog.unref();
}

const asked = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const unknown = asked.filter((a) => !(a in SECTIONS));
if (unknown.length > 0) {
  console.error(`unknown section(s): ${unknown.join(', ')}; known: ${Object.keys(SECTIONS).join(', ')}`);
  process.exit(1);
}
const chosen = (asked.length > 0 ? asked : Object.keys(SECTIONS)) as Section[];

try {
  process.on('exit', holdRunLock(fileURLToPath(new URL('../.cache/bench.lock', import.meta.url))));
} catch (error) {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

const figures: Figure[] = [];
const say = (line: string) => process.stdout.write(`${line}\n`);
const ctx = createContext(
  (figure) => {
    figures.push(figure);
    say(formatFigure(figure));
  },
  (line) => say(`# ${line}`),
);

say(`# machine: ${cpus().length} CPUs, ${cpus()[0]?.model.trim() ?? 'unknown CPU'}; Node ${process.version}`);
let failed = false;
try {
  for (const section of chosen) {
    try {
      watch(section);
      await SECTIONS[section](ctx);
    } catch (error) {
      failed = true;
      say(
        `# ${section}: could not be measured: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
    }
  }
} finally {
  await ctx.close();
}
const missed = figures.filter((figure) => withinBudget(figure) === false);
if (missed.length > 0) say(`# budgets missed: ${missed.map((figure) => figure.name).join(', ')}`);
process.exit(failed || missed.length > 0 ? 1 : 0);
