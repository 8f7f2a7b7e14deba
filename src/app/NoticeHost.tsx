import { createElement } from 'react';
import { useLazyPart } from '../controls/lazyPart';
import { useNotifier } from '../utils/changeNotifier';
import { noticeState } from '../utils/notice';

const loadDialog = () => import('../controls/CodeErrorDialog').then((m) => m.CodeErrorDialog);

/** Draws the notice that outlives its page, in the navigator's modal layer like every dialog. */
export function NoticeHost() {
  const { current } = useNotifier(noticeState);
  // The dialog's code is loaded with the first notice: most runs show none.
  const dialog = useLazyPart(loadDialog, current !== null);
  if (!dialog) return null;
  return createElement(dialog, {
    open: current !== null,
    text: current?.text,
    onClose: () => current && noticeState.hide(current.id),
  });
}
