// Every request the app sends to the study server, in one table.
//
// Pages call an endpoint by its name with typed arguments and get the typed result; they never
// write a path. Endpoints sent fire-and-forget go through `fireEndpoint`, those a page waits for
// (pull-to-refresh, chained loads) through `awaitEndpoint`; the names each accepts are checked
// by the compiler against the table's `call` column.
//
//   fireEndpoint('login', { username, password, registrationId }, onError, (signIn) => { ... });
//   await awaitEndpoint('tasks', {}, onError, (tasks) => { ... });
//   fireEndpoint('subjectByQRCode', { from: 'pinPage', subjectId, token, subjectIdToken }, onError, onSuccess);
//
// Stored identifiers ("subjectId", "roleId") are read from the preferences at each call; the
// request layer adds "accept-language" and the stored "tavo-token" unless the table gives the
// token as an argument (enrolment, before anything is stored).
import { prefs, PrefKeys } from '../platform/preferences';
import type { JsonObject, JsonValue } from '../json/value';
import { stringifyJson } from '../json/writer';
import { asList, asRaw, asRecord, asText, type RecordClass, type ResultType } from '../generated/json/base/resultType';
import {
  ArticleEntity,
  DataPageEntity,
  DataPointEntity,
  FieldFunctionEntity,
  InstructionEntity,
  PersonalInfoEntity,
  PolicyUserEntity,
  RemindEntity,
  SecurityEntity,
  SecurityInfoEntity,
  SignInEntity,
  SubjectInfoEntity,
  TaskEntity,
  UserInfoEntity,
  VisitEntity,
  VisitInfoEntity,
  type DiarySaveEntity,
  type DiaryTempEntity,
} from '../models';
import { Method } from './method';
import type { RequestOutcome } from './outcome';
import { RequestClient, type FailureCallback, type HeadCallback, type SuccessCallback } from './requestClient';

/** A value the caller supplies. */
export interface ArgRef<K extends string, V> {
  readonly source: 'arg';
  readonly name: K;
  /** Carries the value's type only. */
  readonly valueType?: V;
}

/** A stored identifier, read from the preferences when the request is made. */
export interface StoredRef {
  readonly source: 'stored';
  readonly key: 'subjectId' | 'roleId';
}

/** A piece of a path or a query value: fixed text, an argument or a stored identifier. */
export type Piece = string | ArgRef<string, string> | StoredRef;

/** A path with several spellings; the caller names the one its page sends. */
export interface PathSpellings<S extends string> {
  readonly spellings: { readonly [K in S]: readonly Piece[] };
}

/** A JSON object body with exactly these members, in this order, each a text or null. */
export interface FieldsBody<K extends string> {
  readonly kind: 'fields';
  readonly keys: readonly K[];
}

/** A body that is one argument written as JSON (records are written by their `toJson`). */
export interface JsonBody<K extends string, V> {
  readonly kind: 'json';
  readonly arg: ArgRef<K, V>;
}

export type CallForm = 'fire' | 'awaited';

/** Any result type, whatever it converts to. */
export type SomeResultType =
  | { readonly kind: 'text' }
  | { readonly kind: 'raw' }
  | { readonly kind: 'record' | 'list'; readonly cls: RecordClass<unknown> };

export interface EndpointDef {
  readonly method: Method;
  readonly path: readonly Piece[] | PathSpellings<string>;
  readonly query?: { readonly [key: string]: Piece };
  readonly headers?: { readonly [name: string]: ArgRef<string, string> };
  readonly body?: FieldsBody<string> | JsonBody<string, unknown>;
  readonly result: SomeResultType;
  readonly call: readonly CallForm[];
}

const arg = <K extends string, V = string>(name: K): ArgRef<K, V> => ({ source: 'arg', name });
const stored = (key: StoredRef['key']): StoredRef => ({ source: 'stored', key });
const fields = <K extends string>(...keys: K[]): FieldsBody<K> => ({ kind: 'fields', keys });
const json = <K extends string, V>(name: K): JsonBody<K, V> => ({ kind: 'json', arg: arg<K, V>(name) });
const spellings = <S extends string>(variants: { readonly [K in S]: readonly Piece[] }): PathSpellings<S> => ({
  spellings: variants,
});

const fire = ['fire'] as const;
const awaited = ['awaited'] as const;
const fireOrAwaited = ['fire', 'awaited'] as const;

