// Record conversion figures in the page's main thread.
import { recordFigures } from '../records/figures';

Object.assign(window, { benchRecords: () => recordFigures('chromium') });
document.body.dataset.ready = 'true';
