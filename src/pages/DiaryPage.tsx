/*
 * Joins a DiaryProvider, which holds the form and its loading state, with a DiarySubmission, which
 * saves the answers; both are made once per mounted page. The provider's state chooses between a
 * status view and the form, and the task's layout between one list and one question per page. A
 * press on the main button is checked first and ends in a toast, the next question or the save.
 * The current index lives here and is shared by the pager, the check and the button bar.
 */
import { useEffect, useMemo, useState, type MouseEvent } from 'react';
import { useBasePage } from '../base/basePage';
import { useNotifier } from '../utils/changeNotifier';
import { DiaryItem } from '../controls/item/DiaryItem';
import { MultiStatus } from '../controls/MultiStatus';
import { MyAppBar } from '../controls/MyAppBar';
import { MyButton } from '../controls/MyButton';
import { currentL10n, useL10n } from '../l10n';
import type { TaskEntity } from '../models';
import { endpointRequest, exchangeEndpoint, storedBodyRequest } from '../net/endpoints';
import { formatErrorCode } from '../net/errors';
import { prefs, PrefKeys } from '../platform/preferences';
import { signedInOwner, useAppProvider } from '../provider/appProvider';
import type { DiaryEntity } from '../provider/diary/diaryEntity';
import type { DiaryStructure } from '../provider/diary/diaryStructure';
import { DiaryProvider, isSubmitted } from '../provider/diaryProvider';
import { Toast } from '../utils/toast';
import { Notice } from '../utils/notice';
import { DIARY_KEPT, DIARY_SUBMITTED } from '../utils/pageRoutes';
import { useNavigator } from '../utils/routerUtils';
import { DiaryList } from './diary/DiaryList';
import { DiaryPageContext, removeFocus, type DiaryPageServices } from '../controls/item/diaryPageContext';
import { fieldKey } from './diary/fieldKey';
import { DiarySubmission, _check, buttonBarOf } from './diary/diarySubmission';
import './diary/diary.css';

// A tap on the form that no control takes puts the keyboard away.
const CONTROL_SELECTOR = 'input, textarea, button, [role="button"], [role="radio"], [role="checkbox"], a';

/**
 * The search goes up from the tapped element, so a tap on a label inside a button counts as the
 * button's and leaves the focus alone.
 */
function blurOnFreeTap(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target as Element;
  if (!target.closest(CONTROL_SELECTOR)) removeFocus();
}

type Turn = 'next' | 'previous' | undefined;

/**
 * One question per page; only the buttons turn the pages. Only the page on screen is drawn (a
 * track of off-screen pages would let the browser scroll a focused box sideways into view); a new
 * page slides in from the side it comes from.
 */
function DiaryPager({ fields, index, turn }: { fields: readonly DiaryStructure[]; index: number; turn: Turn }) {
  // Keeps the index inside the list: with 3 fields, an index of 5 gives 2. With no fields the
  // inner minimum is -1, the outer maximum makes it 0, and the lookup gives undefined, so no
  // question is drawn.
  const field = fields[Math.max(0, Math.min(index, fields.length - 1))];
  return (
    <div className="diary-pager">
      {field && (
        <div className="diary-pager-page" key={fieldKey(field)} data-turn={turn}>
          <DiaryItem field={field} />
        </div>
      )}
    </div>
  );
}

