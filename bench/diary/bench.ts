// A 300-question diary on a phone-sized screen with 4x CPU throttling: main-thread scripting from
// the definition's arrival to the first drawn screen, to every question being in the page, and
// per keystroke in a text box. The app's diary page (in the app's root, over its request layer and
// drafts store) against its floors (a bare React page drawing the first screen's questions as
// plain elements; an uncontrolled bare text box) and against SurveyJS in its lazy mode.
import type { CDPSession, Page } from 'playwright-core';
import { devtools, persistentContext, PHONE, quiet, traceScript, waitReady } from '../lib/browser';
import type { ScriptTrace } from '../lib/scriptTrace';
import type { BenchContext } from '../lib/context';
import { sendJson, type PageServer } from '../lib/pageServer';
import { watchForeignLoad } from '../lib/foreignLoad';
import { median, medianUncertainty } from '../lib/stats';
import { FIRST_SCREEN_MARK } from '../pages/firstScreen';
import { diaryPagesResponse, surveyDefinition } from './definition';

const QUESTIONS = 300;
const FEW_QUESTIONS = 10;
// A first screen is a fresh page's first run of most of its code under the CPU throttle, which
// makes the same page's script vary by half from one round to the next, its compiling, script and
// layout alike (at 1x it varies by a tenth): with twenty-three rounds, two runs in a row still
// gave the 10-question figure as 92 and 115 ms. So the diary's and the floor's first screens take
// rounds together until each of their medians is known within a tenth (95 %), which lets two runs
// in a row agree within 15 %: at least twenty-three, more while the spread asks for them, within a
// bound on the part's time. Scrolling to the end and typing vary less and take far longer a round.
const FIRST_SCREEN_ROUNDS = 23;
const FIRST_SCREEN_MAX_ROUNDS = 47;
const FIRST_SCREEN_UNCERTAINTY = 0.1;
// A first screen during which other processes kept more than this many of the bench's cores busy
// on average is measured again, in a fresh page, up to a few times.
const FOREIGN_CORES_AT_MOST = 0.25;
const FIRST_SCREEN_RETAKES = 3;
const ROUNDS = 7;
// Keystrokes typed after focusing a box before any is measured: the first ones after a focus run
// code that has not been compiled yet, which no later keystroke pays again.
const WARM_UP_KEYSTROKES = 5;
const KEYSTROKES = 30;
const CPU_THROTTLING = 4;
// Scrolling to the end of a form drawn as it is scrolled towards may take many steps at 4x.
const ALL_IN_LIMIT_MS = 180_000;

type Layout = 'list' | 'pager';

interface Renderer {
  name: string;
  page: string;
  /** Added to the page's address. */
  query?: string;
  /** Where the definition is asked for; the answer waits until the bench releases it. */
  route: string;
  body: (layout: Layout, blockId: string) => string;
  /** The class of one question's element, counted to know when every question is in the page. */
  questionClass: string;
}

const app = (questions: number): Renderer => ({
  name: `app-${questions}`,
  page: 'diary.html',
  route: '/api/dataPages/',
  body: (_layout, blockId) => diaryPagesResponse(questions, blockId),
  questionClass: 'diary-item',
});

const SURVEY_LAZY: Renderer = {
  name: 'SurveyJS-lazy',
  page: 'survey.html',
  query: '&lazy=1',
  route: '/survey/definition',
  body: (layout) => surveyDefinition(QUESTIONS, layout === 'pager'),
  questionClass: 'sd-question',
};

const FLOOR: Renderer = {
  name: 'floor',
  page: 'floor.html',
  route: '/survey/definition',
  body: () => surveyDefinition(QUESTIONS, false),
  questionClass: 'floor-question',
};

const APP_TEXT_BOX = '.diary-item input.diary-text';
const FLOOR_TEXT_BOX = '.floor-text';

interface Held {
  arrived: Promise<void>;
  release(): void;
}

