// Pages of the diary and account screens that the home screens open, loaded when first needed.
export const loadInstructionPage = () => import('./InstructionPage').then((m) => m.InstructionPage);
export const loadDiaryPage = () => import('./DiaryPage').then((m) => m.DiaryPage);
export const loadLanguagePage = () => import('./LanguagePage').then((m) => m.LanguagePage);
export const loadPolicyUserPage = () => import('./PolicyUserPage').then((m) => m.PolicyUserPage);
