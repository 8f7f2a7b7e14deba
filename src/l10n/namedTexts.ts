import { defineTexts } from './textPair';

/** Texts that several screens share, read directly from the text set (`l10n.done`). */
export const namedTexts = defineTexts({
  /** A completed diary's score with its unit: "4分", "1 point", "4 points". */
  points: {
    zh: (score: string) => `${score}分`,
    en: (score: string) => (Number(score) === 1 ? `${score} point` : `${score} points`),
  },
  taskHint1: { zh: '请在', en: 'Please fill in before ' },
  taskHint2: { zh: '前完成填写', en: '' },
  done: { zh: '完成', en: 'Done' },
  securityQuestion: { zh: '密保问题', en: 'Security question' },
  visit: { zh: '随访', en: 'Visit' },
  cancel: { zh: '取消', en: 'Cancel' },
  taskTimeoutHint: {
    zh: '当前任务尚未开始或已超时，无法填写',
    en: 'The current task has not started or has timed out and cannot be filled in',
  },
});
