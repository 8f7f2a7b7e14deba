/** The language choices, in the order the language page lists them. */
export const LANGUAGES = [
  { name: '简体中文', code: 'zh' },
  { name: 'English', code: 'en' },
] as const;

/** The name of a language code ("" for a code without a name). */
export function languageName(code: string): string {
  return LANGUAGES.find((l) => l.code === code)?.name ?? '';
}

/** The link at the top of the sign-in and sign-up pages: the interface language's name and " >". */
export function languageLinkText(interfaceLanguage: string): string {
  const name = languageName(interfaceLanguage);
  return name === '' ? '' : `${name} >`;
}

/** The row that carries the check mark: the tapped one, else the current language. */
export function isLanguageChecked(code: string, currentLocale: string, selectedLocale: string | undefined): boolean {
  return selectedLocale === undefined ? code === currentLocale : code === selectedLocale;
}

export function canSaveLanguage(currentLocale: string, selectedLocale: string | undefined): boolean {
  return selectedLocale !== undefined && selectedLocale !== currentLocale;
}
