import { createElement, useEffect, useRef, type ReactElement } from 'react';
import { useNotifier } from '../utils/changeNotifier';
import { useLazyPart } from '../controls/lazyPart';
import { useL10n } from '../l10n';
import type { OutboxProvider } from '../provider/outbox/outboxProvider';
import { whenIdle } from '../platform/idle';

// The dialog's code (and its animation library) is loaded with the first refusal: most starts show none.
const loadDialog = () => import('../controls/CodeErrorDialog').then((m) => m.CodeErrorDialog);

/**
 * The home shell and the outbox: it sends what waits once the shell is up (at start and after
 * sign-in), reloads the task lists whenever the server has taken or refused an item, and
 * shows each refusal once: the returned dialog, drawn by the shell, holds it until "Got it".
 * Until the outbox's code is there (`null`) nothing is sent or shown.
 */
export function useOutboxOnHome(outbox: OutboxProvider | null, reloadTasks: () => void): ReactElement | null {
  useNotifier(outbox);
  const texts = useL10n();
  // Once the shell is drawn, as the drafts store's warm-up: the first screen does not wait for the store.
  useEffect(() => (outbox ? whenIdle(() => void outbox.flush()) : undefined), [outbox]);

  const settled = outbox?.settledCount ?? 0;
  const reload = useRef(reloadTasks);
  useEffect(() => {
    reload.current = reloadTasks;
  });
  useEffect(() => {
    if (settled > 0) reload.current();
  }, [settled]);

  const refusal = outbox?.refusals[0];
  const reason = refusal && (refusal.refusal === '' ? texts.net.requestFailed : refusal.refusal);
  const dialog = useLazyPart(loadDialog, refusal !== undefined);
  if (!dialog) return null;
  return createElement(dialog, {
    open: refusal !== undefined,
    text: refusal && texts.outbox.refused(refusal.blockName, reason ?? ''),
    onClose: () => refusal && outbox?.dismissRefusal(refusal.id),
  });
}
