import { DEFAULT_BASE_URL } from '../platform/buildSettings';
import { RequestClient } from '../net/requestClient';
import { prefs, PrefKeys } from '../platform/preferences';

/** The fields of a subject's record that make up the signed-in state. */
export interface SignInFields {
  readonly url?: string | null;
  readonly node?: string | null;
  readonly roleId?: string | null;
  readonly studyId?: string | null;
  readonly subjectId?: string | null;
  readonly token?: string | null;
}

const requiredFields = ['url', 'node', 'roleId', 'studyId', 'subjectId', 'token'] as const;

function required(info: SignInFields): Record<(typeof requiredFields)[number], string> {
  const values = {} as Record<(typeof requiredFields)[number], string>;
  for (const field of requiredFields) {
    const value = info[field];
    if (typeof value !== 'string') throw new Error(`Sign-in record has no ${field}`);
    values[field] = value;
  }
  return values;
}

/** The study server's address: every occurrence of the node becomes "api/<node>/". */
export function studyBaseUrl(url: string, node: string): string {
  if (node === '') return url;
  return url.split(node).join(`api/${node}/`);
}

const signInClearedListeners = new Set<() => void>();

/**
 * Follows every end of a session on this phone (sign-out, expiry, the app lock's way out), for what must not outlive
 * it beyond the stored sign-in itself; returns the function that stops following.
 */
export function onSignInCleared(listener: () => void): () => void {
  signInClearedListeners.add(listener);
  return () => {
    signInClearedListeners.delete(listener);
  };
}

export const Utils = {
  /** Records a signed-in subject bound to a study; throws when the record lacks a field. */
  putSignInInfo(info: SignInFields): void {
    const { url, node, roleId, studyId, subjectId, token } = required(info);
    const baseUrl = studyBaseUrl(url, node);
    RequestClient.instance.baseUrl = baseUrl;
    prefs.setString(PrefKeys.baseUrl, baseUrl);
    prefs.setBool(PrefKeys.isSignIn, true);
    prefs.setString(PrefKeys.roleId, roleId);
    prefs.setString(PrefKeys.studyId, studyId);
    prefs.setString(PrefKeys.subjectId, subjectId);
    prefs.setString(PrefKeys.token, token);
  },

  /** Forgets the signed-in subject and their app lock; the chosen language stays. */
  clearSignInInfo(): void {
    RequestClient.instance.baseUrl = DEFAULT_BASE_URL;
    // Pictures loaded with the old token stay out of the next subject's session. Their code is not part of
    // the start; the cache also empties itself on the first picture asked for with another token.
    void import('../net/serverFiles').then(
      ({ clearServerFileCache }) => clearServerFileCache(),
      () => undefined,
    );
    for (const key of [
      PrefKeys.baseUrl,
      PrefKeys.isSignIn,
      PrefKeys.password,
      PrefKeys.roleId,
      PrefKeys.studyId,
      PrefKeys.subjectId,
      PrefKeys.token,
      PrefKeys.username,
      PrefKeys.appLock,
    ]) {
      prefs.remove(key);
    }
    for (const listener of signInClearedListeners) listener();
  },
};
