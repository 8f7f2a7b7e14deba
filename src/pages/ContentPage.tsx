import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { useBasePage } from '../base/basePage';
import { StatusType } from '../base/statusType';
import { MultiStatus } from '../controls/MultiStatus';
import { useL10n } from '../l10n';
import { fireEndpoint } from '../net/endpoints';
import { formatErrorCode } from '../net/errors';
import { openUrl } from '../platform/urlOpener';
import { sanitizeHtml } from '../utils/sanitizeHtml';
import { policyText, type PolicyType } from './account/policy';
import '../controls/controls.css';
import './account/account.css';

/** One policy text, loaded the first time its tab is shown and kept while the other tab is. */
export function ContentPage({ type, active = true }: { type: PolicyType; active?: boolean }) {
  const l10n = useL10n();
  const base = useBasePage(StatusType.loading);
  const { setStatusType } = base;
  const [html, setHtml] = useState('');
  const requested = useRef(false);

  const load = useCallback(() => {
    fireEndpoint(
      'agreement',
      { title: type },
      (code, msg) => setStatusType(StatusType.error, code, msg),
      (record) => {
        setHtml(sanitizeHtml(policyText(type, record)));
        setStatusType(undefined);
      },
    );
  }, [type, setStatusType]);

  useEffect(() => {
    if (!active || requested.current) return;
    requested.current = true;
    load();
  }, [active, load]);

  // Links in a policy go to the system browser; the app itself never navigates away. Image-map
  // areas are links too.
  const onClick = (event: MouseEvent) => {
    const anchor = (event.target as Element).closest?.('a, area');
    if (!anchor) return;
    event.preventDefault();
    const href = anchor.getAttribute('href');
    if (href) void openUrl(href);
  };

  if (base.status !== undefined) {
    const message = base.status === StatusType.error ? formatErrorCode(base.code ?? 0, l10n, base.msg) : undefined;
    return <MultiStatus status={base.status} message={message} refresh={load} />;
  }
  return <div className="lt-html ac-html" onClick={onClick} dangerouslySetInnerHTML={{ __html: html }} />;
}
