import { useNotifier } from '../utils/changeNotifier';
import { StatusType } from '../base/statusType';
import { LateIcon } from '../controls/LateIcon';
import { MultiStatus } from '../controls/MultiStatus';
import { MyPullToRefresh } from '../controls/MyPullToRefresh';
import { WholeCodes } from '../controls/WholeCodes';
import { TaskItem } from '../controls/item/TaskItem';
import { useL10n, type L10n } from '../l10n';
import type { ArticleEntity, TaskEntity } from '../models';
import { formatErrorCode } from '../net/errors';
import type { OverviewProvider } from '../provider/overviewProvider';
import { testCycleUnit } from '../provider/overviewLogic';
import { ImageUtils } from '../utils/imageUtils';
import { useNavigator, type AppNavigator } from '../utils/routerUtils';
import { ServerImage } from '../utils/html/ServerImage';
import { SectionTitle } from '../controls/item/SectionTitle';
import './home.css';
import { DueTodayBanner } from './DueTodayBanner';
import background from './images/bg_overview.webp?inline';
import { useRemindersEnabled } from './useRemindersEnabled';
import { useAppProvider } from '../provider/appProvider';

function statusMessage(provider: OverviewProvider, texts: L10n): string | undefined {
  return provider.code !== undefined ? formatErrorCode(provider.code, texts, provider.errorMsg) : undefined;
}

async function openTask(navigator: AppNavigator, provider: OverviewProvider, task: TaskEntity): Promise<void> {
  await navigator.push('instructions', { taskEntity: task });
  void provider.getSubjectInfo();
}

/** Opens every current task; the overview reloads when the list closes. */
export async function openTaskList(navigator: AppNavigator, provider: OverviewProvider): Promise<void> {
  await navigator.push('tasks');
  void provider.getSubjectInfo();
}

function openArticle(navigator: AppNavigator, article: ArticleEntity): void {
  void navigator.push('article', { articleEntity: article });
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

function ArticleRow({ article, onTap }: { article: ArticleEntity; onTap: () => void }) {
  const thumbnail = article.imageUrls[0];
  return (
    <button type="button" className="hm-article hm-plain-button" onClick={onTap}>
      <div className="hm-article-title">
        <img src={ImageUtils.getPath('ic_article')} alt="" />
        <span>{article.title}</span>
      </div>
      <div className="hm-article-body">
        <div className="hm-article-text">{article.content.replace(/&nbsp;/g, ' ')}</div>
        {thumbnail !== undefined && <ServerImage className="hm-thumb" src={thumbnail} />}
      </div>
    </button>
  );
}

/** The first tab: study summary, the next due tasks and the study's articles. */
export function OverviewPage({ provider }: { provider: OverviewProvider }) {
  const _oProvider = useNotifier(provider);
  const texts = useL10n();
  const navigator = useNavigator();
  const [remindersOn] = useRemindersEnabled(useAppProvider().reminderSettings);

  const content =
    _oProvider.status === undefined ? (
      <MyPullToRefresh onRefresh={() => _oProvider.getSubjectInfo()}>
        <DueTodayBanner tasks={_oProvider.dueTodayList} remindersOn={remindersOn} />
        <div className="hm-section-row">
          <SectionTitle text={texts.home.myTask} />
          <button
            type="button"
            className="hm-link hm-plain-button"
            onClick={() => void openTaskList(navigator, _oProvider)}
          >
            {texts.home.viewAll} &gt;
          </button>
        </div>
        {_oProvider.taskList.length > 0 ? (
          <div className="hm-task-list">
            {_oProvider.taskList.map((task, i) => (
              <TaskItem
                key={`${task.instanceId}-${i}`}
                taskEntity={task}
                index={i}
                onTap={() => void openTask(navigator, _oProvider, task)}
              />
            ))}
          </div>
        ) : (
          <div className="hm-status-gap">
            <MultiStatus status={StatusType.empty} message={_oProvider.errorMsg || undefined} />
          </div>
        )}
        {_oProvider.articleList.length > 0 && (
          <div className="hm-articles">
            <SectionTitle text={texts.home.testScience} />
            {_oProvider.articleList.map((article, i) => (
              <ArticleRow
                key={`${article.articleId}-${i}`}
                article={article}
                onTap={() => openArticle(navigator, article)}
              />
            ))}
          </div>
        )}
      </MyPullToRefresh>
    ) : (
      <MultiStatus
        status={_oProvider.status}
        message={statusMessage(_oProvider, texts)}
        refresh={() => {
          _oProvider.setStatusType(StatusType.loading);
          void _oProvider.getSubjectInfo();
        }}
      />
    );

  return (
    <div className="hm-page hm-scroll hm-overview" style={{ backgroundImage: `url(${background})` }}>
      <Header provider={_oProvider} texts={texts} />
      <div className="hm-card">{content}</div>
    </div>
  );
}
