import { createContext, useContext, useEffect, useRef, type ReactElement, type ReactNode } from 'react';

/** A modal layer over the pages (the loading dialog); `close` is idempotent. */
export interface ModalHandle {
  close(): void;
}

export interface ModalOptions {
  readonly onBack?: () => void;
}

/** The root page stack. */
export interface AppNavigator {
  /** Shows `page` on top; resolves with what it is popped with (undefined if replaced). */
  push<R = unknown>(page: ReactElement): Promise<R | undefined>;
  /** Removes the top page, handing `result` to whoever pushed it; the first page stays. */
  pop(result?: unknown): void;
  /** Drops every page (and their dialogs) and shows `page` alone. */
  replaceAll(page: ReactElement): void;
  canPop(): boolean;
  /** The system back action: nothing while a modal dialog is up, else one page back. */
  back(): void;
  /**
   * Opens a modal layer over the pages. While it is the top layer the back action runs its
   * `onBack` (a sheet closing itself) or, without one, does nothing (the loading dialog).
   */
  openModal(content: ReactNode, options?: ModalOptions): ModalHandle;
  readonly modalCount: number;
  /**
   * Lets an open sheet or dialog take the next back action (to close itself) before the pages
   * do; the latest added goes first. Returns the removal.
   */
  addBackInterceptor?(onBack: () => void): () => void;
}

export interface PageInfo {
  readonly id: number;
  readonly navigator: AppNavigator;
  readonly isTop: boolean;
}

export const PageContext = createContext<PageInfo | null>(null);

export const RouterUtils = {
  /** The root navigator; null until the root has mounted. Code without a page navigates here. */
  navigatorKey: { current: null as AppNavigator | null },
};

/** The navigator of the calling page (the root one outside any page). */
export function useNavigator(): AppNavigator {
  const page = useContext(PageContext);
  const navigator = page?.navigator ?? RouterUtils.navigatorKey.current;
  if (!navigator) throw new Error('useNavigator needs a mounted navigator');
  return navigator;
}

/** True while the calling page is the top of the stack (visible). */
export function usePageActive(): boolean {
  return useContext(PageContext)?.isTop ?? true;
}

export const useIsTop = usePageActive;

/** While `active`, the system back action runs `onBack` (closing a sheet) instead of leaving the page. */
export function useBackInterceptor(active: boolean, onBack: () => void): void {
  const page = useContext(PageContext);
  const navigator = page?.navigator ?? RouterUtils.navigatorKey.current;
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active || !navigator) return;
    return navigator.addBackInterceptor?.(() => latest.current());
  }, [active, navigator]);
}
