import { useL10n } from '../../l10n';
import { useNavigator } from '../../utils/routerUtils';
import { languageLinkText } from './languages';

/** The interface language's name at the top right; opens the language page. */
export function LanguageLink() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const open = async () => {
    const { LanguagePage } = await import('../LanguagePage');
    void navigator.push(<LanguagePage />);
  };
  return (
    <button type="button" className="ac-top-link" onClick={() => void open()}>
      {languageLinkText(l10n.localeName)}
    </button>
  );
}
