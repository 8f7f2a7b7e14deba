import type { BasePage } from '../base/basePage';
import { StatusType } from '../base/statusType';
import { useL10n } from '../l10n';
import { formatErrorCode } from '../net/errors';
import { MultiStatus } from './MultiStatus';

/**
 * The status view of a content page: its failure in the page's words, and Refresh, which shows
 * loading again before asking the server once more.
 */
export function PageStatusView({ page, reload }: { page: BasePage; reload: () => unknown }) {
  const texts = useL10n();
  return (
    <MultiStatus
      status={page.status}
      message={page.code !== undefined ? formatErrorCode(page.code, texts, page.msg) : undefined}
      refresh={() => {
        page.setStatusType(StatusType.loading);
        void reload();
      }}
    />
  );
}
