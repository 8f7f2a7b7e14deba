// A 300-question diary on a phone-sized screen with 4x CPU throttling: main-thread scripting from
// the definition's arrival to the first drawn screen, and per keystroke in a text box. The app's
// diary page (in the app's root, over its request layer and drafts store) against its floors (a
// bare React page drawing the first screen's questions as plain elements; an uncontrolled bare
// text box) and against SurveyJS rendering the same questions in its lazy mode.
import type { Page } from 'playwright-core';
import { devtools, mainThreadTimes, persistentContext, PHONE, quiet, waitReady } from '../lib/browser';
import type { BenchContext } from '../lib/context';
import { sendJson, type PageServer } from '../lib/pageServer';
import { median } from '../lib/stats';
import { diaryPagesResponse, surveyDefinition } from './definition';

const QUESTIONS = 300;
const FEW_QUESTIONS = 10;
const ROUNDS = 5;
const KEYSTROKES = 15;
const CPU_THROTTLING = 4;

type Layout = 'list' | 'pager';

interface Renderer {
  name: string;
  page: string;
  /** Added to the page's address. */
  query?: string;
  /** Where the definition is asked for; the answer waits until the bench releases it. */
  route: string;
  body: (layout: Layout, blockId: string) => string;
  /** The text box typed into, for renderers whose keystrokes are measured. */
  textBox?: string;
}

const app = (questions: number): Renderer => ({
  name: `app-${questions}`,
  page: 'diary.html',
  route: '/api/dataPages/',
  body: (_layout, blockId) => diaryPagesResponse(questions, blockId),
  textBox: '.diary-item input.diary-text',
});

const SURVEY_LAZY: Renderer = {
  name: 'SurveyJS-lazy',
  page: 'survey.html',
  query: '&lazy=1',
  route: '/survey/definition',
  body: (layout) => surveyDefinition(QUESTIONS, layout === 'pager'),
};

const FLOOR: Renderer = {
  name: 'floor',
  page: 'floor.html',
  route: '/survey/definition',
  body: () => surveyDefinition(QUESTIONS, false),
};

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

interface Sample {
  firstScreenMs: number;
  keystrokeMs: number;
}

async function measureOnce(
  page: Page,
  pages: PageServer,
  renderer: Renderer,
  layout: Layout,
  round: number,
): Promise<Sample> {
  const blockId = `bench-${renderer.name}-${layout}-${round}-${Date.now()}`;
  const held = holdAnswer(pages, renderer.route, renderer.body(layout, blockId));
  await page.goto(`${pages.url}${renderer.page}?layout=${layout}&block=${blockId}${renderer.query ?? ''}`);
  await waitReady(page);
  await held.arrived;
  const cdp = await devtools(page, CPU_THROTTLING);
  await idle(page, 500);
  const before = await mainThreadTimes(cdp);
  held.release();
  await page.evaluate(() => (window as unknown as { benchFirstScreen: Promise<number> }).benchFirstScreen);
  const shown = await mainThreadTimes(cdp);
  if (renderer.textBox === undefined) {
    await cdp.detach();
    return { firstScreenMs: shown.script - before.script, keystrokeMs: Number.NaN };
  }

  // Whatever the page draws after its first screen is not the keystroke's cost.
  await quiet(cdp, page);
  const box = page.locator(renderer.textBox).first();
  await box.click();
  await quiet(cdp, page);
  const keystrokes: number[] = [];
  for (let i = 0; i < KEYSTROKES; i++) {
    const start = await mainThreadTimes(cdp);
    await page.keyboard.press('a');
    await idle(page, 100);
    keystrokes.push((await mainThreadTimes(cdp)).script - start.script);
  }
  const typed = await box.inputValue();
  if (typed !== 'a'.repeat(KEYSTROKES)) throw new Error(`${renderer.name}: the text box holds "${typed}"`);
  await cdp.detach();
  return { firstScreenMs: shown.script - before.script, keystrokeMs: median(keystrokes) };
}

async function measure(pages: PageServer, renderer: Renderer, layout: Layout): Promise<Sample> {
  const browser = await persistentContext(PHONE);
  try {
    const samples: Sample[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const page = await browser.context.newPage();
      samples.push(await measureOnce(page, pages, renderer, layout, round));
      await page.close();
    }
    return {
      firstScreenMs: median(samples.map((s) => s.firstScreenMs)),
      keystrokeMs: median(samples.map((s) => s.keystrokeMs)),
    };
  } finally {
    await browser.close();
  }
}

// The floor under any React text box: one box in a bare root, controlled by React state or
// holding its own text.
async function keystrokeFloor(pages: PageServer, mode: 'controlled' | 'uncontrolled'): Promise<number> {
  const browser = await persistentContext(PHONE);
  try {
    const page = await browser.context.newPage();
    await page.goto(`${pages.url}keystroke.html?mode=${mode}`);
    await waitReady(page);
    const cdp = await devtools(page, CPU_THROTTLING);
    await page.locator('.floor-text').click();
    await quiet(cdp, page);
    const keystrokes: number[] = [];
    for (let i = 0; i < KEYSTROKES * 2; i++) {
      const start = await mainThreadTimes(cdp);
      await page.keyboard.press('a');
      await idle(page, 100);
      keystrokes.push((await mainThreadTimes(cdp)).script - start.script);
    }
    return median(keystrokes);
  } finally {
    await browser.close();
  }
}

export async function diaryBench(ctx: BenchContext): Promise<void> {
  const pages = await ctx.pages();
  const uncontrolledBox = await keystrokeFloor(pages, 'uncontrolled');
  ctx.report({
    name: `diary.chromium.keystroke-floor.cpu${CPU_THROTTLING}x`,
    label: 'bare React controlled text box',
    value: await keystrokeFloor(pages, 'controlled'),
    unit: 'ms',
    baselineLabel: 'uncontrolled text box',
    baseline: uncontrolledBox,
    budget: { kind: 'none' },
  });
  for (const layout of ['list', 'pager'] as const) {
    const long = await measure(pages, app(QUESTIONS), layout);
    const short = await measure(pages, app(FEW_QUESTIONS), layout);
    const floor = await measure(pages, FLOOR, layout);
    const lazy = await measure(pages, SURVEY_LAZY, layout);
    const name = `diary.chromium.${QUESTIONS}-${layout === 'list' ? 'single-page' : 'one-per-page'}.cpu${CPU_THROTTLING}x`;
    const firstScreen = (suffix: string, baselineLabel: string, baseline: number, max: number) =>
      ctx.report({
        name: `${name}.first-screen${suffix}`,
        label: 'scripting to first screen',
        value: long.firstScreenMs,
        unit: 'ms',
        baselineLabel,
        baseline,
        budget: { kind: 'ratioAtMost', max },
      });
    firstScreen('', 'bare React page, plain elements', floor.firstScreenMs, 2);
    firstScreen('.vs-surveyjs-lazy', 'SurveyJS, lazy rendering', lazy.firstScreenMs, 0.5);
    firstScreen(`.vs-${FEW_QUESTIONS}`, `the same diary with ${FEW_QUESTIONS} questions`, short.firstScreenMs, 1.2);
    ctx.report({
      name: `${name}.keystroke`,
      label: 'scripting per keystroke',
      value: long.keystrokeMs,
      unit: 'ms',
      baselineLabel: 'uncontrolled bare text box',
      baseline: uncontrolledBox,
      budget: { kind: 'ratioAtMost', max: 1.25 },
    });
  }
}
