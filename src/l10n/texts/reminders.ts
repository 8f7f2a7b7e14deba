/*
 * Supplies the zh/en pairs for reminders, some fixed and some built around a diary name. The
 * dueToday text takes a single string, so several names have to be joined before the call;
 * nameSeparator holds the mark for that in each language, giving "A、B" or "A, B".
 */
import { defineTexts } from '../textPair';

/** Texts of the local reminders: the notices, their settings and the browser's due-today banner. */
export const reminders = defineTexts({
  taskTitle: { zh: '日记提醒', en: 'Diary reminder' },
  taskBody: { zh: (name: string) => `请填写「${name}」`, en: (name: string) => `Please fill in ${name}` },
  lastDayBody: {
    // The brackets set the diary name off from the sentence.
    zh: (name: string) => `今天是填写「${name}」的最后一天`,
    // The name closes the English sentence without quotation marks.
    en: (name: string) => `Today is the last day to fill in ${name}`,
  },
  visitTitle: { zh: '访视提醒', en: 'Visit reminder' },
  visitBody: { zh: '您的访视明天开始', en: 'Your study visit starts tomorrow' },
  settingsRow: { zh: '提醒', en: 'Reminders' },
  timeRow: { zh: '提醒时间', en: 'Reminder time' },
  timeSheetTitle: { zh: '每天提醒的时间', en: 'Daily reminder time' },
  refused: {
    zh: '手机不允许本应用发送通知。请在手机的设置中允许通知后再开启提醒。',
    en: 'Your phone does not allow this app to send notifications. Allow them in the phone settings, then turn reminders on.',
  },
  browserHint: {
    zh: '浏览器无法在应用关闭时提醒您；今天到期的日记会显示在首页。',
    en: 'A browser cannot remind you while the app is closed; diaries due today are shown on the home page.',
  },
  dueToday: { zh: (names: string) => `今天到期：${names}`, en: (names: string) => `Due today: ${names}` },
  nameSeparator: { zh: '、', en: ', ' },
});
