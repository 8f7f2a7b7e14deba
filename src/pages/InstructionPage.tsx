import { useMemo, useState } from 'react';
import { usePageData } from '../base/usePageData';
import { CodeErrorDialog } from '../controls/CodeErrorDialog';
import { PageStatusView } from '../controls/PageStatusView';
import { MyAppBar } from '../controls/MyAppBar';
import { MyButton } from '../controls/MyButton';
import { useL10n } from '../l10n';
import type { TaskEntity } from '../models';
import { useOutbox } from '../provider/outbox/outboxContext';
import { htmlToReact, type HtmlRenderHooks } from '../utils/html/htmlToReact';
import { isLaunchableUrl } from '../utils/html/launchUrl';
import { ServerImage } from '../utils/html/ServerImage';
import { DIARY_KEPT, DIARY_SUBMITTED } from '../utils/pageRoutes';
import { useNavigator } from '../utils/routerUtils';
import './diary/diary.css';

const instructionHooks: HtmlRenderHooks = {
  // Study files come with the sign-in token; every other picture is loaded as the HTML says.
  image: (src, alt, style, key) => <ServerImage key={key} src={src} alt={alt} style={style} />,
  video: () => null,
  link: (href, children, style, key) =>
    isLaunchableUrl(href) ? (
      <a key={key} href={href} style={style} target="_blank" rel="noopener noreferrer">
        {children}
      </a>
    ) : (
      <span key={key} style={style}>
        {children}
      </span>
    ),
};

/** The study's filling instructions for a diary, and the way into it. */
export function InstructionPage({ taskEntity }: { taskEntity: TaskEntity }) {
  const texts = useL10n();
  const navigator = useNavigator();
  const intro = usePageData('taskIntro', { blockId: taskEntity.blockId });
  const outbox = useOutbox();
  const [waitingShown, setWaitingShown] = useState(false);
  const instruction = intro.data;

  // After a submission the result page takes this page's place, so back from it returns to the
  // list; a diary kept for later leaves with this page. Either way the list has changed.
  const fill = async () => {
    // Also reached from a reminder: a diary finished on this phone is not filled in again while it waits.
    if (outbox?.isWaiting(taskEntity.instanceId)) {
      setWaitingShown(true);
      return;
    }
    const outcome = await navigator.push('diary', { taskEntity });
    if (outcome === DIARY_SUBMITTED) navigator.replace('submitSuccess', { title: taskEntity.blockName }, true);
    else if (outcome === DIARY_KEPT) navigator.pop(true);
  };

  const description = useMemo(() => htmlToReact(instruction?.descStr ?? '', instructionHooks), [instruction]);

  return (
    <div className="diary-page">
      <MyAppBar title={taskEntity.blockName} bottomLine />
      {intro.status !== undefined ? (
        <PageStatusView page={intro} />
      ) : (
        <>
          <div className="diary-instruction">
            <h2 className="diary-instruction-heading">{texts.diary.instructionHeading}</h2>
            <div className="lt-html">{description}</div>
          </div>
          <div className="diary-instruction-footer">
            <MyButton text={texts.diary.startFilling} onPressed={() => void fill()} />
          </div>
        </>
      )}
      <CodeErrorDialog open={waitingShown} text={texts.outbox.waitingHint} onClose={() => setWaitingShown(false)} />
    </div>
  );
}
