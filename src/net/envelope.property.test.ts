/*
 * Property tests that check the reading of server answers at three depths: a text decoded into an
 * envelope, a long list put together again from the replies the decode worker would post, and a
 * whole request against a local test server. Random envelopes keep their members beside their
 * text, and a small model, `expectedOf`, works out from the members what the reader must produce.
 * The request tests use the same samples and the same model, but their runs share one mutable
 * answer and one list of expiries, so they have to run one after another.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JsonConvert } from '../generated/json/base/jsonConvert';
import { asList, asRaw, asRecord, asText, type ResultType } from '../generated/json/base/resultType';
import { almostJsonText, jsonSample, sameJson } from '../json/jsonArbitraries';
import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from '../json/value';
import { stringifyJson, textForm } from '../json/writer';
import { RECORD_TYPES, validObject, type AnyRecordClass } from '../models/recordArbitraries';
import { initPreferences } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/port';
import { AuthInterceptor } from './authInterceptor';
import type { BaseEntity } from './baseEntity';
import { decodeEnvelope, decodeReplies, EnvelopeReceiver } from './decodeCore';
import { decodeResponse, LONG_TEXT_THRESHOLD } from './decodePool';
import { SLICE_TEXT_LENGTH } from './decodeSlices';
import { CODE_PARSE_ERROR, CODE_REQUEST_FAILED, CODE_SESSION_EXPIRED } from './errors';
import { Method } from './method';
import { RequestClient } from './requestClient';
import { startTestServer, type TestServer } from './testSupport';
import { toTypeKey, type TypeKey } from './typeKey';
import type { DecodeReply } from './worker/decodeMessages';

type AnyType = ResultType<unknown>;

/**
 * The three branches are equally likely, so record and list types each take a third of the
 * samples, while text and raw share the last third.
 */
const RESULT_TYPES: fc.Arbitrary<AnyType> = fc.oneof(
  fc.constantFrom<AnyType>(asText, asRaw as AnyType),
  fc.constantFrom(...RECORD_TYPES).map(([, type]) => asRecord(type) as AnyType),
  fc.constantFrom(...RECORD_TYPES).map(([, type]) => asList(type) as AnyType),
);

/** The data member for a result type: usually its valid form, sometimes any JSON value. */
function dataFor(type: AnyType): fc.Arbitrary<JsonValue> {
  // Any JSON value is mixed in for records, lists and raw too, so that data which fails to convert
  // also occurs. Text needs no valid form of its own, since every JSON value has a text form.
  const any = jsonSample.map((sample) => sample.value);
  if (type.kind === 'record') return fc.oneof(validObject(type.cls as AnyRecordClass), any);
  if (type.kind === 'list') return fc.oneof(fc.array(validObject(type.cls as AnyRecordClass), { maxLength: 3 }), any);
  if (type.kind === 'raw') return fc.oneof(fc.dictionary(fc.string(), any, { maxKeys: 3 }), any);
  return any;
}

/**
 * Stands for a member left out of the object. It has to differ from null because the rules treat
 * them differently: absent data is accepted, null data makes the envelope unreadable. A symbol
 * cannot collide with any generated JSON value.
 */
const ABSENT = Symbol('absent');
type Member = JsonValue | typeof ABSENT;

/**
 * Weights of 6, 1 and 1 make a member valid in 6 of 8 cases. Code, success and message are then
 * all valid in about 42% of samples (0.75 cubed), which leaves enough readable envelopes beside
 * the broken ones.
 */
const member = (valid: fc.Arbitrary<JsonValue>, invalid: fc.Arbitrary<JsonValue>): fc.Arbitrary<Member> =>
  fc.oneof(
    { weight: 6, arbitrary: valid },
    { weight: 1, arbitrary: invalid },
    { weight: 1, arbitrary: fc.constant(ABSENT) },
  );

/**
 * Null counts as a valid code but not as a valid success or message. A `JsonReal` is an object,
 * not a number, so even one holding 200 must be refused as a code.
 */
