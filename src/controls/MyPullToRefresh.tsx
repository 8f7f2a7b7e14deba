import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import type { ReactNode } from 'react';
import { useL10n } from '../l10n';

/** Pull-to-refresh with the app's own hints in the interface language (the UI kit's are its own locale's). */
export function MyPullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const texts = useL10n().common;
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      pullingText={texts.pullToRefresh}
      canReleaseText={texts.releaseToRefresh}
      refreshingText={texts.refreshing}
      completeText={texts.refreshed}
    >
      {children}
    </PullToRefresh>
  );
}
