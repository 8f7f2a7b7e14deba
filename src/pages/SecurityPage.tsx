/*
 * Collects a security question and its answer and then registers the account with the username and
 * password handed in by the page before. A tap on the question box runs chooseQuestion, which gets
 * the list dialog passed in as its way of asking and reports back whether it closed and what was
 * picked. Confirm is enabled once there is both a question and a non-empty answer.
 */
import { useState } from 'react';
import { MyAppBar } from '../controls/MyAppBar';
import { MyButton } from '../controls/MyButton';
import { MyTextField } from '../controls/MyTextField';
import { Colors } from '../controls/theme';
import type { SecurityEntity } from '../models';
import { fireEndpoint } from '../net/endpoints';
import { ImageUtils } from '../utils/imageUtils';
import { useNavigator } from '../utils/routerUtils';
import { chooseQuestion, register } from './account/signUp';
import { useFeedback } from './account/useFeedback';
import { useSecurityQuestionDialog } from './SecurityQuestionDialog';
import './account/account.css';

/** One security question and its answer, then the account is created. */
export function SecurityPage({ username, password }: { username: string; password: string }) {
  const { feedback } = useFeedback();
  const texts = feedback.l10n.account;
  const navigator = useNavigator();
  const [answer, setAnswer] = useState('');
  const [question, setQuestion] = useState<SecurityEntity | undefined>(undefined);
  const [listOpen, setListOpen] = useState(false);
  // Used for the box's label and also passed to the dialog, which marks the current choice by
  // comparing texts.
  const chosenText = question?.securityQuestionContent ?? '';
  const questionDialog = useSecurityQuestionDialog();

  // The accent border marks the box as open from the tap on, before the list itself is shown.
  const choose = async () => {
    setListOpen(true);
    const result = await chooseQuestion({
      ...feedback,
      send: fireEndpoint,
      chooseFrom: (questions) => questionDialog.choose(chosenText, questions),
    });
    // Without closed the box stays marked as open and the question as it was.
    if (!result.closed) return;
    setListOpen(false);
    // Closing the list without a pick keeps the question chosen earlier.
    if (result.question) setQuestion(result.question);
  };

  // The non-null assertion holds because the button is given this handler only while a question is
  // set.
  const confirm = () =>
    register(username, password, question!, answer, {
      ...feedback,
      send: fireEndpoint,
      // Replaces the whole stack, so back does not return to the finished sign-up pages.
      backToSignIn: () => navigator.replaceAll('signIn'),
    });

  return (
    <main className="ac-page">
      <MyAppBar title={texts.securityTitle} bottomLine />
      <div className="ac-body" style={{ paddingTop: 24, gap: 20 }}>
        <button
          type="button"
          className="ac-question-box"
          onClick={() => void choose()}
          style={{
            border: `1px solid ${listOpen ? Colors.accent : Colors.line}`,
            color: question ? Colors.text : Colors.hint,
          }}
        >
          <span>{question ? chosenText : texts.chooseQuestion}</span>
          <img src={ImageUtils.getPath('ic_arrow_down')} alt="" />
        </button>
        <MyTextField
          name="answer"
          value={answer}
          onChange={setAnswer}
          hintText={texts.answerHint}
          textInputAction="next"
        />
        <MyButton text={texts.confirm} onPressed={answer !== '' && question ? confirm : undefined} />
      </div>
      {questionDialog.dialog}
    </main>
  );
}
