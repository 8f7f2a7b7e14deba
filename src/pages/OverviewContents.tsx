/*
 * Renders the lists held by the provider and sends taps on to the matching routes. It reads the
 * provider during render without subscribing to it, so redraws have to come from the parent. Pull
 * to refresh and the return from a task both end in `getSubjectInfo`, which is how the lists get
 * renewed.
 */
import { StatusType } from '../base/statusType';
import { MultiStatus } from '../controls/MultiStatus';
import { MyPullToRefresh } from '../controls/MyPullToRefresh';
import { TaskItem } from '../controls/item/TaskItem';
import { SectionTitle } from '../controls/item/SectionTitle';
import { useL10n } from '../l10n';
import type { ArticleEntity, TaskEntity } from '../models';
import type { OverviewProvider } from '../provider/overviewProvider';
import { ImageUtils } from '../utils/imageUtils';
import { useNavigator, type AppNavigator } from '../utils/routerUtils';
import { ServerImage } from '../utils/html/ServerImage';
import './home.css';
import { DueTodayBanner } from './DueTodayBanner';

/**
 * The push resolves when the instructions page has closed, and its result is ignored: going back
 * without filling in anything reloads as well. The reload is not awaited, so the caller does not
 * wait for the server.
 */
async function openTask(navigator: AppNavigator, provider: OverviewProvider, task: TaskEntity): Promise<void> {
  await navigator.push('instructions', { taskEntity: task });
  void provider.getSubjectInfo();
}

/**
 * Unlike `openTask`, this does not wait for the page to close and reloads nothing.
 */
function openArticle(navigator: AppNavigator, article: ArticleEntity): void {
  void navigator.push('article', { articleEntity: article });
}

/**
 * The first image serves as the thumbnail; with an empty list it is undefined and the row is text
 * only. React prints `content` as plain text, so `a&nbsp;b` would appear literally and is turned
 * into "a b"; other entities are left as they are.
 */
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

/**
 * `OverviewBody` fills these in when it creates the lazily loaded component, so a change here has
 * to be matched there.
 */
export interface OverviewContentsProps {
  provider: OverviewProvider;
  /** Undefined while the setting is read. */
  remindersOn: boolean | undefined;
  /**
   * Supplied by the parent, which opens the full task list and reloads the overview when that
   * closes.
   */
  onViewAll: () => void;
}

/**
 * The overview's loaded contents: the due-today banner, the next due tasks and the study's articles,
 * under pull to refresh. Its code comes after the first frame, which shows the loading state only.
 */
export function OverviewContents({ provider, remindersOn, onViewAll }: OverviewContentsProps) {
  const texts = useL10n();
  const navigator = useNavigator();
  // `onRefresh` returns the promise, so the pull control can tell when loading ends. List keys add
  // the index to the id: two entries with id 12 become `12-0` and `12-1` and stay distinct. With
  // no tasks, an empty `errorMsg` is passed as undefined, not as a blank message.
  return (
    <MyPullToRefresh onRefresh={() => provider.getSubjectInfo()}>
      <DueTodayBanner tasks={provider.dueTodayList} remindersOn={remindersOn} />
      <div className="hm-section-row">
        <SectionTitle text={texts.home.myTask} />
        <button type="button" className="hm-link hm-plain-button" onClick={onViewAll}>
          {texts.home.viewAll} &gt;
        </button>
      </div>
      {provider.taskList.length > 0 ? (
        <div className="hm-task-list">
          {provider.taskList.map((task, i) => (
            <TaskItem
              key={`${task.instanceId}-${i}`}
              taskEntity={task}
              index={i}
              onTap={() => void openTask(navigator, provider, task)}
            />
          ))}
        </div>
      ) : (
        <div className="hm-status-gap">
          <MultiStatus status={StatusType.empty} message={provider.errorMsg || undefined} />
        </div>
      )}
      {provider.articleList.length > 0 && (
        <div className="hm-articles">
          <SectionTitle text={texts.home.testScience} />
          {provider.articleList.map((article, i) => (
            <ArticleRow
              key={`${article.articleId}-${i}`}
              article={article}
              onTap={() => openArticle(navigator, article)}
            />
          ))}
        </div>
      )}
    </MyPullToRefresh>
  );
}
