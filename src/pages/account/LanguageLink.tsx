import { useL10n } from '../../l10n';
import { useNavigator } from '../../utils/routerUtils';
import { languageLinkText } from './languages';

/** The interface language's name at the top right; opens the language page. */
export function LanguageLink() {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <button type="button" className="ac-top-link" onClick={() => void navigator.push('language')}>
      {languageLinkText(l10n.localeName)}
    </button>
  );
}
