import type { JsonObject } from '../../json/value';
import type { DataPageEntity, DataPointEntity, FieldFunctionEntity } from '../../models';
import { awaitEndpoint, fireEndpoint } from '../../net/endpoints';

export type ApiResult<T> = { ok: true; data: T | undefined } | { ok: false; code: number; message: string };

/** The server calls the diary engine makes. */
export interface DiaryApi {
  dataPages(blockId: string): Promise<ApiResult<DataPageEntity[]>>;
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
) {
  return new Promise<ApiResult<T>>((resolve) =>
    start(
      (code, message) => resolve({ ok: false, code, message }),
      (data) => resolve({ ok: true, data }),
    ),
  );
}

export const serverDiaryApi: DiaryApi = {
  dataPages: (blockId) => settle((onError, onSuccess) => fireEndpoint('dataPages', { blockId }, onError, onSuccess)),
  dataPointsByPage: (dataPageId) =>
    settle((onError, onSuccess) => fireEndpoint('dataPointsByPage', { dataPageId }, onError, onSuccess)),
  fieldFunction: (customFunctionId, dataPageId, params) =>
    settle((onError, onSuccess) => {
      void awaitEndpoint('fieldFunction', { customFunctionId, dataPageId, params }, onError, onSuccess);
    }),
};
