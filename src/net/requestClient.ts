import type { ResultType } from '../generated/json/base/resultType';
import { DEFAULT_BASE_URL } from '../platform/buildSettings';
import { AuthInterceptor } from './authInterceptor';
import type { BaseEntity } from './baseEntity';
import { CODE_PARSE_ERROR, CODE_REQUEST_FAILED, CODE_SESSION_EXPIRED } from './errors';
import type { Method } from './method';
import { failedOutcome, unreadableOutcome, type RequestOutcome } from './outcome';
import { requestUrl, runInterceptors, type Interceptor, type QueryParameters } from './requestOptions';
import { sendHttp, type Timeouts } from './transport';

export type FailureCallback = (code: number, msg: string) => void;
export type SuccessCallback<T> = (data: T | undefined) => void | Promise<void>;
/**
 * Told, before the success callback, of the head of a long answer of one long record: that record
 * with only the first items of its longest list (see `decodeResponse`). The rest is asked for once
 * what it returns has settled. The success callback then gets the whole answer, unless the
 * exchange fails after all.
 */
export type HeadCallback<T> = (head: T) => void | PromiseLike<unknown>;

export interface RequestClientSettings extends Timeouts {
  baseUrl: string;
  interceptors: readonly Interceptor[];
  /**
   * Told when the server reports an expired session (code 4000), with the server's message; the
   * request's own callbacks are not called. The app shell signs the subject out here.
   */
  onSessionExpired: (message: string) => void;
}

const defaultSettings = (): RequestClientSettings => ({
  baseUrl: DEFAULT_BASE_URL,
  connectTimeout: 15000,
  receiveTimeout: 15000,
  sendTimeout: 10000,
  interceptors: [new AuthInterceptor()],
  onSessionExpired: () => undefined,
});

// The one way to the study server: each call is one HTTP exchange whose outcome reaches exactly
// one of the two callbacks, except an expired session, which is reported to `onSessionExpired`.
export class RequestClient {
  private static startValues: RequestClientSettings | undefined;
  private static created: RequestClient | undefined;

  /** Start values for the client; start-up calls this before the first request. */
  static configure(settings: Partial<RequestClientSettings>): void {
    RequestClient.startValues = { ...(RequestClient.startValues ?? defaultSettings()), ...settings };
    if (RequestClient.created) RequestClient.created.settings = { ...RequestClient.startValues };
  }

  static get instance(): RequestClient {
    RequestClient.created ??= new RequestClient({ ...(RequestClient.startValues ?? defaultSettings()) });
    return RequestClient.created;
  }

  private constructor(private settings: RequestClientSettings) {}

  /** Makes the decoding of long answers ready before the first one comes (see `warmUpDecodeWorker`). */
  static async warmUpDecoder(): Promise<void> {
    const { warmUpDecodeWorker } = await import('./decodePool');
    await warmUpDecodeWorker();
  }

  /** The current base address: the default one while signed out, the study server's once bound. */
  get baseUrl(): string {
    return this.settings.baseUrl;
  }

  set baseUrl(value: string) {
    this.settings.baseUrl = value;
  }

  get timeouts(): Timeouts {
    const { connectTimeout, receiveTimeout, sendTimeout } = this.settings;
    return { connectTimeout, receiveTimeout, sendTimeout };
  }

  /** Completes once the called callback has finished (its own promise included). */
  async requestNetwork<T>(
    method: Method,
    path: string,
    onError: FailureCallback,
    onSuccess: SuccessCallback<T>,
    type: ResultType<T>,
    data?: string,
  ): Promise<void> {
    await this.dispatch(method, path, onError, onSuccess, type, data);
  }

  /** Returns at once; an error thrown by a callback goes to the platform's unhandled-rejection handler. */
  asyncRequestNetwork<T>(
    method: Method,
    path: string,
    onError: FailureCallback,
    onSuccess: SuccessCallback<T>,
    type: ResultType<T>,
    data?: string,
    queryParameters?: QueryParameters,
    options?: Record<string, string>,
    onHead?: HeadCallback<T>,
  ): void {
    void this.dispatch(method, path, onError, onSuccess, type, data, queryParameters, options, onHead);
  }

  private async dispatch<T>(
    method: Method,
    path: string,
    onError: FailureCallback,
    onSuccess: SuccessCallback<T>,
    type: ResultType<T>,
    data?: string,
    queryParameters?: QueryParameters,
    options?: Record<string, string>,
    onHead?: HeadCallback<T>,
  ): Promise<void> {
    let entity: BaseEntity<T>;
    try {
      entity = await this._request(method.value, path, type, data, queryParameters, options, onHead);
    } catch (error) {
      await this._handleError(error, onError);
      return;
    }
    if (entity.success) {
      await onSuccess(entity.data);
    } else {
      await this._onError(entity.code, entity.message, onError);
    }
  }

  /**
   * One exchange whose result tells a refusal from an unknown outcome; it never rejects. An
   * expired session is handled here as for every request, and reported.
   */
  async exchange<T>(
    method: Method,
    path: string,
    type: ResultType<T>,
    data?: string,
    queryParameters?: QueryParameters,
    options?: Record<string, string>,
  ): Promise<RequestOutcome<T>> {
    let entity: BaseEntity<T>;
    try {
      entity = await this._request(method.value, path, type, data, queryParameters, options);
    } catch (error) {
      return failedOutcome(error);
    }
    if (entity.success) return { kind: 'success', data: entity.data };
    if (entity.code === CODE_SESSION_EXPIRED) {
      await this._onError(entity.code, entity.message, () => undefined);
      return { kind: 'sessionExpired' };
    }
    if (entity.code === CODE_PARSE_ERROR && entity.message === '') return unreadableOutcome;
    return { kind: 'refused', code: entity.code ?? CODE_REQUEST_FAILED, message: entity.message };
  }

  /** The single exchange; fails only when the HTTP exchange itself fails. */
  async _request<T>(
    methodName: string,
    path: string,
    type: ResultType<T>,
    data?: string,
    queryParameters?: QueryParameters,
    options?: Record<string, string>,
    onHead?: HeadCallback<T>,
  ): Promise<BaseEntity<T>> {
    const checked = this._checkOptions(methodName, options);
    const settings = this.settings;
    const request = await runInterceptors(settings.interceptors, {
      method: checked.method,
      path,
      baseUrl: settings.baseUrl,
      headers: checked.headers,
      queryParameters,
      data,
    });
    const body = await sendHttp(
      { method: request.method, url: requestUrl(request), headers: request.headers, body: request.data },
      settings,
    );
    // The decoder (JSON reader, record tables, worker pool) is loaded with the first answer, not with the first page.
    const { decodeResponse } = await import('./decodePool');
    return decodeResponse(
      body,
      type,
      onHead && ((head) => (head.success && head.hasData ? onHead(head.data as T) : undefined)),
    );
  }

  _checkOptions(
    methodName: string,
    options?: Record<string, string>,
  ): { method: string; headers: Record<string, string> } {
    return { method: methodName, headers: { ...(options ?? {}) } };
  }

  async _handleError(_error: unknown, onError: FailureCallback): Promise<void> {
    await this._onError(CODE_REQUEST_FAILED, '', onError);
  }

  async _onError(code: number | undefined, message: string, onError: FailureCallback): Promise<void> {
    if (code === CODE_SESSION_EXPIRED) {
      this.settings.onSessionExpired(message);
      return;
    }
    onError(code ?? CODE_REQUEST_FAILED, message);
  }
}
