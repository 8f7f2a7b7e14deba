import '../controls/antdRender';
import { Dialog } from 'antd-mobile';
import { currentL10n } from '../l10n';
import type { SecurityEntity } from '../models';
import { ImageUtils } from '../utils/imageUtils';
import { RouterUtils } from '../utils/routerUtils';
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
  return (
    <div role="listbox" aria-label={currentL10n().securityQuestion}>
      {questions.map((question, i) => {
        const text = question.securityQuestionContent ?? '';
        const selected = text === chosenText;
        return (
          <button key={question.securityQuestionId ?? i} type="button" role="option" aria-selected={selected} className="ac-dialog-row" onClick={() => onPick(question)}>
            <span>{text}</span>
            {selected && <img src={ImageUtils.getPath('ic_selected')} alt="" />}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The server's questions in a list dialog; resolves with the tapped one, or undefined when closed otherwise.
 * `onOpen` receives a way to close it, for a page that leaves while the list is up.
 */
export function showSecurityQuestionDialog(
  chosenText: string,
  questions: readonly SecurityEntity[],
  onOpen?: (close: () => void) => void,
): Promise<SecurityEntity | undefined> {
  return new Promise((resolve) => {
    let picked: SecurityEntity | undefined;
    // The system back action closes the list (without a question) rather than the page under it.
    const handler = Dialog.show({
      title: currentL10n().securityQuestion,
      'aria-label': currentL10n().securityQuestion,
      closeOnMaskClick: true,
      afterClose: () => {
        releaseBack?.();
        resolve(picked);
      },
      content: (
        <SecurityQuestionList
          chosenText={chosenText}
          questions={questions}
          onPick={(question) => {
            picked = question;
            handler.close();
          }}
        />
      ),
    });
    const releaseBack = RouterUtils.navigatorKey.current?.addBackInterceptor?.(() => handler.close());
    onOpen?.(() => handler.close());
  });
}

export const SecurityQuestionDialog = { show: showSecurityQuestionDialog };
