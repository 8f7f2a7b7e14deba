import { ChangeNotifier } from '../../utils/changeNotifier';
import type { NewOutboxItem, OutboxItem, OutboxOwner, OutboxPhase } from '../../db/diaryOutbox';
import type { Unsubscribe } from '../../platform/appLifecycle';
import type { OutboxApi } from './outboxApi';
import { afterAnswers, afterAudit, afterCheck, phaseBefore, stepOf, type Transition } from './outboxMachine';

/** Where the outbox keeps its items (the drafts database). */
export interface OutboxStore {
  queueOutboxItem(item: NewOutboxItem, draftIds: readonly number[]): Promise<number>;
  getOutboxItems(owner: OutboxOwner): Promise<OutboxItem[]>;
  setOutboxPhase(id: number, phase: OutboxPhase): Promise<void>;
  deleteOutboxItem(id: number): Promise<void>;
  refuseOutboxItem(item: OutboxItem, drafts: readonly string[], refusal: string): Promise<void>;
}

/** The moments worth sending at: back to the foreground, the connection back. */
export interface OutboxTriggers {
  addResumeListener(handler: () => void): Unsubscribe;
  addOnlineListener(handler: () => void): Unsubscribe;
}

export interface OutboxDeps {
  readonly store: OutboxStore;
  readonly api: OutboxApi;
  /** The signed-in subject, undefined while nobody is signed in. */
  readonly owner: () => OutboxOwner | undefined;
  readonly triggers?: OutboxTriggers;
}

const sameOwner = (a: OutboxOwner | undefined, b: OutboxOwner | undefined) =>
  a !== undefined && b !== undefined && a.subjectId === b.subjectId && a.studyId === b.studyId;

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * Finished diaries that could not be sent, per subject, sent oldest first whenever there is a
 * chance: at start and after sign-in (`flush`), back in the foreground, the connection back. Each
 * item sends its answers, then its audit list, then goes; a refusal turns its answers back into
 * drafts and waits to be shown once. Only the signed-in subject's items are listed or sent.
 */
export class OutboxProvider extends ChangeNotifier {
  /** The signed-in subject's items, oldest first, as last read. */
  items: readonly OutboxItem[] = [];
  /** Rises with every item the server has taken or refused in this run of the app (task lists are stale then). */
  settledCount = 0;

  private readonly unsubscribe: Unsubscribe[];
  private running?: Promise<void>;
  private again = false;

  constructor(private readonly deps: OutboxDeps) {
    super();
    const flush = () => void this.flush();
    this.unsubscribe = deps.triggers
      ? [deps.triggers.addResumeListener(flush), deps.triggers.addOnlineListener(flush)]
      : [];
  }

  /** Whether a finished diary of this task instance waits to be sent. */
  isWaiting(instanceId: string): boolean {
    const owner = this.deps.owner();
    return this.items.some(
      (item) => item.instanceId === instanceId && item.phase !== 'refused' && sameOwner(item, owner),
    );
  }

  /** Items the server refused, whose refusal the subject has not seen. */
  get refusals(): readonly OutboxItem[] {
    return this.items.filter((item) => item.phase === 'refused');
  }

  /** Keeps a finished diary, taking the drafts it carries out of the drafts table. */
  async queue(item: NewOutboxItem, draftIds: readonly number[]): Promise<void> {
    await this.deps.store.queueOutboxItem(item, draftIds);
    await this._read(this.deps.owner());
  }

  /** The subject has seen the refusal: the item goes (its answers are drafts already). */
  async dismissRefusal(id: number): Promise<void> {
    await this.deps.store.deleteOutboxItem(id);
    await this._read(this.deps.owner());
  }

  /** Sends what waits; one run at a time, and a call during a run makes it run once more. */
  flush(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = async () => {
      // What turns a refusal back into drafts (the JSON reader) comes before the first send of a run, not with
      // the app's start; a run that cannot load it sends nothing and leaves the items as stored.
      let refusedDrafts: (auditList: string) => string[];
      try {
        ({ refusedDrafts } = await import('./refusedDrafts'));
      } catch (error) {
        console.warn(`The outbox could not be sent (${errorName(error)})`);
        this.running = undefined;
        return;
      }
      do {
        this.again = false;
        try {
          await this._run(refusedDrafts);
        } catch (error) {
          // The items stay as stored; the next chance sends them.
          console.warn(`The outbox could not be sent (${errorName(error)})`);
        }
      } while (this.again && !this.isDisposed);
      this.running = undefined;
    };
    this.running = run();
    return this.running;
  }

  private async _read(owner: OutboxOwner | undefined): Promise<readonly OutboxItem[]> {
    const items = owner ? await this.deps.store.getOutboxItems(owner) : [];
    if (!this.isDisposed) {
      this.items = items;
      this.notifyListeners();
    }
    return items;
  }

  private async _run(refusedDrafts: (auditList: string) => string[]): Promise<void> {
    const owner = this.deps.owner();
    const items = await this._read(owner);
    for (const item of items) {
      if (!(await this._send(item, owner, refusedDrafts))) break;
    }
    await this._read(this.deps.owner());
  }

  /** Takes one item as far as it goes; false when the run should stop. */
  private async _send(
    item: OutboxItem,
    owner: OutboxOwner | undefined,
    refusedDrafts: (auditList: string) => string[],
  ): Promise<boolean> {
    let phase = item.phase;
    for (;;) {
      const step = stepOf(phase);
      if (step === 'none') return true;
      // Signed out, or another subject signed in, since the run began.
      if (this.isDisposed || !sameOwner(owner, this.deps.owner())) return false;
      const before = phaseBefore(step);
      if (before !== undefined && before !== phase) {
        await this.deps.store.setOutboxPhase(item.id, before);
        phase = before;
      }
      const transition = await this._request(step, item);
      switch (transition.kind) {
        case 'sent':
          await this.deps.store.deleteOutboxItem(item.id);
          this.settledCount++;
          return true;
        case 'refused':
          await this.deps.store.refuseOutboxItem(item, refusedDrafts(item.auditList), transition.message);
          this.settledCount++;
          return true;
        case 'phase':
          if (transition.phase !== phase) await this.deps.store.setOutboxPhase(item.id, transition.phase);
          phase = transition.phase;
          if (!transition.goOn) return false;
      }
    }
  }

  private async _request(step: 'check' | 'sendAnswers' | 'sendAudit', item: OutboxItem): Promise<Transition> {
    const { api } = this.deps;
    switch (step) {
      case 'check':
        return afterCheck(await api.checkDone(item.instanceId));
      case 'sendAnswers':
        return afterAnswers(await api.sendAnswers(item.saveBody));
      case 'sendAudit':
        return afterAudit(await api.sendAudit(item.auditList));
    }
  }

  override dispose(): void {
    for (const stop of this.unsubscribe) stop();
    super.dispose();
  }
}
