import type { RefObject } from 'react';
import type { InputRef } from 'antd-mobile/es/components/input';
import type { L10n } from '../l10n';
import { keyboardPort } from '../platform/keyboard/keyboard';

/** The keyboard toolbar of a form: the fields it serves, in page order, and its button text. */
export interface KeyboardActionsConfig {
  readonly enabled: boolean;
  readonly doneText: string;
  readonly fields: readonly RefObject<InputRef | null>[];
}

/** A "Done" bar above the keyboard for the listed fields, on iOS only. */
export function keyboardActionsConfig(
  l10n: L10n,
  fields: readonly RefObject<InputRef | null>[],
): KeyboardActionsConfig {
  return { enabled: keyboardPort().showsDoneBar, doneText: l10n.done, fields };
}
