/*
 * Offers a list of security questions in a dialog and turns the tap into the result of a promise.
 * The hook keeps the pending request in useDialogRequest: asking fills it, which opens the dialog,
 * and answering settles the promise. The calling page must render the returned dialog element, or
 * choose would wait with nothing on screen.
 */
import type { ReactElement } from 'react';
import { AppDialog } from '../controls/dialog/AppDialog';
import { useDialogRequest } from '../controls/dialog/useDialogRequest';
import { useL10n } from '../l10n';
import type { SecurityEntity } from '../models';
import { ImageUtils } from '../utils/imageUtils';
import './account/account.css';

export function SecurityQuestionList({
  chosenText,
  questions,
  onPick,
}: {
  chosenText: string;
  questions: readonly SecurityEntity[];
  onPick: (question: SecurityEntity) => void;
}) {
  const l10n = useL10n();
  return (
    <div role="listbox" aria-label={l10n.securityQuestion}>
      {questions.map((question, i) => {
        const text = question.securityQuestionContent ?? '';
        // Compared by text, since the caller passes the chosen text and no id. Two questions with
        // the same text would both be marked.
        const selected = text === chosenText;
        return (
          <button
            key={question.securityQuestionId ?? i}
            type="button"
            role="option"
            aria-selected={selected}
            className="ac-dialog-row"
            onClick={() => onPick(question)}
          >
            <span>{text}</span>
            {selected && <img src={ImageUtils.getPath('ic_selected')} alt="" />}
          </button>
        );
      })}
    </div>
  );
}

/**
 * What one request needs for drawing. It is kept together so that the list and the marked choice
 * come from the same call.
 */
interface Asked {
  readonly chosenText: string;
  readonly questions: readonly SecurityEntity[];
}

/**
 * The server's questions in a list dialog: `choose` opens it and resolves with the tapped one, or
 * undefined when it is closed otherwise (a tap outside, the system back action); `dialog` is drawn
 * by the calling page.
 */
export function useSecurityQuestionDialog(): {
  choose: (chosenText: string, questions: readonly SecurityEntity[]) => Promise<SecurityEntity | undefined>;
  dialog: ReactElement;
} {
  const l10n = useL10n();
  const { asked, ask, answer } = useDialogRequest<Asked, SecurityEntity>();
  // Packs both arguments into one request object, whose presence is what opens the dialog.
  const choose = (chosenText: string, questions: readonly SecurityEntity[]) => ask({ chosenText, questions });
  // While nothing is asked the dialog stays in the tree, closed and without content. Closing
  // answers with no value, a tap on a row with its question, so both ways settle the caller's
  // promise.
  const dialog = (
    <AppDialog
      open={asked !== null}
      onClose={() => answer()}
      label={l10n.securityQuestion}
      title={l10n.securityQuestion}
      closeOnMaskClick
      content={
        asked && (
          <SecurityQuestionList
            chosenText={asked.chosenText}
            questions={asked.questions}
            onPick={(question) => answer(question)}
          />
        )
      }
    />
  );
  return { choose, dialog };
}
