import type { PageStatus } from '../base/usePageData';
import { useL10n } from '../l10n';
import { formatErrorCode } from '../net/errors';
import { MultiStatus } from './MultiStatus';

export interface PageStatusViewProps {
  page: PageStatus & { retry(): unknown };
  /** What Refresh does; by default it shows loading again before asking the server once more. */
  refresh?: () => unknown;
}

/** The status view of a content page: its failure in the page's words, and Refresh. */
export function PageStatusView({ page, refresh = page.retry }: PageStatusViewProps) {
  const texts = useL10n();
  return (
    <MultiStatus
      status={page.status}
      message={page.error ? formatErrorCode(page.error.code, texts, page.error.msg) : undefined}
      refresh={() => void refresh()}
    />
  );
}
