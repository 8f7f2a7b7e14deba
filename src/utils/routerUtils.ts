import { createContext, useContext } from 'react';
import type { PageName, PageProps, PagePropsArg, PageResult } from './pageRoutes';

/** An open modal layer; `close` is idempotent. */
export interface ModalHandle {
  close(): void;
}

/** A layer over the pages: a dialog, a sheet or the loading panel. */
export interface ModalLayer {
  /** What the system back action does while this layer is on top; without it back does nothing. */
  readonly onBack?: () => void;
  /** Told when the navigator drops the layer itself, as replacing the page stack does. */
  readonly onDismiss?: () => void;
  /** Receives the element that the layer's content is drawn into (null once it is gone). */
  readonly onHost?: (host: HTMLElement | null) => void;
  /** The navigator draws the "please wait" panel in this layer itself. */
  readonly loading?: boolean;
}

/**
 * The root page stack. Pages are opened by name; a page's own navigator acts only while that page
 * is on top, so a second tap that lands before the first has taken effect opens or closes nothing.
 */
export interface AppNavigator {
  /** Shows the named page on top; resolves with what it is popped with (undefined if replaced). */
  push<N extends PageName>(name: N, ...props: PagePropsArg<N>): Promise<PageResult<N> | undefined>;
  /** Removes the top page, handing `result` to whoever pushed it; the first page stays. */
  pop(result?: unknown): void;
  /** Shows the named page in place of the top one; whoever pushed the top page gets `result`. */
  replace<N extends PageName>(name: N, props: PageProps<N>, result?: unknown): void;
  /** Drops every page and every modal layer and shows the named page alone. */
  replaceAll<N extends PageName>(name: N, ...props: PagePropsArg<N>): void;
  canPop(): boolean;
  /** Loads the named page's code ahead of its first opening. */
  preload(name: PageName): Promise<void>;
  /** The system back action: the top modal layer's `onBack`, else one page back. */
  back(): void;
  /** Opens a modal layer over the pages; the dialog components open theirs through this. */
  openModal(layer: ModalLayer): ModalHandle;
  readonly modalCount: number;
}

export interface PageInfo {
  readonly id: number;
  readonly navigator: AppNavigator;
  readonly isTop: boolean;
}

export const PageContext = createContext<PageInfo | null>(null);

/** The root navigator, for what the app shell draws beside the pages (a notice that outlives its page). */
export const RootNavigatorContext = createContext<AppNavigator | null>(null);

export const RouterUtils = {
  /** The root navigator; null until the root has mounted. Code without a page navigates here. */
  navigatorKey: { current: null as AppNavigator | null },
};

/** The navigator of the calling page, or the root one outside any page (null before the root mounts). */
export function useOptionalNavigator(): AppNavigator | null {
  const root = useContext(RootNavigatorContext);
  return useContext(PageContext)?.navigator ?? root ?? RouterUtils.navigatorKey.current;
}

/** The navigator of the calling page (the root one outside any page). */
export function useNavigator(): AppNavigator {
  const navigator = useOptionalNavigator();
  if (!navigator) throw new Error('useNavigator needs a mounted navigator');
  return navigator;
}

/** True while the calling page is the top of the stack (visible). */
export function usePageActive(): boolean {
  return useContext(PageContext)?.isTop ?? true;
}
