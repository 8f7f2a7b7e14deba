import { a11y } from './texts/a11y';
import { appLock } from './texts/appLock';
import { account } from './texts/account';
import { common } from './texts/common';
import { diary } from './texts/diary';
import { home } from './texts/home';
import { net } from './texts/net';
import { reminders } from './texts/reminders';
import { outbox } from './texts/outbox';

/**
 * Every screen area's texts, one line per area (`l10n.<area>.<key>`).
 * Area names must not repeat a named text of namedTexts.ts.
 */
export const catalogue = {
  a11y,
  account,
  appLock,
  common,
  diary,
  home,
  net,
  reminders,
  outbox,
} as const;

export type Catalogue = typeof catalogue;