export const endpoints = {
  // Account and enrolment
  login: {
    method: Method.post,
    path: ['tavo/user/login'],
    body: fields('username', 'password', 'registrationId'),
    result: asRecord(SignInEntity),
    call: fire,
  },
  securityQuestion: {
    method: Method.get,
    path: ['tavo/user/securityQuestion'],
    query: { username: arg('username') },
    result: asRecord(SecurityInfoEntity),
    call: fire,
  },
  checkQuestion: {
    method: Method.post,
    path: ['tavo/user/checkQuestion'],
    query: { code: arg('code') },
    body: fields('username', 'securityQuestionId', 'securityQuestionAnswer'),
    result: asText,
    call: fire,
  },
  changePassword: {
    method: Method.post,
    path: ['tavo/user/changePassword'],
    body: fields('username', 'password'),
    result: asText,
    call: fire,
  },
  checkUser: {
    method: Method.post,
    path: ['tavo/user/checkUser'],
    query: { username: arg('username') },
    result: asText,
    call: fire,
  },
  securityQuestions: {
    method: Method.get,
    path: ['tavo/user/security'],
    result: asList(SecurityEntity),
    call: fire,
  },
  register: {
    method: Method.post,
    path: ['tavo/user/register'],
    body: fields('username', 'password', 'securityQuestionId', 'securityQuestionAnswer'),
    result: asRaw,
    call: fire,
  },
  agreement: {
    method: Method.get,
    path: ['tavo/user/agreement'],
    query: { title: arg<'title', 'user' | 'privacy'>('title') },
    result: asRecord(PolicyUserEntity),
    call: fire,
  },
  subjectByQRCode: {
    method: Method.get,
    path: spellings({ obtainWayPage: ['/tavo/getSubjectByQRCode'], pinPage: ['tavo/getSubjectByQRCode'] }),
    query: { subjectId: arg('subjectId') },
    headers: { 'tavo-token': arg('token'), subjectIdToken: arg('subjectIdToken') },
    result: asRecord(UserInfoEntity),
    call: fire,
  },
  subjectByCode: {
    method: Method.get,
    path: ['tavo/getSubjectByCode'],
    query: { code: arg('code') },
    headers: { 'tavo-token': arg('token') },
    result: asRecord(UserInfoEntity),
    call: fire,
  },
  bindSubjectByCode: {
    method: Method.post,
    path: ['/tavo/bindSubjectByCode'],
    query: { code: arg('code') },
    headers: { 'tavo-token': arg('token') },
    result: asText,
    call: fire,
  },
  bindWithQRCode: {
    method: Method.post,
    path: ['/tavo/bindWithQRCode'],
    query: { subjectId: arg('subjectId') },
    headers: { 'tavo-token': arg('token'), subjectIdToken: arg('subjectIdToken') },
    result: asText,
    call: fire,
  },
  logout: {
    method: Method.delete,
    path: ['/tavo/logout'],
    result: asText,
    call: fire,
  },

  // Subject, tasks, visits and content
  subjectHome: {
    method: Method.get,
    path: ['tavo/subject/home/', stored('subjectId')],
    result: asRecord(SubjectInfoEntity),
    call: awaited,
  },
  tasks: {
    method: Method.get,
    path: ['tavo/subject/task/', stored('subjectId')],
    result: asList(TaskEntity),
    call: awaited,
  },
  articleSummary: {
    method: Method.get,
    path: ['tavo/subject/articleSummary/', stored('subjectId')],
    result: asList(ArticleEntity),
    call: awaited,
  },
  articleDetail: {
    method: Method.get,
    path: ['tavo/subject/articleDetail/', arg('articleId')],
    result: asRecord(ArticleEntity),
    call: fire,
  },
  completedTasks: {
    method: Method.get,
    path: ['/tavo/subject/task/completed/', stored('subjectId')],
    result: asList(TaskEntity),
    call: awaited,
  },
  reminders: {
    method: Method.get,
    path: ['/tavo/subject/task/remind/', stored('subjectId')],
    result: asList(RemindEntity),
    call: fireOrAwaited,
  },
  readReminder: {
    method: Method.post,
    path: ['/tavo/subject/task/remind/', arg('messageId')],
    result: asText,
    call: fire,
  },
  visitMonth: {
    method: Method.get,
    path: ['tavo/subject/task/month/', stored('subjectId')],
    result: asRecord(VisitInfoEntity),
    call: fire,
  },
  undoneVisits: {
    method: Method.get,
    path: ['tavo/subject/task/undone/instance/', stored('subjectId')],
    result: asList(VisitEntity),
    call: fireOrAwaited,
  },
  confirmVisit: {
    method: Method.post,
    path: spellings({
      calendar: ['tavo/subject/task/undone/confirm/', arg('instanceId')],
      followUp: ['/tavo/subject/task/undone/confirm/', arg('instanceId')],
    }),
    result: asText,
    call: fire,
  },
  taskIntro: {
    method: Method.get,
    path: ['tavo/subject/task/intro/', arg('blockId')],
    result: asRecord(InstructionEntity),
    call: fire,
  },
  personalSummary: {
    method: Method.get,
    path: ['/tavo/subject/summary/', stored('subjectId')],
    result: asRecord(PersonalInfoEntity),
    call: fire,
  },

  // Diary
  dataPages: {
    method: Method.get,
    path: ['dataPages/', arg('blockId'), '/', stored('roleId')],
    result: asList(DataPageEntity),
    call: fire,
  },
  dataPointsByPage: {
    method: Method.get,
    path: ['dataPointsByPage'],
    query: {
      dataPageId: arg('dataPageId'),
      roleId: stored('roleId'),
      index: '1',
      pageSize: '10',
      fieldOId: '',
      searchValue: '',
    },
    result: asRecord(DataPointEntity),
    call: fire,
  },
  fieldFunction: {
    method: Method.post,
    path: ['fieldFunction/', arg('customFunctionId'), '/', arg('dataPageId')],
    body: json<'params', readonly JsonObject[]>('params'),
    result: asRecord(FieldFunctionEntity),
    call: awaited,
  },
  saveDataPoints: {
    method: Method.post,
    path: ['dataPoints'],
    body: json<'entity', DiarySaveEntity>('entity'),
    result: asText,
    call: fire,
  },
  saveAudit: {
    method: Method.post,
    path: ['tavoAudit/tavoAudit'],
    body: json<'temps', readonly DiaryTempEntity[]>('temps'),
    result: asText,
    call: fire,
  },
} as const satisfies Record<string, EndpointDef>;

