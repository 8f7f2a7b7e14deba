import type { TaskEntity, VisitEntity } from '../../models';
import type { LocalNotificationsPort } from '../../platform/localNotifications';
import type { ReminderTexts } from './reminderPlan';
import type { ReminderSettings } from './reminderSettings';

/** What a load of the subject's lists gave: the list, or undefined when it could not be had. */
export type ListSource<T> = () => Promise<readonly T[] | undefined>;

export interface ReminderSources {
  readonly tasks: ListSource<TaskEntity>;
  readonly visits: ListSource<VisitEntity>;
}

export interface Known {
  readonly tasks?: readonly TaskEntity[];
  readonly visits?: readonly VisitEntity[];
}

/** Told of every list a page loads, so that the phone's reminders follow it. */
export interface LoadedListsListener {
  sync(known: Known): unknown;
}

/**
 * Keeps the phone's scheduled reminders in step with what the pages last loaded. Each pass replaces every pending
 * reminder of the app with a fresh plan, so done tasks and passed visits drop out and nothing is scheduled twice;
 * passes run one after another, so two loads finishing together cannot interleave their cancels and schedules.
 */
export class ReminderScheduler {
  private tasks: readonly TaskEntity[] | undefined;
  private visits: readonly VisitEntity[] | undefined;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly port: LocalNotificationsPort,
    private readonly settings: ReminderSettings,
    private readonly sources: ReminderSources,
    private readonly texts: () => ReminderTexts,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Takes newly loaded lists and reschedules; a list not given is loaded once, or the last one is kept. */
  sync(known: Known = {}): Promise<void> {
    if (known.tasks) this.tasks = known.tasks;
    if (known.visits) this.visits = known.visits;
    return this.enqueue(() => this.apply());
  }

  /**
   * Plans again from the lists already loaded, for a change of language: it loads nothing, as it may run while no
   * one is signed in.
   */
  reapply(): Promise<void> {
    if (!this.tasks || !this.visits) return this.queue;
    return this.enqueue(() => this.apply());
  }

  /** Forgets the subject's lists and removes every pending reminder (sign-out). */
  clear(): Promise<void> {
    this.tasks = undefined;
    this.visits = undefined;
    return this.enqueue(() => this.cancelPending());
  }

  private enqueue(pass: () => Promise<void>): Promise<void> {
    const next = this.queue.then(pass, pass);
    // A failed pass leaves the earlier reminders in place; the next load tries again.
    this.queue = next.catch(() => undefined);
    return this.queue;
  }

  private async apply(): Promise<void> {
    if (!this.port.canSchedule) return;
    if (!(await this.settings.isEnabled())) return this.cancelPending();
    this.tasks ??= await this.sources.tasks();
    this.visits ??= await this.sources.visits();
    // Without both lists the plan would drop reminders that are still due; the next load completes it.
    if (!this.tasks || !this.visits) return;
    // The planner brings the date library, which the start of the app does not need.
    const { planReminders } = await import('./reminderPlan');
    const notices = planReminders({
      tasks: this.tasks,
      visits: this.visits,
      time: this.settings.time,
      now: this.now(),
      texts: this.texts(),
    });
    await this.cancelPending();
    await this.port.schedule(notices);
  }

  private async cancelPending(): Promise<void> {
    if (!this.port.canSchedule) return;
    await this.port.cancel(await this.port.pendingIds());
  }
}
