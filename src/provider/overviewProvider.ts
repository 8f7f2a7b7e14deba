import { BaseProvider } from '../base/baseProvider';
import { StatusType } from '../base/statusType';
import type { ArticleEntity, SubjectInfoEntity, TaskEntity } from '../models';
import { awaitEndpoint } from '../net/lazyEndpoints';
import { CODE_EMPTY_LIST } from '../net/errors';
import { earliestTasks } from './overviewLogic';
import { tasksDueToday } from './reminders/reminderPlan';
import type { LoadedListsListener } from './reminders/reminderScheduler';

/** The overview's state: the study summary, the five earliest tasks and the articles. */
export class OverviewProvider extends BaseProvider {
  subjectSummary: SubjectInfoEntity | undefined;
  taskList: TaskEntity[] = [];
  articleList: ArticleEntity[] = [];
  /** The open tasks whose last day is today, of the whole list and not only the five shown. */
  dueTodayList: TaskEntity[] = [];
  /** The reload started on creation, once `shown` has settled. */
  readonly initialLoad: Promise<void>;

  /**
   * `shown` settles when the page's first frame is on screen: on a signed-in start the home shell's
   * first frame then is not held up by the answers arriving while it is drawn.
   */
  constructor(
    private readonly lists?: LoadedListsListener,
    shown: Promise<void> = Promise.resolve(),
  ) {
    super(StatusType.loading);
    this.initialLoad = shown.then(() => this.getSubjectInfo());
  }

  /** Reloads summary, tasks and articles in sequence; completes when the whole reload has finished. */
  async getSubjectInfo(): Promise<void> {
    await awaitEndpoint(
      'subjectHome',
      {},
      (code, msg) => this.setStatusType(StatusType.error, code, msg),
      async (summary) => {
        this.subjectSummary = summary;
        await this._getTaskList();
      },
    );
  }

  private async _getTaskList(): Promise<void> {
    await awaitEndpoint(
      'tasks',
      {},
      (code, msg) => {
        if (code !== CODE_EMPTY_LIST) {
          this.setStatusType(StatusType.error, code, msg);
          return;
        }
        // The server's empty answer: no tasks of an earlier reload may stay on screen.
        this.errorMsg = msg;
        this.taskList = [];
        this.dueTodayList = [];
        this.lists?.sync({ tasks: [] });
        void this._getArticleList();
      },
      async (tasks) => {
        this.taskList = earliestTasks(tasks ?? []);
        this.dueTodayList = tasksDueToday(tasks ?? [], new Date());
        this.lists?.sync({ tasks: tasks ?? [] });
        await this._getArticleList();
      },
    );
  }

  private async _getArticleList(): Promise<void> {
    await awaitEndpoint(
      'articleSummary',
      {},
      (code, msg) => this.setStatusType(StatusType.error, code, msg),
      (articles) => {
        this.articleList = articles ?? [];
        this.setStatusType(undefined, undefined, this.errorMsg);
      },
    );
  }
}
