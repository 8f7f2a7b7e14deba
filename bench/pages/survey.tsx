// The baseline form library building and rendering the same long form from the bench server, with
// every question rendered at once or (?lazy=1) in its lazy-rendering mode.
import { createRoot } from 'react-dom/client';
import { Model } from 'survey-core';
import { Survey } from 'survey-react-ui';
import 'survey-core/survey-core.min.css';
import { firstScreen } from './firstScreen';

const params = new URLSearchParams(location.search);
const root = document.getElementById('root')!;
const reactRoot = createRoot(root);
const shown = firstScreen(root, '.sd-question');
Object.assign(window, { benchFirstScreen: shown });
document.body.dataset.ready = 'true';

void fetch(`${location.origin}/survey/definition?layout=${params.get('layout') ?? 'list'}`)
  .then((response) => response.text())
  .then((text) => {
    const model = new Model(JSON.parse(text));
    // ?lazy=1: questions enter the page as they come near the screen.
    model.lazyRenderEnabled = params.get('lazy') === '1';
    reactRoot.render(<Survey model={model} />);
  });
