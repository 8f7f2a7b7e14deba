/*
 * Builds one frozen text set per language as the module loads, by taking one side of each zh/en
 * pair, and hands the sets out. Code that has a locale goes through the delegate, while code
 * without one reads the module-level set last stored by setCurrentL10n. Both paths return the same
 * two objects, so sets can be compared by identity.
 */
import { catalogue, type Catalogue } from './catalogue';
import type { AppLocale } from './locale';
import { namedTexts } from './namedTexts';
import type { TextPairs } from './textPair';

export type LanguageCode = 'en' | 'zh';

/**
 * The result type comes from the English side for both languages.
 */
type TextsOf<A extends TextPairs> = { readonly [K in keyof A]: A[K]['en'] };

/** The full set of interface texts in one language. */
export type L10n = { readonly localeName: LanguageCode } & TextsOf<typeof namedTexts> & {
    readonly [Area in keyof Catalogue]: TextsOf<Catalogue[Area]>;
  };

function pick<A extends TextPairs>(pairs: A, language: LanguageCode): TextsOf<A> {
  const texts: Record<string, unknown> = {};
  // Texts that are functions are copied uncalled, so callers still pass their values.
  for (const [key, pair] of Object.entries(pairs)) texts[key] = pair[language];
  return Object.freeze(texts) as TextsOf<A>;
}

function buildSet(language: LanguageCode): L10n {
  const areas: Record<string, unknown> = {};
  for (const [area, pairs] of Object.entries(catalogue)) areas[area] = pick(pairs, language);
  // Areas are spread last, so an area named like a shared text would replace it.
  return Object.freeze({ localeName: language, ...pick(namedTexts, language), ...areas }) as L10n;
}

export const L10nEn: L10n = buildSet('en');
export const L10nZh: L10n = buildSet('zh');

const supportedLanguages: readonly LanguageCode[] = ['en', 'zh'];

/**
 * A string is compared whole: 'zh-CN' is unsupported, while a locale object of zh and CN passes.
 */
function languageOf(locale: AppLocale | string): string {
  return typeof locale === 'string' ? locale : locale.languageCode;
}

/** Loads the text set of a resolved locale; the root only ever resolves supported ones. */
export const L10n = {
  supportedLanguages,
  delegate: {
    isSupported(locale: AppLocale | string): boolean {
      return (supportedLanguages as readonly string[]).includes(languageOf(locale));
    },
    load(locale: AppLocale | string): L10n {
      const language = languageOf(locale);
      if (language === 'en') return L10nEn;
      if (language === 'zh') return L10nZh;
      throw new Error(`Unsupported locale: ${language}`);
    },
    shouldReload(): false {
      return false;
    },
  },
};

/**
 * English until setCurrentL10n first runs.
 */
let active: L10n = L10nEn;

/** The text set of the running interface, for code outside components (state holders). */
export function currentL10n(): L10n {
  return active;
}

export function setCurrentL10n(set: L10n): void {
  active = set;
}
