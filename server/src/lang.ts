export type Lang = 'en' | 'zh';

/** A text the server holds in both of the app's languages. */
export interface Bilingual {
  en: string;
  zh: string;
}

export function langOf(acceptLanguage: string | string[] | undefined): Lang {
  const value = Array.isArray(acceptLanguage) ? acceptLanguage[0] : acceptLanguage;
  return value?.trim().toLowerCase().startsWith('zh') ? 'zh' : 'en';
}

export function pick(text: Bilingual, lang: Lang): string {
  return text[lang];
}
