import { prefs, PrefKeys } from '../platform/preferences';
import { pageRequest, type PageRequest } from '../utils/pageRoutes';

/** The home shell for a signed-in, bound subject; the sign-in page otherwise. */
export function firstPageKind(): 'home' | 'signIn' {
  return prefs.getBool(PrefKeys.isSignIn) ? 'home' : 'signIn';
}

export function firstPage(): PageRequest {
  return pageRequest(firstPageKind());
}