const codeMember = member(
  fc.oneof(fc.constantFrom(200, -1, 4001, 4029, 1002, CODE_SESSION_EXPIRED), fc.integer(), fc.constant(null)),
  fc.constantFrom('200', new JsonReal(200), true, [200], { code: 1 }),
);
const successMember = member(fc.boolean(), fc.constantFrom(null, 'true', 1, new JsonReal(1), [true]));
const messageMember = member(fc.string(), fc.constantFrom(null, 12, true, ['m'], { m: 1 }));

interface EnvelopeCase {
  type: AnyType;
  text: string;
  members: { code: Member; success: Member; message: Member; data: Member };
}

/** An envelope text, read or not, over the decode worker's threshold now and then. */
const envelopeCase: fc.Arbitrary<EnvelopeCase> = RESULT_TYPES.chain((type) =>
  fc
    .record({
      code: codeMember,
      success: successMember,
      message: messageMember,
      data: fc.oneof(
        { weight: 5, arbitrary: dataFor(type) },
        { weight: 1, arbitrary: fc.constant(null) },
        { weight: 1, arbitrary: fc.constant(ABSENT) },
      ),
      long: fc.boolean(),
      order: fc.boolean(),
    })
    .map(({ long, order, ...members }) => {
      const object: JsonObject = {};
      // Both orders are written so that the reader cannot depend on meeting the code before the
      // data.
      const names = order
        ? (['code', 'success', 'message', 'data'] as const)
        : (['data', 'message', 'success', 'code'] as const);
      for (const name of names) if (members[name] !== ABSENT) object[name] = members[name];
      // The padding alone reaches the threshold, so the text exceeds it whatever the other members
      // are. It is also an unknown member, which the reader has to ignore.
      if (long) object.padding = 'p'.repeat(LONG_TEXT_THRESHOLD);
      return { type, text: stringifyJson(object), members };
    }),
);

type Expected = { success: true; data: unknown } | { success: false; code: number | undefined; message: string };

/**
 * Borrows the real conversions, so a fault inside `textForm` or `JsonConvert` would show on both
 * sides and go unnoticed here. What is tested is how the envelope treats a conversion that
 * succeeds or throws.
 */
function converted(type: AnyType, value: JsonValue): { ok: true; data: unknown } | { ok: false } {
  try {
    if (type.kind === 'text') return { ok: true, data: textForm(value) };
    if (type.kind === 'raw') return isJsonObject(value) ? { ok: true, data: value } : { ok: false };
    return { ok: true, data: JsonConvert.fromJsonAsT(value, type) };
  } catch {
    return { ok: false };
  }
}

const UNREADABLE: Expected = { success: false, code: CODE_PARSE_ERROR, message: '' };

/** What the envelope rules make of the members, worked out independently of the reader. */
function expectedOf({ type, members }: EnvelopeCase): Expected {
  const { code, success, message, data } = members;
  // The member types are checked before success is looked at, so a broken member hides the
  // server's own failure. For example code 1002, success false, message 'no' and data null is
  // unreadable, while the same envelope without data is a failure with code 1002.
  if (code !== ABSENT && code !== null && typeof code !== 'number') return UNREADABLE;
  if (typeof success !== 'boolean' || typeof message !== 'string' || data === null) return UNREADABLE;
  let value: unknown;
  if (data !== ABSENT) {
    // Data is converted even when success is false, so a failure whose data does not fit the type
    // is unreadable as well.
    const result = converted(type, data);
    if (!result.ok) return UNREADABLE;
    value = result.data;
  }
  // Success alone decides here; code 4001 with success true still counts as a success.
  if (success) return { success: true, data: value };
  return { success: false, code: code === ABSENT || code === null ? undefined : code, message };
}

