import type { DiarySaveEntity, DiaryTempEntity } from '../../models';
import { isSubmitted, type DiaryEntity } from '../../provider/diary/diaryEntity';
import type { DiaryStructure } from '../../provider/diary/diaryStructure';
import { buildDiarySaveEntity, type SaveTaskSource } from './diarySaveBody';

type OnError = (code: number, message: string) => void;
type OnSuccess = () => void;

/** The two requests of a submission. */
export interface SubmissionRequests {
  dataPoints(entity: DiarySaveEntity, onError: OnError, onSuccess: OnSuccess): void;
  audit(temps: DiaryTempEntity[], onError: OnError, onSuccess: OnSuccess): void;
}

/** What a submission needs from the page around it. */
export interface SubmissionDeps {
  readonly provider: {
    readonly diaryEntity?: DiaryEntity;
    generateDiaryTempList(): Promise<DiaryTempEntity[]>;
    deleteDiaryTemps(): Promise<void>;
  };
  readonly task: SaveTaskSource;
  readonly studyId: () => string;
  readonly requests: SubmissionRequests;
  readonly showLoadingDialog: () => void;
  readonly dismissLoadingDialog: () => void;
  /** Shows the request layer's text for a failure. */
  readonly showFailure: (code: number, message: string) => void;
  /** Leaves the diary and the page beneath it, and opens the result page. */
  readonly finish: () => void;
}

/**
 * One diary's submission: the answers, then the audit trail, then the end of its drafts. It runs
 * once at a time; the loading dialog covers it from the first request to the end, and a second
 * start while one runs does nothing.
 */
export class DiarySubmission {
  private running = false;

  constructor(private readonly deps: SubmissionDeps) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** Sends the answers; false when a submission is already under way or there is no form. */
  _save(): boolean {
    const entity = this.deps.provider.diaryEntity;
    if (this.running || !entity) return false;
    this.running = true;
    this.deps.showLoadingDialog();
    const body = buildDiarySaveEntity(entity, this.deps.task, this.deps.studyId());
    this.deps.requests.dataPoints(
      body,
      (code, message) => {
        this.running = false;
        this.deps.dismissLoadingDialog();
        this.deps.showFailure(code, message);
      },
      () => void this._saveAudit(),
    );
    return true;
  }

  /** Sends the audit list; its outcome is not the subject's concern, so both ends finish. */
  async _saveAudit(): Promise<void> {
    let temps: DiaryTempEntity[];
    try {
      temps = await this.deps.provider.generateDiaryTempList();
    } catch {
      // The answers are stored; an audit that cannot be built must not keep the subject here.
      return this._clear();
    }
    this.deps.requests.audit(
      temps,
      () => void this._clear(),
      () => void this._clear(),
    );
  }

  /** Deletes the drafts of the block, then leaves for the result page. */
  async _clear(): Promise<void> {
    await this.deps.provider.deleteDiaryTemps();
    this.deps.dismissLoadingDialog();
    this.deps.finish();
  }
}

export type CheckOutcome = 'save' | 'next' | 'blank';

export interface CheckInput {
  /** All questions on one page (the task's layout is not 0). */
  readonly single: boolean;
  readonly entity: DiaryEntity;
  readonly shown: readonly DiaryStructure[];
  readonly currentIndex: number;
}

/** What Submit or Next does: submit, turn the page, or ask for the missing answer. */
export function _check({ single, entity, shown, currentIndex }: CheckInput): CheckOutcome {
  const current = single ? undefined : shown[currentIndex];
  // With no question on screen the whole form decides, as on the single page.
  if (!current) return entity.isBlank ? 'blank' : 'save';
  if (current.isBlank && !isSubmitted(entity.info)) return 'blank';
  return currentIndex >= shown.length - 1 ? 'save' : 'next';
}

export interface ButtonBar {
  readonly previous: boolean;
  readonly main: 'submit' | 'next' | undefined;
}

/** The buttons under the questions; undefined when there is no bar at all. */
export function buttonBarOf(single: boolean, submitted: boolean, currentIndex: number, shownCount: number): ButtonBar | undefined {
  if (single && submitted) return undefined;
  const last = currentIndex >= shownCount - 1;
  const showMain = (!last && !single) || !submitted;
  return {
    previous: !single && currentIndex > 0,
    main: showMain ? (last || single ? 'submit' : 'next') : undefined,
  };
}
