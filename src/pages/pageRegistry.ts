import type { PageRegistry } from '../utils/pageRoutes';

// Each page's code is loaded when it is first opened. Only the app shell imports this table, so no
// page imports another and the pages form no import circle.
export const pageRegistry: PageRegistry = {
  signIn: () => import('./SignInPage').then((m) => m.SignInPage),
  signUp: () => import('./SignUpPage').then((m) => m.SignUpPage),
  security: () => import('./SecurityPage').then((m) => m.SecurityPage),
  passwordReset: () => import('./PasswordResetPage').then((m) => m.PasswordResetPage),
  obtainWay: () => import('./ObtainWayPage').then((m) => m.ObtainWayPage),
  pin: () => import('./PinPage').then((m) => m.PinPage),
  confirm: () => import('./ConfirmPage').then((m) => m.ConfirmPage),
  scanner: () => import('./ScannerPage').then((m) => m.ScannerPage),
  language: () => import('./LanguagePage').then((m) => m.LanguagePage),
  policy: () => import('./PolicyUserPage').then((m) => m.PolicyUserPage),
  home: () => import('./HomePage').then((m) => m.HomePage),
  tasks: () => import('./TaskPage').then((m) => m.TaskPage),
  taskAssistant: () => import('./TaskAssistantPage').then((m) => m.TaskAssistantPage),
  taskCompleted: () => import('./TaskCompletedPage').then((m) => m.TaskCompletedPage),
  instructions: () => import('./InstructionPage').then((m) => m.InstructionPage),
  diary: () => import('./DiaryPage').then((m) => m.DiaryPage),
  submitSuccess: () => import('./SubmitSuccessPage').then((m) => m.SubmitSuccessPage),
  followupRecords: () => import('./FollowupRecordsPage').then((m) => m.FollowupRecordsPage),
  article: () => import('./ArticlePage').then((m) => m.ArticlePage),
  video: () => import('./VideoPage').then((m) => m.VideoPage),
  settings: () => import('./SettingsPage').then((m) => m.SettingsPage),
  appLockPin: () => import('./lock/AppLockPinPage').then((m) => m.AppLockPinPage),
};
