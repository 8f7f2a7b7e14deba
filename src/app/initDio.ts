import { AuthInterceptor } from '../net/authInterceptor';
import { RequestClient } from '../net/requestClient';
import { DEFAULT_BASE_URL } from '../platform/buildSettings';
import { prefs, PrefKeys } from '../platform/preferences';
import { signOutExpiredSession } from './sessionExpiry';

/** The request layer's start values, and the app's answer to an expired session. */
export function initDio(): void {
  RequestClient.configure({
    baseUrl: prefs.getString(PrefKeys.baseUrl) || DEFAULT_BASE_URL,
    connectTimeout: 15000,
    receiveTimeout: 15000,
    sendTimeout: 10000,
    interceptors: [new AuthInterceptor()],
    onSessionExpired: signOutExpiredSession,
  });
}
