import { prefs, PrefKeys } from '../platform/preferences';
import {
  hasHeader,
  setHeader,
  type Interceptor,
  type RequestInterceptorHandler,
  type RequestOptions,
} from './requestOptions';

// Adds the language reported to the server and the session token to every request.
// A token the caller set itself (enrolment, before anything is stored) is kept.
export class AuthInterceptor implements Interceptor {
  onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    setHeader(options.headers, 'accept-language', prefs.getString(PrefKeys.localeCopy));
    if (!hasHeader(options.headers, 'tavo-token')) {
      options.headers['tavo-token'] = prefs.getString(PrefKeys.token);
    }
    handler.next(options);
  }
}
