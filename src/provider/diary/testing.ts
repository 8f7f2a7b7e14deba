// Builders for diary tests: page definitions as the server sends them, a scripted server, and
// a lifecycle whose pause the test triggers.
import { asList } from '../../generated/json/base/resultType';
import { JsonConvert } from '../../generated/json/base/jsonConvert';
import type { JsonObject } from '../../json/value';
import { DataPageEntity, DataPointEntity, FieldFunctionEntity } from '../../models';
import type { ApiResult, DiaryApi } from './diaryApi';

type Json = Record<string, unknown>;

/**
 * A visible, editable field by default. `extra` is spread last, so it can override a default, even
 * with an explicit undefined.
 */
export function field(fieldId: string, controlTypeId: string, extra: Json = {}): Json {
  return {
    fieldId,
    fieldOId: `OID_${fieldId}`,
    controlTypeId,
    canEdit: 1,
    isVisible: 1,
    keyId: `k${fieldId}`,
    variableId: `v${fieldId}`,
    ...extra,
  };
}

/**
 * Scores double by position: three ids give 1, 2 and 4. Each combination therefore has its own
 * sum, and a total of 5 can only mean the first and third.
 */
export function choices(...ids: string[]): Json[] {
  return ids.map((id, i) => ({
    dataDictionaryEntryId: id,
    oId: `O${id}`,
    userDataString: `u${id}`,
    userDataStringStr: `Choice ${id}`,
    score: 2 ** i,
  }));
}

/**
 * The defaults describe a page that gets a form. `info` overrides the inner `dataPage` and `page`
 * the outer object, so a flag passed in the wrong one leaves the default in force.
 */
export function pageJson(groups: Json[][], info: Json = {}, page: Json = {}): Json {
  return {
    dataPage: {
      blockId: 'B1',
      dataPageId: 'P1',
      isActive: 1,
      isUserDeactivated: 0,
      isVisible: 1,
      saveStatus: 0,
      subjectId: 'S1',
      sequence: '1',
      labProjectId: 'L1',
      ...info,
    },
    formStructureList: groups,
    isDataPageHasGrid: 0,
    isDataPageHasLab: 0,
    ...page,
  };
}

/**
 * Runs the JSON through the generated converter, so tests work on real model instances and
 * exercise the parsing too.
 */
export function pages(...list: Json[]): DataPageEntity[] {
  return JsonConvert.fromJsonAsT(list as unknown as JsonObject[], asList(DataPageEntity));
}

/**
 * Wraps each value in the `dataPointVO` envelope, so callers list just the answers.
 */
export function dataPoints(values: Json[]): DataPointEntity {
  return new DataPointEntity().fromJson({
    dataPointValueWithFlagList: values.map((vo) => ({ dataPointVO: vo })),
  } as unknown as JsonObject);
}

export function functionResult(result: { hideFields?: string[]; showFields?: string[] }): FieldFunctionEntity {
  return new FieldFunctionEntity().fromJson(result as unknown as JsonObject);
}

export interface FieldFunctionCall {
  customFunctionId: string;
  dataPageId: string;
  params: readonly JsonObject[];
}

/** A study server whose answers the test sets; it records the field functions it is asked for. */
export class ScriptedApi implements DiaryApi {
  pages: ApiResult<DataPageEntity[]> = { ok: true, data: [] };
  /** When set, these go to the head callback first, and `pages` waits until `releasePages`. */
  head: DataPageEntity[] | undefined;
  /**
   * Must stay declared before `released`, whose executor assigns it during construction; under
   * define semantics for class fields, a later declaration would reset it to undefined.
   */
  private release: (() => void) | undefined;
  private readonly released = new Promise<void>((resolve) => (this.release = resolve));
  points: ApiResult<DataPointEntity> = { ok: true, data: undefined };
  functionAnswer: (call: FieldFunctionCall) => ApiResult<FieldFunctionEntity> = () => ({ ok: true, data: undefined });
  readonly functionCalls: FieldFunctionCall[] = [];
  dataPointsCalls = 0;

  /**
   * With `head` set and a callback given, the callback finishes first and the call then waits for
   * `releasePages`. `pages` is read after the wait, so a test can still change it in between.
   */
  async dataPages(
    _blockId: string,
    onHead?: (pages: DataPageEntity[]) => void | PromiseLike<unknown>,
  ): Promise<ApiResult<DataPageEntity[]>> {
    if (this.head && onHead) {
      await onHead(this.head);
      await this.released;
    }
    return this.pages;
  }

  /**
   * Works once for the whole instance: the promise stays resolved, so later calls to `dataPages`
   * no longer wait.
   */
  releasePages(): void {
    this.release!();
  }

  async dataPointsByPage(): Promise<ApiResult<DataPointEntity>> {
    this.dataPointsCalls += 1;
    return this.points;
  }

  async fieldFunction(
    customFunctionId: string,
    dataPageId: string,
    params: readonly JsonObject[],
  ): Promise<ApiResult<FieldFunctionEntity>> {
    const call = { customFunctionId, dataPageId, params };
    // Recorded before the answer is computed, so a call stays visible to the test even when
    // `functionAnswer` throws.
    this.functionCalls.push(call);
    return this.functionAnswer(call);
  }
}

/**
 * Handlers are kept in a set, so adding the same function twice registers it once, and either
 * returned remover drops it.
 */
export class FakeLifecycle {
  private handlers = new Set<() => void>();

  addPauseListener(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  pause(): void {
    // Iterates over a copy, so handlers that add or remove listeners do not affect the current
    // pass.
    for (const handler of [...this.handlers]) handler();
  }

  /**
   * Lets a test check that a listener was really removed.
   */
  get listenerCount(): number {
    return this.handlers.size;
  }
}
