import { useEffect, useRef } from 'react';
import { useNotifier } from '../base/changeNotifier';
import { CodeErrorDialog } from '../controls/CodeErrorDialog';
import { currentL10n } from '../l10n';
import type { OutboxProvider } from '../provider/outbox/outboxProvider';
import { whenIdle } from '../utils/idle';

/**
 * The home shell and the outbox: it sends what waits once the shell is up (at start and after
 * sign-in), reloads the task lists whenever the server has taken or refused an item, and
 * shows each refusal once.
 */
export function useOutboxOnHome(outbox: OutboxProvider, reloadTasks: () => void): void {
  useNotifier(outbox);
  // Once the shell is drawn, as the drafts store's warm-up: the first screen does not wait for the store.
  useEffect(() => whenIdle(() => void outbox.flush()), [outbox]);

  const settled = outbox.settledCount;
  const reload = useRef(reloadTasks);
  useEffect(() => {
    reload.current = reloadTasks;
  });
  useEffect(() => {
    if (settled > 0) reload.current();
  }, [settled]);

  const refusal = outbox.refusals[0];
  const shown = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!refusal || shown.current === refusal.id) return;
    shown.current = refusal.id;
    const texts = currentL10n();
    const reason = refusal.refusal === '' ? texts.net.requestFailed : refusal.refusal;
    void CodeErrorDialog.show(texts.outbox.refused(refusal.blockName, reason)).then(() => outbox.dismissRefusal(refusal.id));
  }, [outbox, refusal]);
}