function holdAnswer(pages: PageServer, prefix: string, body: string): Held {
  let arrive!: () => void;
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  pages.route(prefix, async (_request, response) => {
    arrive();
    await released;
    sendJson(response, body);
  });
  return { arrived, release };
}

const idle = (page: Page, ms: number) => page.waitForTimeout(ms);

interface Opened {
  cdp: CDPSession;
  /** Main-thread scripting from the definition's release, through the first screen and `then`. */
  trace: ScriptTrace;
  /** The cores other processes kept busy on average from the release to the first screen. */
  foreignCores: number;
}

/**
 * Opens the renderer's page, releases the definition and waits for the first drawn screen, then
 * runs `then`, all under one trace.
 */
async function openFirstScreen(
  page: Page,
  pages: PageServer,
  renderer: Renderer,
  layout: Layout,
  round: number,
  then?: () => Promise<void>,
): Promise<Opened> {
  const blockId = `bench-${renderer.name}-${layout}-${round}-${Date.now()}`;
  const held = holdAnswer(pages, renderer.route, renderer.body(layout, blockId));
  await page.goto(`${pages.url}${renderer.page}?layout=${layout}&block=${blockId}${renderer.query ?? ''}`);
  await waitReady(page);
  await held.arrived;
  const cdp = await devtools(page, CPU_THROTTLING);
  await idle(page, 500);
  let foreignCores = 0;
  const trace = await traceScript(cdp, page, async () => {
    const foreignLoad = watchForeignLoad();
    held.release();
    await page.evaluate(() => (window as unknown as { benchFirstScreen: Promise<number> }).benchFirstScreen);
    foreignCores = foreignLoad();
    await then?.();
  });
  return { cdp, trace, foreignCores };
}

/**
 * Scrolls, as a subject would, to the last question drawn until every question is in the page;
 * the renderer draws the questions near the screen as it sees fit.
 */