// Records are compared by their fields (a record read from a partial object may lack required
// fields, so it cannot always be written).
function expectSameData(actual: unknown, expected: unknown): void {
  // The expected value picks the comparison. An empty list has no first element to test, so it
  // falls through to the JSON comparison at the end.
  if (expected instanceof JsonConvert) {
    expect(actual).toBeInstanceOf(expected.constructor);
    expect(actual).toStrictEqual(expected);
  } else if (Array.isArray(expected) && expected[0] instanceof JsonConvert) {
    // The loop walks the expected list only, so without this check surplus elements would pass.
    expect(actual).toHaveLength(expected.length);
    expected.forEach((e, i) => expectSameData((actual as unknown[])[i], e));
  } else if (expected === undefined) {
    expect(actual).toBeUndefined();
  } else {
    expect(sameJson(actual as JsonValue, expected as JsonValue)).toBe(true);
  }
}

function expectEnvelope(entity: BaseEntity<unknown>, expected: Expected): void {
  // A success is compared by its data and a failure by its code and message; the remaining members
  // are not compared.
  expect(entity.success).toBe(expected.success);
  if (expected.success) {
    expectSameData(entity.data, expected.data);
  } else {
    expect(entity.code).toBe(expected.code);
    expect(entity.message).toBe(expected.message);
    if (expected.code === CODE_PARSE_ERROR) expect(entity.hasData).toBe(false);
  }
}

/**
 * Uses the platform's parser as a judge independent of the reader. Texts such as [1] or null
 * parse, yet are not objects and give false.
 */
