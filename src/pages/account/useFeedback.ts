/*
 * Combines the localised texts, the base page's loading dialog and the global toast into one
 * object, memoised so that it keeps its identity until one of those inputs changes.
 */
import { useMemo } from 'react';
import { useBasePage, type BasePage } from '../../base/basePage';
import { useL10n } from '../../l10n';
import { Toast } from '../../utils/toast';
import type { Feedback } from './feedback';

/** The page's loading dialog, toasts and texts, in the shape the account actions take. */
export function useFeedback(): { base: BasePage; feedback: Feedback } {
  const base = useBasePage();
  const l10n = useL10n();
  const { showLoadingDialog, dismissLoadingDialog } = base;
  const feedback = useMemo<Feedback>(
    () => ({
      l10n,
      showLoading: showLoadingDialog,
      dismissLoading: dismissLoadingDialog,
      toast: (text, seconds) => Toast.show(text, seconds),
    }),
    [l10n, showLoadingDialog, dismissLoadingDialog],
  );
  // The whole base page goes out too, so callers need no second useBasePage call.
  return { base, feedback };
}