function scrollUntilAllIn(page: Page, questionClass: string, count: number): Promise<void> {
  return page.evaluate(
    async ({ questionClass, count, limitMs }) => {
      const questions = document.getElementsByClassName(questionClass);
      const until = Date.now() + limitMs;
      while (questions.length < count) {
        if (Date.now() > until) throw new Error(`${questions.length} of ${count} questions in the page`);
        questions[questions.length - 1]?.scrollIntoView({ block: 'end' });
        // A named helper would not survive the trip into the page.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      }
    },
    { questionClass, count, limitMs: ALL_IN_LIMIT_MS },
  );
}

/** The mean scripting per keystroke typed into the first such box, once the page is quiet. */
async function typeInto(page: Page, cdp: CDPSession, selector: string): Promise<number> {
  await quiet(cdp, page);
  const box = page.locator(selector).first();
  await box.click();
  for (let i = 0; i < WARM_UP_KEYSTROKES; i++) await page.keyboard.press('b');
  await quiet(cdp, page);
  const trace = await traceScript(cdp, page, async () => {
    // Each keystroke is followed by a pause long enough for everything it causes to finish.
    for (let i = 0; i < KEYSTROKES; i++) {
      await page.keyboard.press('a');
      await idle(page, 100);
    }
  });
  const typed = await box.inputValue();
  const expected = 'b'.repeat(WARM_UP_KEYSTROKES) + 'a'.repeat(KEYSTROKES);
  if (typed !== expected) throw new Error(`the text box holds "${typed}"`);
  return trace.upTo() / KEYSTROKES;
}

type Measured = 'firstScreen' | 'allIn' | 'keystroke';
type Samples = Record<Measured, number[]>;

/** One kind of page measured in each of its rounds. */
interface Trial {
  name: string;
  rounds: number;
  /** Rounds beyond `rounds`, taken together by every trial that has them, while one of them asks. */
  more?: { upTo: number; wanted(samples: Samples): boolean };
  /** Adds the round's figures to `samples`, or asks for the round again (and adds nothing) unless `lastTry`. */
  run(page: Page, round: number, samples: Samples, lastTry: boolean): Promise<'again' | void>;
}

/** The renderer's first screen and, if asked, the scrolling until every question is in the page or typing. */
function diaryTrial(
  pages: PageServer,
  name: string,
  renderer: Renderer,
  layout: Layout,
  what: readonly Measured[],
): Trial {
  // SurveyJS's first screen takes as long a round as the other first screens together, and its line
  // is a tenth of its budget; it keeps the least rounds.
  const takesMore = what.includes('firstScreen') && renderer !== SURVEY_LAZY;
  return {
    name,
    rounds: what.includes('firstScreen') ? FIRST_SCREEN_ROUNDS : ROUNDS,
    more: takesMore
      ? {
          upTo: FIRST_SCREEN_MAX_ROUNDS,
          wanted: (samples) => medianUncertainty(samples.firstScreen) > FIRST_SCREEN_UNCERTAINTY,
        }
      : undefined,
    run: async (page, round, samples, lastTry) => {
      const scrolls = what.includes('allIn') && round < ROUNDS;
      const { cdp, trace, foreignCores } = await openFirstScreen(
        page,
        pages,
        renderer,
        layout,
        round,
        scrolls ? () => scrollUntilAllIn(page, renderer.questionClass, QUESTIONS) : undefined,
      );
      if (what.includes('firstScreen') && foreignCores > FOREIGN_CORES_AT_MOST && !lastTry) {
        await cdp.detach();
        return 'again';
      }
      samples.firstScreen.push(trace.upTo(FIRST_SCREEN_MARK));
      if (scrolls) samples.allIn.push(trace.upTo());
      if (what.includes('keystroke')) samples.keystroke.push(await typeInto(page, cdp, APP_TEXT_BOX));
      await cdp.detach();
    },
  };
}

// The floor under any React text box: one box in a bare root, controlled by React state or
// holding its own text.
function boxTrial(pages: PageServer, name: string, mode: 'controlled' | 'uncontrolled'): Trial {
  return {
    name,
    rounds: ROUNDS,
    run: async (page, _round, samples) => {
      await page.goto(`${pages.url}keystroke.html?mode=${mode}`);
      await waitReady(page);
      const cdp = await devtools(page, CPU_THROTTLING);
      samples.keystroke.push(await typeInto(page, cdp, FLOOR_TEXT_BOX));
      await cdp.detach();
    },
  };
}

interface Measurement {
  figures: Map<string, Record<Measured, number>>;
  /** The rounds taken by the trials that may take more, and the widest uncertainty of their medians. */
  extended: { rounds: number; uncertainty: number };
  /** The rounds of a trial measured again because other processes kept the bench's cores busy. */
  retaken: number;
}

/**
 * Each trial's figures, the median over the rounds. The trials take turns within each round, so
 * that a slow spell of the machine falls on a figure and its baselines alike; every trial opens
 * its page afresh. The trials that may take more rounds take them together, so that a figure and
 * its baselines are medians of as many rounds.
 */
async function interleaved(trials: readonly Trial[]): Promise<Measurement> {
  const browser = await persistentContext(PHONE);
  const samples = new Map(
    trials.map((trial): [string, Samples] => [trial.name, { firstScreen: [], allIn: [], keystroke: [] }]),
  );
  const extending = trials.filter((trial) => trial.more);
  const wanted = () => extending.some((trial) => trial.more!.wanted(samples.get(trial.name)!));
  const limit = Math.max(...extending.map((trial) => trial.more!.upTo));
  let round = 0;
  let retaken = 0;
  try {
    const rounds = Math.max(...trials.map((trial) => trial.rounds));
    for (; round < rounds || (round < limit && wanted()); round++) {
      for (const trial of trials) {
        if (round >= trial.rounds && !(trial.more && round < trial.more.upTo)) continue;
        for (let retake = 0; ; retake++) {
          const page = await browser.context.newPage();
          const outcome = await trial.run(page, round, samples.get(trial.name)!, retake === FIRST_SCREEN_RETAKES);
          await page.close();
          if (outcome !== 'again') break;
          retaken++;
        }
      }
    }
  } finally {
    await browser.close();
  }
  return {
    figures: new Map(
      [...samples].map(([name, s]) => [
        name,
        { firstScreen: median(s.firstScreen), allIn: median(s.allIn), keystroke: median(s.keystroke) },
      ]),
    ),
    extended: {
      rounds: round,
      uncertainty: Math.max(...extending.map((trial) => medianUncertainty(samples.get(trial.name)!.firstScreen))),
    },
    retaken,
  };
}

export async function diaryBench(ctx: BenchContext): Promise<void> {
  const pages = await ctx.pages();
  for (const layout of ['list', 'pager'] as const) {
    // One question per page never has more than one question in the page, in either renderer.
    const allIn: Measured[] = layout === 'list' ? ['allIn'] : [];
    const { figures, extended, retaken } = await interleaved([
      diaryTrial(pages, 'long', app(QUESTIONS), layout, ['firstScreen', ...allIn]),
      diaryTrial(pages, 'short', app(FEW_QUESTIONS), layout, ['firstScreen']),
      diaryTrial(pages, 'floor', FLOOR, layout, ['firstScreen']),
      diaryTrial(pages, 'lazy', SURVEY_LAZY, layout, ['firstScreen', ...allIn]),
      diaryTrial(pages, 'typing', app(QUESTIONS), layout, ['keystroke']),
      boxTrial(pages, 'box', 'uncontrolled'),
      ...(layout === 'list' ? [boxTrial(pages, 'controlled', 'controlled')] : []),
    ]);
    ctx.note(
      `diary ${layout}: first screens over ${extended.rounds} rounds, each median known within ` +
        `${(extended.uncertainty * 100).toFixed(1)} % (95 %; wanted ${FIRST_SCREEN_UNCERTAINTY * 100} %); ` +
        `${retaken} measured again for other processes on the bench's cores`,
    );
    const figure = (name: string) => figures.get(name)!;
    const uncontrolledBox = figure('box').keystroke;
    if (layout === 'list') {
      ctx.report({
        name: `diary.chromium.keystroke-floor.cpu${CPU_THROTTLING}x`,
        label: 'bare React controlled text box',
        value: figure('controlled').keystroke,
        unit: 'ms',
        baselineLabel: 'uncontrolled text box',
        baseline: uncontrolledBox,
        budget: { kind: 'none' },
      });
    }
    const long = figure('long');
    const name = `diary.chromium.${QUESTIONS}-${layout === 'list' ? 'single-page' : 'one-per-page'}.cpu${CPU_THROTTLING}x`;
    const firstScreen = (suffix: string, baselineLabel: string, baseline: number, max: number) =>
      ctx.report({
        name: `${name}.first-screen${suffix}`,
        label: 'scripting to first screen',
        value: long.firstScreen,
        unit: 'ms',
        baselineLabel,
        baseline,
        budget: { kind: 'ratioAtMost', max },
      });
    firstScreen('', 'bare React page, plain elements', figure('floor').firstScreen, 2);
    firstScreen('.vs-surveyjs-lazy', 'SurveyJS, lazy rendering', figure('lazy').firstScreen, 0.5);
    firstScreen(
      `.vs-${FEW_QUESTIONS}`,
      `the same diary with ${FEW_QUESTIONS} questions`,
      figure('short').firstScreen,
      1.2,
    );
    if (layout === 'list') {
      ctx.report({
        name: `${name}.all-questions-in-page`,
        label: `scripting until all ${QUESTIONS} questions are in the page, scrolling to the end`,
        value: long.allIn,
        unit: 'ms',
        baselineLabel: 'SurveyJS, lazy rendering',
        baseline: figure('lazy').allIn,
        budget: { kind: 'ratioAtMost', max: 1 },
      });
    }
    ctx.report({
      name: `${name}.keystroke`,
      label: 'scripting per keystroke',
      value: figure('typing').keystroke,
      unit: 'ms',
      baselineLabel: 'uncontrolled bare text box',
      baseline: uncontrolledBox,
      budget: { kind: 'ratioAtMost', max: 1.25 },
    });
  }
}