function isObjectText(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

describe('reading response texts into envelopes', () => {
  it('follows the envelope rules for every combination of members and result types, short or long', async () => {
    await fc.assert(
      fc.asyncProperty(envelopeCase, async (sample) => {
        expectEnvelope(await decodeResponse(sample.text, sample.type), expectedOf(sample));
      }),
      { numRuns: 400 },
    );
  });

  it('gives the unreadable envelope for any text that is not a JSON object, and never throws', async () => {
    await fc.assert(
      fc.asyncProperty(almostJsonText, RESULT_TYPES, async (text, type) => {
        // Awaited before the text is judged, so a rejection fails the property even for noise that
        // happens to be a JSON object.
        const entity = await decodeResponse(text, type);
        if (!isObjectText(text)) expectEnvelope(entity, UNREADABLE);
      }),
      { numRuns: 600 },
    );
  });
});

/** A long list of any record type's wire form, with numbers of every form, and an order for its slices. */
const longList = fc.constantFrom(...RECORD_TYPES).chain(([, cls]) =>
  fc.record({
    cls: fc.constant(cls),
    objects: fc.array(validObject(cls), { minLength: 2, maxLength: 8 }),
    order: fc.array(fc.double({ noNaN: true }), { minLength: 8, maxLength: 8 }),
  }),
);

describe("the decode worker's hand-over", () => {
  it('gives what inline decoding gives for long lists of any record type, whatever order its slices come in', () => {
    fc.assert(
      fc.property(longList, ({ cls, objects, order }) => {
        const type = asList(cls) as AnyType;
        // Padding makes the text long enough for a slice per element.
        const text = stringifyJson({
          padding: 'p'.repeat(SLICE_TEXT_LENGTH * objects.length),
          code: 200,
          success: true,
          message: 'ok',
          data: objects,
        });
        // The first reply is the head, which the receiver takes first; the rest must be one slice
        // per element.
        const [head, ...slices] = decodeReplies(1, text, toTypeKey(type) as TypeKey);
        expect(slices).toHaveLength(objects.length);
        // Shuffles the slices by random sort keys: keys 0.5, -2 and 9 deliver slices 1, 0, 2.
        // Eight keys are generated because a list has at most eight objects.
        const arriving = slices.map((slice, i) => [order[i], slice] as const).sort(([a], [b]) => a - b);
        const receiver = new EnvelopeReceiver(type);
        let entity: BaseEntity<unknown> | undefined;
        for (const reply of [head, ...arriving.map(([, slice]) => slice)]) {
          // The receiver may hand out the entity only with the last reply; finishing early fails
          // on the next round.
          expect(entity).toBeUndefined();
          // Cloning imitates the passage between threads, where class prototypes are lost, so a
          // reply that relied on them would fail here.
          entity = receiver.take(structuredClone(reply) as DecodeReply);
        }
        expect(entity).toStrictEqual(decodeEnvelope(text, type));
      }),
      { numRuns: 80 },
    );
  });
});

describe('the request layer on arbitrary answers', () => {
  let server: TestServer;
  // The route handler reads this at the time of each request, so a run must set it before sending.
  let answer: { status: number; body: string; contentType: string } = {
    status: 200,
    body: '',
    contentType: 'application/json',
  };

  beforeAll(async () => {
    server = await startTestServer();
    server.route('/any', (_request, response) => {
      response.writeHead(answer.status, { 'content-type': answer.contentType });
      response.end(answer.body);
    });
  });
  afterAll(() => server.close());
  const expiries: string[] = [];
  beforeEach(async () => {
    await initPreferences(new MemoryPreferences({ token: 'stored-token', isSignIn: 'true', subjectId: 'S1' }));
    RequestClient.configure({
      baseUrl: server.baseUrl,
      connectTimeout: 5000,
      receiveTimeout: 5000,
      sendTimeout: 5000,
      interceptors: [new AuthInterceptor()],
      onSessionExpired: (message) => void expiries.push(message),
    });
  });
  afterAll(() => RequestClient.configure({ onSessionExpired: () => undefined }));

  // Of five samples, on average three are envelopes with status 200, one is an envelope with
  // another status and one is noise. Undefined members mark the noise, for which the model has
  // nothing to work from.
  const statusAndBody = fc.oneof(
    { weight: 3, arbitrary: envelopeCase.map((sample) => ({ status: 200, sample })) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.constantFrom(201, 204, 299, 301, 404, 500, 503), envelopeCase)
        .map(([status, sample]) => ({ status, sample })),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(almostJsonText, RESULT_TYPES)
        .map(([text, type]) => ({ status: 200, sample: { type, text, members: undefined } })),
    },
  );

  it('calls exactly one callback with what the envelope says, or reports an expired session instead', async () => {
    await fc.assert(
      fc.asyncProperty(
        statusAndBody,
        fc.constantFrom('application/json', 'text/html', 'application/octet-stream'),
        async ({ status, sample }, contentType) => {
          // The `beforeEach` hook runs once per test, not once per generated run, so expiries of
          // an earlier run have to be cleared here.
          expiries.length = 0;
          // 204 and the redirect carry no body; a redirect without a location is an answer outside 200-299.
          answer = { status, body: status === 204 || status === 301 ? '' : sample.text, contentType };
          const calls: Expected[] = [];
          await RequestClient.instance.requestNetwork(
            Method.get,
            'any',
            (code, message) => void calls.push({ success: false, code, message }),
            (data) => void calls.push({ success: true, data }),
            sample.type,
          );
          let expected: Expected;
          // A status outside 200-299 outweighs the body, even a valid success envelope. A 204
          // skips the model although its sample has members, because they were never sent, and
          // ends as unreadable.
          if (status < 200 || status > 299) expected = { success: false, code: CODE_REQUEST_FAILED, message: '' };
          else if (sample.members !== undefined && status !== 204) expected = expectedOf(sample as EnvelopeCase);
          else if (!isObjectText(answer.body)) expected = UNREADABLE;
          else {
            // Noise that happens to be a JSON object is read by the rules the first property checks.
            expect(calls.length).toBeLessThanOrEqual(1);
            return;
          }
          // An expired session goes to `onSessionExpired` with the envelope's message, and neither
          // callback of the request may run.
          if (!expected.success && expected.code === CODE_SESSION_EXPIRED) {
            expect(calls).toEqual([]);
            expect(expiries).toEqual([expected.message]);
            return;
          }
          expect(calls).toHaveLength(1);
          expect(expiries).toEqual([]);
          const [call] = calls;
          expect(call.success).toBe(expected.success);
          if (!call.success && !expected.success) {
            // An envelope without a code, or with null, has none to report, so the callback gets
            // `CODE_REQUEST_FAILED` instead.
            expect(call.code).toBe(expected.code ?? CODE_REQUEST_FAILED);
            expect(call.message).toBe(expected.message);
          }
        },
      ),
      { numRuns: 120 },
    );
  });
});
