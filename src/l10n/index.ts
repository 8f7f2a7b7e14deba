export { L10n, L10nEn, L10nZh, currentL10n, setCurrentL10n, type LanguageCode } from './l10n';
export { useL10n, L10nContext } from './useL10n';
export { defineTexts, type TextPair } from './textPair';
export { parseLanguageTag, localeToTag, type AppLocale } from './locale';
