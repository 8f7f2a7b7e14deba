import { createElement, memo, useDeferredValue, type ComponentType } from 'react';
import { useNotifier } from '../utils/changeNotifier';
import { StatusType } from '../base/statusType';
import { LateIcon, useFirstFrameShown } from '../controls/LateIcon';
import { MultiStatus } from '../controls/MultiStatus';
import { useLazyPartState, type LazyPartState } from '../controls/lazyPart';
import { WholeCodes } from '../controls/WholeCodes';
import { useL10n, type L10n } from '../l10n';
import { formatErrorCode } from '../net/errors';
import type { OverviewProvider } from '../provider/overviewProvider';
import { testCycleUnit } from '../provider/overviewLogic';
import { ImageUtils } from '../utils/imageUtils';
import { useNavigator, type AppNavigator } from '../utils/routerUtils';
import type { OverviewContentsProps } from './OverviewContents';
import './home.css';
import background from './images/bg_overview.webp?inline';
import { useRemindersEnabled } from './useRemindersEnabled';
import { useAppProvider } from '../provider/appProvider';

function statusMessage(provider: OverviewProvider, texts: L10n): string | undefined {
  return provider.code !== undefined ? formatErrorCode(provider.code, texts, provider.errorMsg) : undefined;
}

// The loading state is drawn without the contents' code (pull to refresh and its springs, the task
// cards): it is asked for once the first frame is on screen and comes while the study server answers.
// As a part, it waits for the motion setting too, which the loading state does not need.
const loadContents = () => import('./OverviewContents').then((m) => m.OverviewContents);

/** Opens every current task; the overview reloads when the list closes. */
export async function openTaskList(navigator: AppNavigator, provider: OverviewProvider): Promise<void> {
  await navigator.push('tasks');
  void provider.getSubjectInfo();
}

function Header({ provider, texts }: { provider: OverviewProvider; texts: L10n }) {
  const summary = provider.subjectSummary;
  const cells = [
    {
      icon: 'ic_cycle',
      value: summary?.testCycle,
      unit: testCycleUnit(summary?.testPeriodUnit, texts.home),
      label: texts.home.testCycle,
    },
    { icon: 'ic_visit_total', value: summary?.totalInstance, unit: texts.home.times, label: texts.home.totalVisit },
    { icon: 'ic_visit_left', value: summary?.remainingInstance, unit: texts.home.times, label: texts.home.leftVisit },
  ];
  return (
    <div className="hm-overview-head">
      <h1 className="hm-project">
        <WholeCodes text={summary?.projectName ?? '******'} />
      </h1>
      <div className="hm-cells">
        {cells.map((cell) => (
          <div className="hm-cell" key={cell.icon}>
            <LateIcon src={ImageUtils.getPath(cell.icon)} fetchPriority="low" />
            <div>
              <div>
                <span className="hm-cell-value">{cell.value ?? '**'}</span>
                <span className="hm-cell-unit">{cell.unit}</span>
              </div>
              <div className="hm-cell-label">{cell.label}</div>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

interface OverviewBodyProps {
  provider: OverviewProvider;
  /** The provider's change version the body is drawn for. */
  version: number;
  contents: LazyPartState<ComponentType<OverviewContentsProps>>;
  remindersOn: boolean | undefined;
}

/**
 * The card's body: the loading, error or empty state, or the loaded contents. It is drawn for a
 * deferred change version, so that a large change (the first answers, the contents' code) is drawn
 * in slices between other work rather than in one long task.
 */
const OverviewBody = memo(function OverviewBody({ provider, contents, remindersOn }: OverviewBodyProps) {
  const texts = useL10n();
  const navigator = useNavigator();
  if (provider.status === undefined && contents.part) {
    return createElement(contents.part, {
      provider,
      remindersOn,
      onViewAll: () => void openTaskList(navigator, provider),
    });
  }
  if (provider.status === undefined && contents.failed) {
    return <MultiStatus status={StatusType.error} refresh={contents.retry} />;
  }
  return (
    <MultiStatus
      status={provider.status ?? StatusType.loading}
      message={statusMessage(provider, texts)}
      refresh={() => {
        provider.setStatusType(StatusType.loading);
        void provider.getSubjectInfo();
      }}
    />
  );
});

/** The first tab: study summary, the next due tasks and the study's articles. */
export function OverviewPage({ provider }: { provider: OverviewProvider }) {
  const _oProvider = useNotifier(provider);
  const texts = useL10n();
  const [remindersOn] = useRemindersEnabled(useAppProvider().reminderSettings);
  const contents = useDeferredValue(useLazyPartState(loadContents, useFirstFrameShown()));
  const version = useDeferredValue(_oProvider.changeVersion);

  return (
    <div className="hm-page hm-scroll hm-overview" style={{ backgroundImage: `url(${background})` }}>
      <Header provider={_oProvider} texts={texts} />
      <div className="hm-card">
        <OverviewBody provider={_oProvider} version={version} contents={contents} remindersOn={remindersOn} />
      </div>
    </div>
  );
}
