import type { JsonObject } from '../../json/value';
import type { DataPageEntity, DataPointEntity, FieldFunctionEntity } from '../../models';
import { awaitEndpoint, fireEndpoint } from '../../net/endpoints';

export type ApiResult<T> = { ok: true; data: T | undefined } | { ok: false; code: number; message: string };

/** The server calls the diary engine makes. */
export interface DiaryApi {
  /**
   * The block's page records. A long one may first go to `onHead` with only its first field
   * groups; the rest is fetched once what `onHead` returns has settled, and the promise gives the
   * whole records (see the request layer's `HeadCallback`).
   */
  dataPages(
    blockId: string,
    onHead?: (pages: DataPageEntity[]) => void | PromiseLike<unknown>,
  ): Promise<ApiResult<DataPageEntity[]>>;
  dataPointsByPage(dataPageId: string): Promise<ApiResult<DataPointEntity>>;
  fieldFunction(
    customFunctionId: string,
    dataPageId: string,
    params: readonly JsonObject[],
  ): Promise<ApiResult<FieldFunctionEntity>>;
}

// The request layer calls exactly one callback, except on an expired session, which replaces the
// page stack itself: then the promise stays pending and the page goes away with its provider.
function settle<T>(
  start: (onError: (code: number, message: string) => void, onSuccess: (data: T | undefined) => void) => void,
): Promise<ApiResult<T>> {
  return new Promise<ApiResult<T>>((resolve) =>
    start(
      (code, message) => resolve({ ok: false, code, message }),
      (data) => resolve({ ok: true, data }),
    ),
  );
}

export const serverDiaryApi: DiaryApi = {
  dataPages: (blockId, onHead) =>
    settle((onError, onSuccess) => fireEndpoint('dataPages', { blockId }, onError, onSuccess, onHead)),
  dataPointsByPage: (dataPageId) =>
    settle((onError, onSuccess) => fireEndpoint('dataPointsByPage', { dataPageId }, onError, onSuccess)),
  fieldFunction: (customFunctionId, dataPageId, params) =>
    settle((onError, onSuccess) => {
      void awaitEndpoint('fieldFunction', { customFunctionId, dataPageId, params }, onError, onSuccess);
    }),
};
