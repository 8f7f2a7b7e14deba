/*
 * Supplies the zh/en pairs for diaries queued on the phone, covering the saved, waiting and
 * refused states; only the refused text is built from values.
 */
import { defineTexts } from '../textPair';

/** Texts of diaries that were finished without a connection and wait on the phone to be sent. */
export const outbox = defineTexts({
  saved: {
    zh: '日记已保存在本手机上，手机联网（并已登录）后将自动提交。',
    en: 'Your diary is saved on this phone. It will be sent by itself as soon as the phone is online and you are signed in.',
  },
  waiting: { zh: '已保存在本手机，等待提交', en: 'Saved on this phone, waiting to be sent' },
  waitingHint: {
    zh: '这份日记已填写完成，保存在本手机上，联网后将自动提交，无需再次填写。',
    en: 'This diary is finished and saved on this phone. It will be sent by itself when the phone is online; there is nothing more to fill in.',
  },
  refused: {
    // Name and reason are inserted as given, so the reason should already be readable to the user.
    zh: (name: string, reason: string) =>
      `“${name}”未能提交：${reason}\n您的答案已保留为草稿，请打开日记检查后重新提交。`,
    // The line break puts the advice below the reason.
    en: (name: string, reason: string) =>
      `“${name}” could not be sent: ${reason}\nYour answers are kept as a draft; open the diary to check them and submit again.`,
  },
});