/** Fills in, or shows read-only, the diary of one task. */
export function DiaryPage({ taskEntity }: { taskEntity: TaskEntity }) {
  const texts = useL10n();
  const navigator = useNavigator();
  const page = useBasePage();
  const { showLoadingDialog, dismissLoadingDialog } = page;
  const appProvider = useAppProvider();
  // The submission below closes over this same provider, so the two must be made and kept
  // together.
  const [provider] = useState(() => new DiaryProvider(taskEntity.blockId, appProvider.database));
  const [{ index: currentIndex, turn }, setPage] = useState<{ index: number; turn: Turn }>({
    index: 0,
    turn: undefined,
  });

  useEffect(() => () => provider.dispose(), [provider]);
  useNotifier(provider);

  const entity = provider.diaryEntity;
  const shown = provider.displayedStructures;

  // Memoised because a new object here would render the context's consumers again each time the
  // page renders.
  const services = useMemo<DiaryPageServices>(
    () => ({
      getFieldFunction: (field, fieldTexts) => provider.getFieldFunction(field, fieldTexts),
      showLoadingDialog,
      dismissLoadingDialog,
    }),
    [provider, showLoadingDialog, dismissLoadingDialog],
  );

  // Built from the first render's values and never rebuilt. Whatever may change later is therefore
  // read at the moment of use: the study id from the preferences, and the messages through
  // currentL10n, not the texts captured above.
  const [submission] = useState(
    () =>
      new DiarySubmission({
        provider,
        task: taskEntity,
        studyId: () => prefs.getString(PrefKeys.studyId),
        owner: signedInOwner,
        outbox: {
          queue: async (item, draftIds) => {
            // The item must be queued before the flush, or the flush could miss it. A failed queue
            // call rejects to the caller and skips the flush, while the flush itself is not
            // awaited, so the caller does not wait for the connection.
            const outbox = await appProvider.loadOutbox();
            await outbox.queue(item, draftIds);
            // An answer that only came too late is found stored at once; otherwise this waits for the connection.
            void outbox.flush();
          },
        },
        requests: {
          dataPoints: (body) => exchangeEndpoint('saveDataPoints', storedBodyRequest('saveDataPoints', body)),
          audit: (list) => exchangeEndpoint('saveAudit', storedBodyRequest('saveAudit', list)),
          // These two only build the body text and send nothing; the two above send a body that is
          // already written.
          writeAnswers: (entity) => endpointRequest('saveDataPoints', { entity }).body ?? '',
          writeAudit: (temps) => endpointRequest('saveAudit', { temps }).body ?? '',
        },
        showLoadingDialog,
        dismissLoadingDialog,
        showFailure: (code, message) => Toast.show(formatErrorCode(code, currentL10n(), message)),
        finish: () => navigator.pop(DIARY_SUBMITTED),
        kept: (sessionEnded) => {
          Notice.show(currentL10n().outbox.saved);
          // An ended session has replaced the stack already.
          if (!sessionEnded) navigator.pop(DIARY_KEPT);
        },
      }),
  );

  // Only a layout type of 0 gives one question per page; any other value, a missing one included,
  // gives the whole list.
  const single = taskEntity.appLayoutType !== 0;
  const submitted = entity !== undefined && isSubmitted(entity.info);

  // The entity and fields are parameters because a press answered after a wait must use what has
  // loaded since, not what this render saw.
  const press = (whole: DiaryEntity, fields: readonly DiaryStructure[]): void => {
    const outcome = _check({ single, entity: whole, shown: fields, currentIndex });
    if (outcome === 'blank') {
      Toast.show(texts.diary.enterData);
    } else if (outcome === 'next') {
      removeFocus();
      setPage({ index: currentIndex + 1, turn: 'next' });
    } else {
      submission._save();
    }
  };

  const onMainButton = (): void => {
    if (entity) return press(entity, shown);
    // The form's rest is a moment away: the press is answered against the whole form.
    if (provider.isPartial) {
      // The entity captured by this render is still undefined when the wait ends, so it is read
      // from the provider again; if it is still missing, the press is dropped. The index stays
      // that of the press, so two early presses on one question lead to the same next question and
      // skip none.
      void provider.loading.then(() => {
        if (provider.diaryEntity) press(provider.diaryEntity, provider.displayedStructures);
      });
    }
  };

  const onPrevious = (): void => {
    removeFocus();
    setPage({ index: Math.max(0, currentIndex - 1), turn: 'previous' });
  };

  // With one question loaded at index 0 and more to come, the count passed is max(1, 2) = 2, so
  // the bar does not treat it as the last. With 5 loaded it is max(5, 2) = 5, and once the form is
  // whole the real count is used.
  const buttonBar = () => {
    // While the form's rest is on its way, the question on screen is not the last.
    const bar = buttonBarOf(
      single,
      submitted,
      currentIndex,
      provider.isPartial ? Math.max(shown.length, currentIndex + 2) : shown.length,
    );
    if (!bar) return null;
    return (
      <div className="diary-bar">
        {bar.previous && <MyButton text={texts.diary.previous} size="fit" onPressed={onPrevious} />}
        {bar.main && (
          <MyButton
            text={bar.main === 'submit' ? texts.diary.submit : texts.diary.next}
            size="fit"
            onPressed={onMainButton}
          />
        )}
      </div>
    );
  };

  // A status wins over the form even when answers are loaded. Without a status, the form needs the
  // whole entity or at least a part of it.
  return (
    <div className="diary-page">
      <MyAppBar title={taskEntity.blockName} bottomLine />
      {provider.statusType !== undefined || (!entity && !provider.isPartial) ? (
        <MultiStatus
          status={provider.statusType}
          message={
            provider.errorCode !== undefined ? formatErrorCode(provider.errorCode, texts, provider.errorMsg) : undefined
          }
          refresh={() => void provider.getDiaryInfo()}
        />
      ) : (
        <DiaryPageContext.Provider value={services}>
          <div className="diary-form" onClick={blurOnFreeTap}>
            <div className="diary-questions">
              {single ? <DiaryList fields={shown} /> : <DiaryPager fields={shown} index={currentIndex} turn={turn} />}
            </div>
            {buttonBar()}
          </div>
        </DiaryPageContext.Provider>
      )}
    </div>
  );
}
