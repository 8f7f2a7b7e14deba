/*
 * Pins what signing in and signing out do to stored settings and to the request client's address.
 * Recording versions of both in-memory stores append to one log, so the order of writes across
 * them can be compared as a single list. Settings change through the shared prefs object, and a
 * test awaits its flush before reading the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_BASE_URL } from '../platform/buildSettings';
import { RequestClient } from '../net/requestClient';
import { initPreferences, prefs, PrefKeys } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/port';
import { MemorySecureStore } from '../platform/secureStore/port';
import { Utils, type SignInFields } from './signInInfo';

/** Records every write and removal in the order they reach storage. */
class RecordingPreferences extends MemoryPreferences {
  readonly log: string[] = [];
  override async set(key: string, value: string): Promise<void> {
    // Logged before the write is awaited, so the log shows the order of calls, not of completion.
    this.log.push(`set ${key}`);
    await super.set(key, value);
  }
  override async remove(key: string): Promise<void> {
    this.log.push(`remove ${key}`);
    await super.remove(key);
  }
}

class RecordingSecureStore extends MemorySecureStore {
  /**
   * Takes the preferences' own array instead of creating one; separate logs would lose the order
   * between the two stores.
   */
  constructor(private readonly log: string[]) {
    super();
  }
  override async set(key: string, value: string): Promise<void> {
    this.log.push(`set ${key}`);
    await super.set(key, value);
  }
  override async remove(key: string): Promise<void> {
    this.log.push(`remove ${key}`);
    await super.remove(key);
  }
}

/**
 * A complete record; tests spread it and override just the fields they vary.
 */
const record: SignInFields = {
  url: 'https://study.example.org/site',
  node: 'site',
  roleId: 'role-1',
  studyId: 'study-1',
  subjectId: 'subject-1',
  token: 'token-1',
};

describe('Utils.putSignInInfo', () => {
  let storage: RecordingPreferences;

  beforeEach(async () => {
    storage = new RecordingPreferences();
    await initPreferences(storage, new RecordingSecureStore(storage.log));
    // The client is a singleton, so an address set by one test would otherwise carry over into the
    // next.
    RequestClient.instance.baseUrl = DEFAULT_BASE_URL;
  });

  it.each([
    ['a URL ending in slash and node', 'https://s.example.org/site', 'site', 'https://s.example.org/api/site/'],
    ['the node twice', 'https://site.example.org/site', 'site', 'https://api/site/.example.org/api/site/'],
    ['no node in the URL', 'https://s.example.org/', 'site', 'https://s.example.org/'],
    ['an empty node', 'https://s.example.org/x', '', 'https://s.example.org/x'],
  ])('rewrites the address with %s', (_case, url, node, expected) => {
    Utils.putSignInInfo({ ...record, url, node });
    expect(RequestClient.instance.baseUrl).toBe(expected);
    expect(prefs.getString(PrefKeys.baseUrl)).toBe(expected);
  });

  it('stores the signed-in state in the listed order', async () => {
    Utils.putSignInInfo(record);
    await prefs.flush();
    expect(storage.log).toEqual([
      'set baseUrl',
      'set isSignIn',
      'set roleId',
      'set studyId',
      'set subjectId',
      'set token',
    ]);
    expect(prefs.getBool(PrefKeys.isSignIn)).toBe(true);
    expect(
      [PrefKeys.roleId, PrefKeys.studyId, PrefKeys.subjectId, PrefKeys.token].map((k) => prefs.getString(k)),
    ).toEqual(['role-1', 'study-1', 'subject-1', 'token-1']);
  });

  it.each(['url', 'node', 'roleId', 'studyId', 'subjectId', 'token'] as const)(
    'refuses a record without %s and changes nothing',
    (field) => {
      // The explicit undefined overrides the spread value. The message must contain the field's
      // name, and the checks below hold because all fields are validated before the first write.
      expect(() => Utils.putSignInInfo({ ...record, [field]: undefined })).toThrow(field);
      expect(prefs.getBool(PrefKeys.isSignIn)).toBe(false);
      expect(RequestClient.instance.baseUrl).toBe(DEFAULT_BASE_URL);
    },
  );
});

describe('Utils.clearSignInInfo', () => {
  it('removes the sign-in keys in order and keeps the language', async () => {
    const storage = new RecordingPreferences();
    await initPreferences(storage, new RecordingSecureStore(storage.log));
    Utils.putSignInInfo(record);
    prefs.setString(PrefKeys.username, 'alice');
    prefs.setString(PrefKeys.password, 'pw');
    prefs.setString(PrefKeys.locale, 'zh');
    prefs.setString(PrefKeys.localeCopy, 'zh');
    await prefs.flush();
    // Emptied in place: the secure store holds this same array, so the log below covers sign-out
    // alone.
    storage.log.length = 0;

    Utils.clearSignInInfo();
    await prefs.flush();

    expect(RequestClient.instance.baseUrl).toBe(DEFAULT_BASE_URL);
    // "remove appLock" is expected although this test never set that key: removal is passed on to
    // storage regardless.
    expect(storage.log).toEqual([
      'remove baseUrl',
      'remove isSignIn',
      'remove password',
      'remove roleId',
      'remove studyId',
      'remove subjectId',
      'remove token',
      'remove username',
      'remove appLock',
    ]);
    // Walks all keys, not just the removed ones. A key may hold text or a flag, so both getters
    // are read; '' and false are what they give for an absent key.
    for (const key of Object.values(PrefKeys)) {
      if (key === PrefKeys.locale || key === PrefKeys.localeCopy) expect(prefs.getString(key)).toBe('zh');
      else expect([prefs.getString(key), prefs.getBool(key)]).toEqual(['', false]);
    }
  });
});
