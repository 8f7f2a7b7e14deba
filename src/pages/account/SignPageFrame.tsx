import type { ReactNode } from 'react';
import { useL10n } from '../../l10n';
import { ImageUtils } from '../../utils/imageUtils';
import { LanguageLink } from './LanguageLink';

/** The sign-in and sign-up pages' common frame: background, language link and greeting above the page's own content. */
export function SignPageFrame({ children }: { children: ReactNode }) {
  const texts = useL10n().account;
  return (
    <main className="ac-page ac-sign-bg" style={{ backgroundImage: `url(${ImageUtils.getPath('bg_sign_in')})` }}>
      <div className="ac-body">
        <LanguageLink />
        <div className="ac-greeting">
          <h1>{texts.welcome}</h1>
          <p>{texts.appName}</p>
        </div>
        {children}
      </div>
    </main>
  );
}
