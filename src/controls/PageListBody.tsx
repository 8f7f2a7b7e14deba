import { Fragment, type ReactNode } from 'react';
import { StatusType } from '../base/statusType';
import type { PageStatus } from '../base/usePageData';
import { MultiStatus } from './MultiStatus';
import { MyPullToRefresh } from './MyPullToRefresh';
import { PageStatusView } from './PageStatusView';
import './controls.css';

export interface PageListBodyProps<T> {
  page: PageStatus & { retry(): unknown; reload(): Promise<void> };
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** The class of the element holding the rows, for the gaps between cards. */
  listClassName?: string;
}

/**
 * The body every list page shares: its rows under pull-to-refresh, the empty view with the
 * default text, or the status view with Refresh.
 */
export function PageListBody<T>({ page, items, itemKey, renderItem, listClassName }: PageListBodyProps<T>) {
  if (page.status !== undefined) return <PageStatusView page={page} />;
  if (items.length === 0) {
    return (
      <div className="lt-status-gap">
        <MultiStatus status={StatusType.empty} />
      </div>
    );
  }
  return (
    <div className="lt-list-scroll">
      <MyPullToRefresh onRefresh={page.reload}>
        <div className={listClassName}>
          {items.map((item, i) => (
            <Fragment key={itemKey(item, i)}>{renderItem(item, i)}</Fragment>
          ))}
        </div>
      </MyPullToRefresh>
    </div>
  );
}
