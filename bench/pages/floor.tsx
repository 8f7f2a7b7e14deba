// The floor under a diary's first screen: a bare React page that reads the same definition with
// JSON.parse and draws the questions of the first screen as plain elements (a heading, and a
// text box or labelled choices), no form logic. ?layout=pager draws one question.
import { createRoot } from 'react-dom/client';
import { firstScreen } from './firstScreen';

interface Question {
  name: string;
  title: string;
  type: string;
  choices?: { value: string; text: string }[];
}

// About what a 390x844 screen shows of a list of questions.
const FIRST_SCREEN_QUESTIONS = 6;

const params = new URLSearchParams(location.search);
const root = document.getElementById('root')!;
const reactRoot = createRoot(root);
const shown = firstScreen(root, '.floor-question');
Object.assign(window, { benchFirstScreen: shown });
document.body.dataset.ready = 'true';

function PlainQuestion({ question }: { question: Question }) {
  const choiceType = question.type === 'radiogroup' ? 'radio' : 'checkbox';
  return (
    <div className="floor-question">
      <h3>{question.title}</h3>
      {question.choices ? (
        question.choices.map((choice) => (
          <label key={choice.value}>
            <input type={choiceType} name={question.name} value={choice.value} />
            {choice.text}
          </label>
        ))
      ) : question.type === 'comment' ? (
        <textarea name={question.name} rows={5} />
      ) : (
        <input type="text" className="floor-text" name={question.name} />
      )}
    </div>
  );
}

void fetch(`${location.origin}/survey/definition?layout=list`)
  .then((response) => response.text())
  .then((text) => {
    const definition = JSON.parse(text) as { pages: { elements: Question[] }[] };
    const count = params.get('layout') === 'pager' ? 1 : FIRST_SCREEN_QUESTIONS;
    const first = definition.pages[0].elements.slice(0, count);
    reactRoot.render(
      <main>
        {first.map((question) => (
          <PlainQuestion key={question.name} question={question} />
        ))}
      </main>,
    );
  });