export type Endpoints = typeof endpoints;
export type EndpointName = keyof Endpoints;

type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

type RefsIn<X> = X extends ArgRef<string, unknown> ? X : X extends readonly (infer I)[] ? RefsIn<I> : never;
type PathRefs<P> = P extends PathSpellings<infer S> ? RefsIn<P['spellings'][S]> : RefsIn<P>;
type ValueRefs<M> = M extends { readonly [key: string]: unknown } ? RefsIn<M[keyof M]> : never;
type BodyRefs<B> = B extends JsonBody<string, unknown> ? B['arg'] : never;
type RefArgs<R> = UnionToIntersection<R extends ArgRef<infer K, infer V> ? { [P in K]: V } : never>;

type SpellingArg<E> = E extends { path: PathSpellings<infer S> } ? { from: S } : unknown;
type FieldArgs<E> = E extends { body: FieldsBody<infer K> } ? { [P in K]: string | null | undefined } : unknown;
type Field<E, K extends string> = E extends { readonly [P in K]: infer V } ? V : never;

type ArgsOf<E> = Simplify<
  SpellingArg<E> &
    FieldArgs<E> &
    RefArgs<
      | PathRefs<Field<E, 'path'>>
      | ValueRefs<Field<E, 'query'>>
      | ValueRefs<Field<E, 'headers'>>
      | BodyRefs<Field<E, 'body'>>
    >
>;

/** The arguments a page gives for an endpoint ({} when it has none). */
export type EndpointArgs<N extends EndpointName> = ArgsOf<Endpoints[N]>;
/** The type of the envelope's "data" that the endpoint is read as. */
export type EndpointResult<N extends EndpointName> = Endpoints[N]['result'] extends ResultType<infer T> ? T : never;

export type FireEndpointName = {
  [N in EndpointName]: 'fire' extends Endpoints[N]['call'][number] ? N : never;
}[EndpointName];
export type AwaitedEndpointName = {
  [N in EndpointName]: 'awaited' extends Endpoints[N]['call'][number] ? N : never;
}[EndpointName];

/** One endpoint call resolved into what goes on the wire. */
export interface EndpointRequest {
  readonly method: Method;
  readonly path: string;
  readonly query?: Record<string, string>;
  readonly headers?: Record<string, string>;
  readonly body?: string;
}

type ArgValues = Readonly<Record<string, unknown>>;

function pieceText(piece: Piece, args: ArgValues): string {
  if (typeof piece === 'string') return piece;
  if (piece.source === 'stored') return prefs.getString(PrefKeys[piece.key]);
  return String(args[piece.name]);
}

function pathText(path: EndpointDef['path'], args: ArgValues): string {
  const pieces = 'spellings' in path ? (path.spellings as Record<string, readonly Piece[]>)[String(args.from)] : path;
  if (!pieces) throw new Error(`no path spelling "${String(args.from)}"`);
  // Identifiers come from the server; encoded, none of them can reach another path. Fixed texts stay as written.
  return pieces
    .map((piece) => (typeof piece === 'string' ? piece : encodeURIComponent(pieceText(piece, args))))
    .join('');
}

function toJsonValue(value: unknown): JsonValue {
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (typeof value === 'object' && value !== null && 'toJson' in value && typeof value.toJson === 'function') {
    return (value as { toJson(): JsonObject }).toJson();
  }
  return value as JsonValue;
}

