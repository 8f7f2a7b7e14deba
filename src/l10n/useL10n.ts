import { createContext, useContext } from 'react';
import { currentL10n, type L10n } from './l10n';

export const L10nContext = createContext<L10n | null>(null);

/** The active text set; outside the root (isolated tests) the last resolved one. */
export function useL10n(): L10n {
  return useContext(L10nContext) ?? currentL10n();
}
