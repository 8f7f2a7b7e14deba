// Compares ways of reading a form definition losslessly against bare JSON.parse, and measures
// reading plus converting to records. Runs in Node (readNode.ts) and in Chromium
// (readChromium.ts).
import { parse as losslessParse } from 'lossless-json';
import { JsonConvert } from '../../src/generated/json/base/jsonConvert';
import { asList } from '../../src/generated/json/base/resultType';
import { packTransferred, reviveTransferred } from '../../src/generated/json/base/transfer';
import { numberFromToken, parseJson } from '../../src/json/reader';
import { DataPageEntity } from '../../src/models';
import { formDefinitionText } from './formDefinition';

type SourceReviver = (this: unknown, key: string, value: unknown, context?: { source?: string }) => unknown;

const sourceReviver: SourceReviver = (_key, value, context) =>
  typeof value === 'number' ? numberFromToken(context!.source!) : value;

function hasSourceAccess(): boolean {
  let seen = false;
  (JSON.parse as (text: string, reviver: SourceReviver) => unknown)('1', (_k, v, context) => {
    seen = typeof context?.source === 'string';
    return v;
  });
  return seen;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// With --expose-gc, collecting before each run keeps one run's garbage out of the next's time.
const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

function once(run: () => unknown): number {
  collect();
  const start = performance.now();
  run();
  return performance.now() - start;
}

// Runs the candidate and bare JSON.parse alternately, so that a change of machine load hits
// both, and reports the medians of the candidate's time and of the per-round ratio.
function compare(run: () => unknown, bare: () => unknown, rounds: number): { ms: number; ratio: number } {
  for (let i = 0; i < 5; i++) {
    run();
    bare();
  }
  const times: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const base = once(bare);
    const ms = once(run);
    times.push(ms);
    ratios.push(ms / base);
  }
  return { ms: median(times), ratio: median(ratios) };
}

export function runReadBenchmark(log: (line: string) => void, rounds = 40): void {
  const variants: [string, string][] = [
    ['text ids, integer scores', formDefinitionText(1_000_000)],
    ['19-digit numeric ids', formDefinitionText(1_000_000, { numericIds: true })],
    ['19-digit numeric ids, real scores', formDefinitionText(1_000_000, { numericIds: true, realScores: true })],
  ];
  const sourceAccess = hasSourceAccess();
  log(`JSON.parse source access (context.source): ${sourceAccess ? 'yes' : 'no'}`);
  for (const [name, text] of variants) {
    const bare = () => JSON.parse(text);
    const value = parseJson(text);
    const records = JsonConvert.fromJsonAsT(value, asList(DataPageEntity));
    const candidates: [string, () => unknown][] = [
      ['parseJson', () => parseJson(text)],
      [
        'lossless-json with number parser',
        () => losslessParse(text, null, (digits: string) => numberFromToken(digits) as unknown as number),
      ],
    ];
    if (sourceAccess) {
      candidates.push([
        'JSON.parse with source reviver',
        () => (JSON.parse as (text: string, reviver: SourceReviver) => unknown)(text, sourceReviver),
      ]);
    }
    candidates.push(
      ['convert only (fromJsonAsT)', () => JsonConvert.fromJsonAsT(value, asList(DataPageEntity))],
      ['parseJson + convert', () => JsonConvert.fromJsonAsT(parseJson(text), asList(DataPageEntity))],
      // The main thread's share when the decode worker converts: the clone's deserialising
      // half and the prototype walk (the clone here also pays the serialising half).
      ['structuredClone of the records', () => structuredClone(records)],
      [
        'structuredClone + reviveTransferred',
        () => reviveTransferred(structuredClone(records), asList(DataPageEntity)),
      ],
    );
    const bareMs = compare(bare, bare, rounds).ms;
    log(`\n${name}: ${(text.length / 1e6).toFixed(2)} M chars; bare JSON.parse ${bareMs.toFixed(2)} ms`);
    for (const [label, run] of candidates) {
      const { ms, ratio } = compare(run, bare, rounds);
      log(`  ${label}: ${ms.toFixed(2)} ms, ${ratio.toFixed(2)}x bare`);
    }
  }
}

/** The decode worker's part: read and convert a form definition, ready for postMessage. */
export function convertForTransfer(text: string): unknown {
  const type = asList(DataPageEntity);
  return packTransferred(JsonConvert.fromJsonAsT(parseJson(text), type), type);
}

/** The main thread's part of a worker round trip: take the posted data and revive it. */
export function receiveTransferred(event: MessageEvent): { receiveMs: number; reviveMs: number } {
  const start = performance.now();
  const data: unknown = event.data;
  const received = performance.now();
  reviveTransferred(data, asList(DataPageEntity));
  return { receiveMs: received - start, reviveMs: performance.now() - received };
}

export const sampleDefinition = (): string => formDefinitionText(1_000_000);

// Runs in the page: converts on a worker as the request layer does and times what the main
// thread pays to receive and revive the records, against reading and converting there.
export async function measureWorkerRoundTrip(bundleText: string): Promise<string> {
  const glue = 'onmessage = (e) => postMessage(readBenchmark.convertForTransfer(e.data));';
  const worker = new Worker(URL.createObjectURL(new Blob([bundleText, glue], { type: 'text/javascript' })));
  const text = sampleDefinition();
  const receive: number[] = [];
  const revive: number[] = [];
  const onMain: number[] = [];
  for (let round = 0; round < 25; round++) {
    const timing = await new Promise<{ receiveMs: number; reviveMs: number }>((resolve) => {
      worker.onmessage = (event) => resolve(receiveTransferred(event));
      worker.postMessage(text);
    });
    receive.push(timing.receiveMs);
    revive.push(timing.reviveMs);
    const start = performance.now();
    JsonConvert.fromJsonAsT(parseJson(text), asList(DataPageEntity));
    onMain.push(performance.now() - start);
  }
  worker.terminate();
  return [
    '\nworker round trip, main-thread time (text ids, 1 M chars):',
    `  receiving the posted records (deserialising): ${median(receive).toFixed(2)} ms`,
    `  reviveTransferred: ${median(revive).toFixed(2)} ms`,
    `  for comparison, parseJson + convert on the main thread: ${median(onMain).toFixed(2)} ms`,
  ].join('\n');
}
