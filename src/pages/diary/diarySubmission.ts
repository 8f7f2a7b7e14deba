import type { NewOutboxItem, OutboxOwner } from '../../db/diaryOutbox';
import type { DiarySaveEntity, DiaryTempEntity } from '../../models';
import type { RequestOutcome } from '../../net/outcome';
import { isSubmitted, type DiaryEntity } from '../../provider/diary/diaryEntity';
import type { DiaryStructure } from '../../provider/diary/diaryStructure';
import { buildDiarySaveEntity, type SaveTaskSource } from './diarySaveBody';

/** The two requests of a submission, each with its body written as it goes on the wire. */
export interface SubmissionRequests {
  dataPoints(body: string): Promise<RequestOutcome<unknown>>;
  audit(list: string): Promise<RequestOutcome<unknown>>;
  /** The wire texts of the answers and of the audit list. */
  writeAnswers(entity: DiarySaveEntity): string;
  writeAudit(temps: DiaryTempEntity[]): string;
}

/** What a submission needs from the page around it. */
export interface SubmissionDeps {
  readonly provider: {
    readonly diaryEntity?: DiaryEntity;
    generateDiaryTempList(): Promise<DiaryTempEntity[]>;
    deleteDiaryTemps(): Promise<void>;
    handOverDrafts(keep: (temps: DiaryTempEntity[], rowIds: number[]) => Promise<void>): Promise<void>;
  };
  readonly task: SaveTaskSource & { readonly blockId: string; readonly blockName: string };
  readonly studyId: () => string;
  /** The signed-in subject, whose outbox keeps a diary that could not be sent. */
  readonly owner: () => OutboxOwner | undefined;
  readonly outbox: { queue(item: NewOutboxItem, draftIds: readonly number[]): Promise<void> };
  readonly requests: SubmissionRequests;
  readonly showLoadingDialog: () => void;
  readonly dismissLoadingDialog: () => void;
  /** Shows the request layer's text for a failure. */
  readonly showFailure: (code: number, message: string) => void;
  /** Leaves the diary and the page beneath it, and opens the result page. */
  readonly finish: () => void;
  /**
   * The diary waits in the outbox: tell the subject, and leave it unless the session ended
   * (which has left for the sign-in page already).
   */
  readonly kept: (sessionEnded: boolean) => void;
}

/**
 * One diary's submission: the answers, then the audit trail, then the end of its drafts. When
 * the answers do not get through and the server has not refused them (no connection, a time-out,
 * a server error, a cut answer, the session ended), the finished diary goes to the outbox with
 * its drafts, to be sent from there. It runs once at a time; the loading dialog covers it from
 * the first request to the end, and a second start while one runs does nothing.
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
    // Taken now: an ended session forgets the subject before the answer is back.
    const owner = this.deps.owner();
    const body = this.deps.requests.writeAnswers(buildDiarySaveEntity(entity, this.deps.task, this.deps.studyId()));
    void this.deps.requests.dataPoints(body).then((outcome) => {
      switch (outcome.kind) {
        case 'success':
          return this._saveAudit();
        case 'refused':
          return this._fail(outcome.code, outcome.message);
        case 'unknown':
          return this._keep(body, owner, false, outcome.code);
        case 'sessionExpired':
          return this._keep(body, owner, true);
      }
    });
    return true;
  }

  private _fail(code: number, message: string): void {
    this.running = false;
    this.deps.dismissLoadingDialog();
    this.deps.showFailure(code, message);
  }

  /** Puts the finished diary into the outbox; if even that fails, the answers stay on the page. */
  private async _keep(
    body: string,
    owner: OutboxOwner | undefined,
    sessionEnded: boolean,
    code?: number,
  ): Promise<void> {
    const { task, outbox, requests } = this.deps;
    try {
      if (!owner) throw new Error('no signed-in subject');
      await this.deps.provider.handOverDrafts((temps, rowIds) =>
        outbox.queue(
          {
            ...owner,
            blockId: task.blockId,
            instanceId: task.instanceId,
            // A refused token stored nothing; any other failure may have stored the answers.
            phase: sessionEnded ? 'unsent' : 'unknown',
            blockName: task.blockName,
            saveBody: body,
            auditList: requests.writeAudit(temps),
          },
          rowIds,
        ),
      );
    } catch {
      if (code !== undefined) this._fail(code, '');
      return;
    }
    this.deps.dismissLoadingDialog();
    this.deps.kept(sessionEnded);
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
    await this.deps.requests.audit(this.deps.requests.writeAudit(temps));
    return this._clear();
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
export function buttonBarOf(
  single: boolean,
  submitted: boolean,
  currentIndex: number,
  shownCount: number,
): ButtonBar | undefined {
  if (single && submitted) return undefined;
  const last = currentIndex >= shownCount - 1;
  const showMain = (!last && !single) || !submitted;
  return {
    previous: !single && currentIndex > 0,
    main: showMain ? (last || single ? 'submit' : 'next') : undefined,
  };
}
