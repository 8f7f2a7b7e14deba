import { createElement, type ComponentType, type ReactNode } from 'react';

type LoadingDialogModule = { LoadingDialog?: ComponentType };

// Picked up at build time so the page scaffolding does not depend on the controls package.
const found = Object.values(
  import.meta.glob<LoadingDialogModule>('../controls/LoadingDialog.tsx', { eager: true }),
)[0]?.LoadingDialog;

/** The content of a page's modal loading layer. */
export function loadingDialogView(): ReactNode {
  return found ? createElement(found) : null;
}
