import { afterMotionFollowed } from '../controls/motion';
import type { PageRegistry } from '../utils/pageRoutes';
import { SignInPage } from './SignInPage';

// Each page's code is loaded when it is first opened. Only the app shell imports this table, so no
// page imports another and the pages form no import circle.
// The sign-in page, the first page of a new install, comes with the app's start (one file, no
// second round trip before it shows); it draws nothing that animates (its dialogs are loaded when
// shown), so it does not wait for the UI kit's motion setting either. Nor does the home shell: its
// first frame draws nothing that animates, and what does (its contents, the other tabs, dialogs) comes
// as parts, which wait for the setting; the build refuses a shell that reaches the spring library.
// Every other page may animate.
export const pageRegistry: PageRegistry = {
  signIn: () => Promise.resolve(SignInPage),
  signUp: () => afterMotionFollowed(() => import('./SignUpPage')).then((m) => m.SignUpPage),
  security: () => afterMotionFollowed(() => import('./SecurityPage')).then((m) => m.SecurityPage),
  passwordReset: () => afterMotionFollowed(() => import('./PasswordResetPage')).then((m) => m.PasswordResetPage),
  obtainWay: () => afterMotionFollowed(() => import('./ObtainWayPage')).then((m) => m.ObtainWayPage),
  pin: () => afterMotionFollowed(() => import('./PinPage')).then((m) => m.PinPage),
  confirm: () => afterMotionFollowed(() => import('./ConfirmPage')).then((m) => m.ConfirmPage),
  scanner: () => afterMotionFollowed(() => import('./ScannerPage')).then((m) => m.ScannerPage),
  language: () => afterMotionFollowed(() => import('./LanguagePage')).then((m) => m.LanguagePage),
  policy: () => afterMotionFollowed(() => import('./PolicyUserPage')).then((m) => m.PolicyUserPage),
  home: () => import('./HomePage').then((m) => m.HomePage),
  tasks: () => afterMotionFollowed(() => import('./TaskPage')).then((m) => m.TaskPage),
  taskAssistant: () => afterMotionFollowed(() => import('./TaskAssistantPage')).then((m) => m.TaskAssistantPage),
  taskCompleted: () => afterMotionFollowed(() => import('./TaskCompletedPage')).then((m) => m.TaskCompletedPage),
  instructions: () => afterMotionFollowed(() => import('./InstructionPage')).then((m) => m.InstructionPage),
  diary: () => afterMotionFollowed(() => import('./DiaryPage')).then((m) => m.DiaryPage),
  submitSuccess: () => afterMotionFollowed(() => import('./SubmitSuccessPage')).then((m) => m.SubmitSuccessPage),
  followupRecords: () => afterMotionFollowed(() => import('./FollowupRecordsPage')).then((m) => m.FollowupRecordsPage),
  article: () => afterMotionFollowed(() => import('./ArticlePage')).then((m) => m.ArticlePage),
  video: () => afterMotionFollowed(() => import('./VideoPage')).then((m) => m.VideoPage),
  settings: () => afterMotionFollowed(() => import('./SettingsPage')).then((m) => m.SettingsPage),
  appLockPin: () => afterMotionFollowed(() => import('./lock/AppLockPinPage')).then((m) => m.AppLockPinPage),
};
