/*
 * Lets the user pick a language without applying it until Save. Two values drive the page: the
 * locale in force when it opened, which stays fixed, and the row tapped since. Both go to the
 * helpers that decide which row is marked and whether Save is enabled. A stored locale that is an
 * empty string counts as none, because the fallback uses `||`.
 */
import { useState } from 'react';
import { MyAppBar } from '../controls/MyAppBar';
import { Colors } from '../controls/theme';
import { useL10n } from '../l10n';
import { PrefKeys, prefs } from '../platform/preferences';
import { useAppProvider } from '../provider/appProvider';
import { ImageUtils } from '../utils/imageUtils';
import { useNavigator } from '../utils/routerUtils';
import { canSaveLanguage, isLanguageChecked, LANGUAGES } from './account/languages';
import './account/account.css';

/** Simplified Chinese or English; Save stores the choice and the whole app redraws in it. */
export function LanguagePage() {
  const l10n = useL10n();
  const texts = l10n.account;
  const navigator = useNavigator();
  const appProvider = useAppProvider();
  // The stored choice as the page opens; without one, the language the app is shown in.
  const [currentLocale] = useState(() => prefs.getString(PrefKeys.locale) || l10n.localeName);
  // Undefined until a row is tapped, which keeps "nothing picked yet" apart from picking the
  // current language.
  const [selectedLocale, setSelectedLocale] = useState<string | undefined>(undefined);
  const canSave = canSaveLanguage(currentLocale, selectedLocale);

  // Without a pick this returns early and the page stays open; otherwise the locale is handed over
  // before the page closes.
  const save = () => {
    if (!selectedLocale) return;
    appProvider.setLocale(selectedLocale);
    navigator.pop();
  };

  return (
    <main className="ac-page ac-page-grey" style={{ minHeight: '100%' }}>
      <MyAppBar
        title={texts.languageTitle}
        bottomLine
        actions={
          <button
            type="button"
            className="ac-save"
            disabled={!canSave}
            onClick={save}
            style={{ color: canSave ? Colors.accent : '#a9c6f6' }}
          >
            {texts.save}
          </button>
        }
      />
      <div className="ac-language-list" role="radiogroup">
        {LANGUAGES.map((language, i) => {
          // Before the first tap `selectedLocale` is undefined, so only the locale from the page's
          // opening can mark a row.
          const checked = isLanguageChecked(language.code, currentLocale, selectedLocale);
          return (
            <div key={language.code}>
              {i > 0 && <div className="ac-divider" />}
              <button
                type="button"
                role="radio"
                aria-checked={checked}
                className="ac-language-row"
                onClick={() => setSelectedLocale(language.code)}
              >
                <span>{language.name}</span>
                {checked && <img src={ImageUtils.getPath('ic_selected')} alt="" />}
              </button>
            </div>
          );
        })}
      </div>
    </main>
  );
}
