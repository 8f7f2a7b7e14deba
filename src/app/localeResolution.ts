import { L10n, type LanguageCode } from '../l10n/l10n';
import { parseLanguageTag, type AppLocale } from '../l10n/locale';
import { prefs, PrefKeys } from '../platform/preferences';

export interface LocaleResolution {
  /** The chosen locale, or else the device's first; decides the language reported to the server. */
  readonly requested: AppLocale | undefined;
  /** The locale of the interface, always a supported one. */
  readonly resolved: AppLocale;
}

/** The device's preferred languages, most preferred first. */
export function deviceLocales(languages: readonly string[] | undefined = globalThis.navigator?.languages): AppLocale[] {
  const tags =
    languages && languages.length > 0 ? languages : globalThis.navigator?.language ? [navigator.language] : [];
  return tags.flatMap((tag) => parseLanguageTag(tag) ?? []);
}

export function resolveLocale(appLocale: AppLocale | undefined, device: readonly AppLocale[]): LocaleResolution {
  const requested = appLocale ?? device[0];
  if (appLocale) return { requested, resolved: appLocale };
  const supported = device.find((locale) => L10n.delegate.isSupported(locale));
  return { requested, resolved: supported ?? { languageCode: 'en' } };
}

/** The language the server is told about: Chinese only when the requested locale is Chinese. */
export function localeCopyFor(requested: AppLocale | undefined): LanguageCode {
  return requested?.languageCode === 'zh' ? 'zh' : 'en';
}

export function handleLocaleCopy(requested: AppLocale | undefined): void {
  prefs.setString(PrefKeys.localeCopy, localeCopyFor(requested));
}
