import { useMemo, type MouseEvent } from 'react';
import { usePageData } from '../base/usePageData';
import { PageStatusView } from '../controls/PageStatusView';
import { openUrl } from '../platform/urlOpener';
import { sanitizeHtml } from '../utils/sanitizeHtml';
import { policyText, type PolicyType } from './account/policy';
import '../controls/controls.css';
import './account/account.css';

/** One policy text, loaded the first time its tab is shown and kept while the other tab is. */
export function ContentPage({ type, active = true }: { type: PolicyType; active?: boolean }) {
  const agreement = usePageData('agreement', { title: type }, { enabled: active });
  const record = agreement.data;
  const html = useMemo(() => sanitizeHtml(policyText(type, record)), [type, record]);

  // Links in a policy go to the system browser; the app itself never navigates away. Image-map
  // areas are links too.
  const onClick = (event: MouseEvent) => {
    const anchor = (event.target as Element).closest?.('a, area');
    if (!anchor) return;
    event.preventDefault();
    const href = anchor.getAttribute('href');
    if (href) void openUrl(href);
  };

  // The error view stays until the answer to Refresh arrives.
  if (agreement.status !== undefined) return <PageStatusView page={agreement} refresh={agreement.reload} />;
  return <div className="lt-html ac-html" onClick={onClick} dangerouslySetInnerHTML={{ __html: html }} />;
}
