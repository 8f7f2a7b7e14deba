// npm run bench [-- <section> ...]   sections: records decode diary startup coldstart drafts server
// Prints one line per figure with its baseline from the same run; benchmarks are not tests.
import { cpus } from 'node:os';
import { createContext } from './lib/context';
import { formatFigure, withinBudget, type Figure } from './lib/figures';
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

// A bench run is bounded: whatever hangs is stopped with everything it started. The diary part
// alone takes 15-25 minutes on a busy machine, its first screens taking rounds until their medians settle.
const LIMIT_MS = 40 * 60_000;
const watchdog = setTimeout(() => {
  console.error(`bench: stopped after ${LIMIT_MS / 60_000} minutes`);
  process.exit(2);
}, LIMIT_MS);
watchdog.unref();

const asked = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const unknown = asked.filter((a) => !(a in SECTIONS));
if (unknown.length > 0) {
  console.error(`unknown section(s): ${unknown.join(', ')}; known: ${Object.keys(SECTIONS).join(', ')}`);
  process.exit(1);
}
const chosen = (asked.length > 0 ? asked : Object.keys(SECTIONS)) as Section[];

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
