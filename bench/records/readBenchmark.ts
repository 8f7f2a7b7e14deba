// Compares ways of reading a form definition losslessly against bare JSON.parse, and measures
// reading plus converting to records. Runs in Node (readNode.ts) and in Chromium
// (readChromium.ts).
import { parse as losslessParse } from 'lossless-json';
import { JsonConvert } from '../../src/generated/json/base/jsonConvert';
import { asList } from '../../src/generated/json/base/resultType';
import { numberFromToken, parseJson } from '../../src/json/reader';
import { DataPageEntity } from '../../src/models';
import { decodeReplies, EnvelopeReceiver } from '../../src/net/decodeCore';
import { toTypeKey } from '../../src/net/typeKey';
import type { DecodeReply } from '../../src/net/worker/decodeMessages';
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
    const replies = decodeReplies(1, envelopeText(text), toTypeKey(asList(DataPageEntity))!);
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
      // The main thread's share when the decode worker converts: the clone's deserialising half
      // (the clone here also pays the serialising half) and reading the handed-over texts.
      ['structuredClone of the replies', () => structuredClone(replies)],
      ['structuredClone + reading the replies', () => receiveAll(structuredClone(replies))],
    );
    const bareMs = compare(bare, bare, rounds).ms;
    log(`\n${name}: ${(text.length / 1e6).toFixed(2)} M chars; bare JSON.parse ${bareMs.toFixed(2)} ms`);
    for (const [label, run] of candidates) {
      const { ms, ratio } = compare(run, bare, rounds);
      log(`  ${label}: ${ms.toFixed(2)} ms, ${ratio.toFixed(2)}x bare`);
    }
  }
}

// The definition as the study server sends it, in its envelope.
const envelopeText = (definition: string): string => `{"code":200,"success":true,"message":"","data":${definition}}`;

function receiveAll(replies: readonly DecodeReply[]): unknown {
  const receiver = new EnvelopeReceiver(asList(DataPageEntity));
  for (const reply of replies) {
    const envelope = receiver.take(reply);
    if (envelope !== undefined) return envelope;
  }
  throw new Error('the replies ended before the envelope was complete');
}

/** The decode worker's part: read and convert a form definition, replies ready for postMessage. */
export function convertForTransfer(text: string): DecodeReply[] {
  return decodeReplies(1, envelopeText(text), toTypeKey(asList(DataPageEntity))!);
}

/** The main thread's part of a worker round trip: take the posted replies and read them. */
export function receiveTransferred(event: MessageEvent): { receiveMs: number; readMs: number } {
  const start = performance.now();
  const replies = event.data as DecodeReply[];
  const received = performance.now();
  receiveAll(replies);
  return { receiveMs: received - start, readMs: performance.now() - received };
}

export const sampleDefinition = (): string => formDefinitionText(1_000_000);

// Runs in the page: converts on a worker as the request layer does and times what the main
// thread pays to receive and read the records, against reading and converting there.
export async function measureWorkerRoundTrip(bundleText: string): Promise<string> {
  const glue = 'onmessage = (e) => postMessage(readBenchmark.convertForTransfer(e.data));';
  const worker = new Worker(URL.createObjectURL(new Blob([bundleText, glue], { type: 'text/javascript' })));
  const text = sampleDefinition();
  const receive: number[] = [];
  const read: number[] = [];
  const onMain: number[] = [];
  for (let round = 0; round < 25; round++) {
    const timing = await new Promise<{ receiveMs: number; readMs: number }>((resolve) => {
      worker.onmessage = (event) => resolve(receiveTransferred(event));
      worker.postMessage(text);
    });
    receive.push(timing.receiveMs);
    read.push(timing.readMs);
    const start = performance.now();
    JsonConvert.fromJsonAsT(parseJson(text), asList(DataPageEntity));
    onMain.push(performance.now() - start);
  }
  worker.terminate();
  return [
    '\nworker round trip, main-thread time (text ids, 1 M chars):',
    `  receiving the posted replies (deserialising): ${median(receive).toFixed(2)} ms`,
    `  reading the replies into records: ${median(read).toFixed(2)} ms`,
    `  for comparison, parseJson + convert on the main thread: ${median(onMain).toFixed(2)} ms`,
  ].join('\n');
}
