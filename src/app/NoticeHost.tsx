import { CodeErrorDialog } from '../controls/CodeErrorDialog';
import { useNotifier } from '../utils/changeNotifier';
import { noticeState } from '../utils/notice';

/** Draws the notice that outlives its page, in the navigator's modal layer like every dialog. */
export function NoticeHost() {
  const { current } = useNotifier(noticeState);
  return (
    <CodeErrorDialog
      open={current !== null}
      text={current?.text}
      onClose={() => current && noticeState.hide(current.id)}
    />
  );
}