function bodyText(body: EndpointDef['body'], args: ArgValues): string | undefined {
  if (!body) return undefined;
  if (body.kind === 'json') return stringifyJson(toJsonValue(args[body.arg.name]));
  const object: JsonObject = {};
  for (const key of body.keys) {
    const value = args[key];
    object[key] = typeof value === 'string' ? value : null;
  }
  return stringifyJson(object);
}

function mapTexts<V>(
  map: { readonly [key: string]: V } | undefined,
  text: (value: V) => string,
): Record<string, string> | undefined {
  if (!map) return undefined;
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(map)) result[key] = text(value);
  return result;
}

/** What an endpoint call sends: method, path (with appended values), query, extra headers and body. */
export function endpointRequest<N extends EndpointName>(name: N, args: EndpointArgs<N>): EndpointRequest {
  const def: EndpointDef = endpoints[name];
  const values = args as ArgValues;
  return {
    method: def.method,
    path: pathText(def.path, values),
    query: mapTexts(def.query, (piece) => pieceText(piece, values)),
    headers: mapTexts(def.headers, (piece) => pieceText(piece, values)),
    body: bodyText(def.body, values),
  };
}

/** Sends an endpoint and returns at once; `onHead` as for `RequestClient.asyncRequestNetwork`. */
export function fireEndpoint<N extends FireEndpointName>(
  name: N,
  args: EndpointArgs<N>,
  onError: FailureCallback,
  onSuccess: SuccessCallback<EndpointResult<N>>,
  onHead?: HeadCallback<EndpointResult<N>>,
): void {
  const request = endpointRequest(name, args);
  RequestClient.instance.asyncRequestNetwork(
    request.method,
    request.path,
    onError,
    onSuccess,
    endpoints[name].result as ResultType<EndpointResult<N>>,
    request.body,
    request.query,
    request.headers,
    onHead,
  );
}

/** Sends an endpoint; the promise completes when its callback has finished. */
export function awaitEndpoint<N extends AwaitedEndpointName>(
  name: N,
  args: EndpointArgs<N>,
  onError: FailureCallback,
  onSuccess: SuccessCallback<EndpointResult<N>>,
): Promise<void> {
  const request = endpointRequest(name, args);
  return RequestClient.instance.requestNetwork(
    request.method,
    request.path,
    onError,
    onSuccess,
    endpoints[name].result as ResultType<EndpointResult<N>>,
    request.body,
  );
}

/** What an endpoint answered: its data, or the failure's code and message. */
export type EndpointOutcome<T> =
  | { readonly ok: true; readonly data: T | undefined }
  | { readonly ok: false; readonly code: number; readonly msg: string };

/**
 * Sends an endpoint and resolves with its outcome. An expired session resolves it never: the
 * sign-out replaces the pages that waited for it.
 */
export function requestEndpoint<N extends EndpointName>(
  name: N,
  args: EndpointArgs<N>,
): Promise<EndpointOutcome<EndpointResult<N>>> {
  const request = endpointRequest(name, args);
  return new Promise((resolve) => {
    RequestClient.instance.asyncRequestNetwork(
      request.method,
      request.path,
      (code, msg) => resolve({ ok: false, code, msg }),
      (data) => resolve({ ok: true, data }),
      endpoints[name].result as ResultType<EndpointResult<N>>,
      request.body,
      request.query,
      request.headers,
    );
  });
}

/** One text per distinct request, so that a page can tell when its arguments ask for other data. */
export function endpointRequestKey<N extends EndpointName>(name: N, args: EndpointArgs<N>): string {
  const { method, path, query, headers, body } = endpointRequest(name, args);
  return JSON.stringify([name, method.value, path, query, headers, body]);
}

/** Endpoints whose body a submission writes once and may send again later, text for text. */
export type StoredBodyEndpoint = 'saveDataPoints' | 'saveAudit';

/** The request of such an endpoint with a body written before. */
export function storedBodyRequest(name: StoredBodyEndpoint, body: string): EndpointRequest {
  const def: EndpointDef = endpoints[name];
  return { method: def.method, path: pathText(def.path, {}), body };
}

/**
 * Sends an endpoint's request and resolves with what came of it, telling a refusal from an
 * unknown outcome; for submissions that may have to be sent again.
 */
export function exchangeEndpoint<N extends EndpointName>(
  name: N,
  request: EndpointRequest,
): Promise<RequestOutcome<EndpointResult<N>>> {
  return RequestClient.instance.exchange(
    request.method,
    request.path,
    endpoints[name].result as ResultType<EndpointResult<N>>,
    request.body,
    request.query,
    request.headers,
  );
}
