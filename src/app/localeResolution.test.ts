/*
 * Checks how the app settles on a language, from reading stored choices and device tags to the
 * state that holds the current texts. The first groups test the parsing and resolving functions on
 * their own. The last one joins LocaleState to a real AppProvider over in-memory preferences and
 * follows changes of the choice and of the device through to the stored values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { L10n, L10nEn, L10nZh } from '../l10n/l10n';
import { parseLanguageTag } from '../l10n/locale';
import { initPreferences, prefs, PrefKeys } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/port';
import { WebPush } from '../platform/push/webPush';
import { AppProvider, parseStoredLocale } from '../provider/appProvider';
import { deviceLocales, localeCopyFor, resolveLocale } from './localeResolution';
import { LocaleState } from './localeState';

// Stored choices separate their parts with underscores. An empty string means no choice, and with
// four parts just the language is kept.
describe('stored language choice', () => {
  it.each([
    ['', undefined],
    ['zh', { languageCode: 'zh' }],
    ['en_US', { languageCode: 'en', countryCode: 'US' }],
    ['zh_Hans_CN', { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }],
    ['a_b_c_d', { languageCode: 'a' }],
  ])('%j reads as %j', (stored, expected) => {
    // toEqual ignores properties that are undefined, so the expected values can leave out a
    // missing script or country.
    expect(parseStoredLocale(stored)).toEqual(expected);
  });
});

// The second part of a tag may be a script or a region: Hant is taken as a script, while US and
// the three-digit 419 are regions.
describe('device language tags', () => {
  it.each([
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['en-US', { languageCode: 'en', scriptCode: undefined, countryCode: 'US' }],
    ['es-419', { languageCode: 'es', scriptCode: undefined, countryCode: '419' }],
    ['fr', { languageCode: 'fr', scriptCode: undefined, countryCode: undefined }],
  ])('%s', (tag, expected) => {
    expect(parseLanguageTag(tag)).toEqual(expected);
  });
});

// The last two columns are the language shown and the one reported to the server, and they can
// differ. For French then Chinese, the screen uses the first supported language, zh, but the
// report follows the requested French, which is neither and becomes en.
describe('locale resolution', () => {
  it.each([
    ['French then Chinese', undefined, ['fr-FR', 'zh-CN'], 'zh', 'en'],
    ['Chinese first', undefined, ['zh-CN', 'en-US'], 'zh', 'zh'],
    ['traditional Chinese', undefined, ['zh-Hant-TW'], 'zh', 'zh'],
    ['nothing supported', undefined, ['fr', 'de'], 'en', 'en'],
    ['no device languages', undefined, [], 'en', 'en'],
    ['a chosen language wins', { languageCode: 'en' }, ['zh-CN'], 'en', 'en'],
    ['chosen Chinese on an English device', { languageCode: 'zh' }, ['en-US'], 'zh', 'zh'],
  ])('%s', (_case, chosen, device, ui, copy) => {
    const { requested, resolved } = resolveLocale(chosen, deviceLocales(device));
    expect(resolved.languageCode).toBe(ui);
    expect(localeCopyFor(requested)).toBe(copy);
  });

  it('loads the text sets through the delegate', () => {
    // The script plays no part in choosing the texts, so traditional Chinese gets the same set as
    // plain zh.
    expect(L10n.delegate.load({ languageCode: 'zh', scriptCode: 'Hant' })).toBe(L10nZh);
    expect(L10n.delegate.load('en')).toBe(L10nEn);
    expect(L10n.delegate.isSupported('fr')).toBe(false);
    // Loading an unsupported language throws an error naming it instead of falling back to
    // English; the fallback belongs to resolveLocale.
    expect(() => L10n.delegate.load('fr')).toThrow('fr');
    expect(L10nEn.taskHint2).toBe('');
    expect(L10nZh.localeName).toBe('zh');
  });
});

describe('LocaleState with AppProvider', () => {
  // Tests reassign this list to imitate a device whose languages change.
  let device: string[];

  beforeEach(async () => {
    await initPreferences(new MemoryPreferences());
    device = ['fr-FR', 'zh-CN'];
  });

  // Builds a state attached to its own event target, so a test can send a language change without
  // touching the window. The device list is passed as a function, which lets the state read the
  // current value of `device` each time.
  function create() {
    const provider = new AppProvider(new WebPush(null));
    const state = new LocaleState(provider, () => device);
    const events = new EventTarget();
    const detach = state.attach(events);
    let rebuilds = 0;
    // The listener is added after the state has resolved its first locale, so the count starts at
    // 0 and covers later changes alone.
    state.addListener(() => rebuilds++);
    return { provider, state, events, detach, rebuilds: () => rebuilds };
  }

  it('resolves at creation and stores the language reported to the server', () => {
    const { state } = create();
    expect(state.l10n).toBe(L10nZh);
    // The device asks for French first, so 'en' is reported although the texts are Chinese.
    expect(prefs.getString(PrefKeys.localeCopy)).toBe('en');
  });

  it('rebuilds only when the chosen language really changes', () => {
    const { provider, state, rebuilds } = create();
    provider.setLocale('en');
    expect(rebuilds()).toBe(1);
    expect(state.l10n).toBe(L10nEn);
    expect(prefs.getString(PrefKeys.locale)).toBe('en');
    // Choosing the language already in use must not notify again, so the count stays at 1.
    provider.setLocale('en');
    expect(rebuilds()).toBe(1);
    provider.setLocale('zh');
    expect(rebuilds()).toBe(2);
    expect(state.l10n).toBe(L10nZh);
    expect(prefs.getString(PrefKeys.localeCopy)).toBe('zh');
  });

  it('follows a change of the device languages', () => {
    const { state, events, detach } = create();
    // Changing the list has no effect by itself; the state resolves again when the event arrives.
    device = ['en-GB'];
    events.dispatchEvent(new Event('languagechange'));
    expect(state.l10n).toBe(L10nEn);
    expect(prefs.getString(PrefKeys.localeCopy)).toBe('en');
    // Once detached, the state no longer hears the event and keeps English even though the device
    // now prefers Chinese.
    detach();
    device = ['zh-CN'];
    events.dispatchEvent(new Event('languagechange'));
    expect(state.l10n).toBe(L10nEn);
  });
});
