/*
 * Supplies the zh/en pairs of the app lock as one constant; defineTexts returns the object
 * unchanged and only checks at compile time that both languages are there. Most entries are fixed
 * strings, while settingsNote and wrongPin are functions that the screen calls with a current
 * number, so no limit is written into the texts themselves.
 */
import { defineTexts } from '../textPair';

/** Texts of the app lock: its settings rows, choosing a PIN and the lock screen. */
export const appLock = defineTexts({
  settingsRow: { zh: '应用锁', en: 'App lock' },
  biometricsRow: { zh: '使用指纹或面容解锁', en: 'Unlock with fingerprint or face' },
  changePinRow: { zh: '更改应用密码', en: 'Change app PIN' },
  settingsNote: {
    // The caller passes the limit in minutes, not milliseconds.
    zh: (minutes: number) => `启动时以及在后台超过${minutes}分钟后，需输入应用密码。`,
    en: (minutes: number) =>
      `The app asks for its PIN at start and after more than ${minutes} minutes in the background.`,
  },
  choosePinTitle: { zh: '设置应用密码', en: 'Set app PIN' },
  choosePin: { zh: '请输入4至6位数字作为应用密码', en: 'Choose a PIN of 4 to 6 digits' },
  repeatPin: { zh: '请再次输入应用密码', en: 'Enter the PIN again' },
  pinsDiffer: { zh: '两次输入的密码不一致，请重新设置', en: 'The two PINs differ. Choose a PIN again.' },
  pinSet: { zh: '应用锁已开启', en: 'App lock is on' },
  next: { zh: '下一步', en: 'Next' },
  save: { zh: '保存', en: 'Save' },
  currentPinTitle: { zh: '输入当前应用密码', en: 'Enter your current app PIN' },
  pinLabel: { zh: '应用密码', en: 'App PIN' },
  lockedTitle: { zh: '应用已锁定', en: 'The app is locked' },
  enterPin: { zh: '请输入应用密码解锁', en: 'Enter your app PIN to unlock' },
  unlock: { zh: '解锁', en: 'Unlock' },
  useBiometrics: { zh: '使用指纹或面容', en: 'Use fingerprint or face' },
  biometricsReason: { zh: '解锁 Lumio Tavo', en: 'Unlock Lumio Tavo' },
  usePin: { zh: '使用应用密码', en: 'Use app PIN' },
  wrongPin: {
    // Chinese needs no plural form, so one template serves every count.
    zh: (left: number) => `密码错误，还可尝试${left}次`,
    // Only exactly 1 takes the singular: 3 gives "3 tries left", and 1 gives "1 try left".
    en: (left: number) =>
      left === 1
        ? 'Wrong PIN. 1 try left before you are signed out.'
        : `Wrong PIN. ${left} tries left before you are signed out.`,
  },
  checking: { zh: '正在验证…', en: 'Checking…' },
  forgotPin: { zh: '忘记密码？使用账号密码重新登录', en: 'Forgot the PIN? Sign in again with your password' },
  signedOutAfterWrongPins: { zh: '密码错误次数过多，已退出登录', en: 'Too many wrong PINs: you are signed out' },
});
