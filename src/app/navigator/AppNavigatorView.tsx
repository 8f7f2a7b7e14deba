import {
  createElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { LoadingDialog } from '../../controls/LoadingDialog';
import { appLifecycle } from '../../platform/appLifecycle';
import { useNotifier } from '../../utils/changeNotifier';
import { focusInto, restoreFocus } from '../../utils/focusMove';
import { PageContext, RootNavigatorContext, type AppNavigator, type PageInfo } from '../../utils/routerUtils';
import type { PageName } from '../../utils/pageRoutes';
import type { AnyPage, ModalEntry, NavigatorController, PageEntry } from './navigatorController';
import './navigator.css';

interface Props {
  controller: NavigatorController;
  /** Drawn beside the pages with the root navigator at hand (the shell's own dialogs). */
  children?: ReactNode;
  /** The handle through which code without a page reaches this navigator. */
  navigatorRef?: RefObject<AppNavigator | null> | { current: AppNavigator | null };
}

interface SlotProps {
  entry: PageEntry;
  controller: NavigatorController;
  isTop: boolean;
  /** A dialog lies over the pages: the top page takes no input until it closes. */
  covered: boolean;
  /** The page takes the focus when its content first appears. */
  focusOnShow: boolean;
}

/**
 * The page's code is awaited here rather than through Suspense: a revealed Suspense boundary may
 * hold its commit back for a moment, and events of elements drawn meanwhile (a video's first data)
 * would be lost.
 */
function usePageCode(controller: NavigatorController, name: PageName): AnyPage | undefined {
  const [page, setPage] = useState(() => controller.loadedPage(name));
  useEffect(() => {
    if (page) return;
    let current = true;
    controller.loadPage(name).then(
      (loaded) => {
        if (current) setPage(() => loaded);
      },
      (error: unknown) => console.error('A page could not be loaded', name, error instanceof Error ? error.name : ''),
    );
    return () => {
      current = false;
    };
  }, [controller, name, page]);
  return page;
}

function PageSlot({ entry, controller, isTop, covered, focusOnShow }: SlotProps) {
  const id = entry.id;
  const navigator = controller.navigatorFor(id);
  const info = useMemo<PageInfo>(() => ({ id, navigator, isTop }), [id, navigator, isTop]);
  const slot = useRef<HTMLDivElement>(null);
  const Page = usePageCode(controller, entry.request.name);
  const shown = Page !== undefined;

  useEffect(() => {
    if (
      shown &&
      focusOnShow &&
      slot.current &&
      controller.isTop(id) &&
      !controller.modals.some((modal) => !modal.layer.loading)
    )
      focusInto(slot.current);
  }, [controller, focusOnShow, id, shown]);

  return (
    <div
      ref={slot}
      className="tavo-page"
      data-hidden={isTop ? undefined : 'true'}
      data-transition={isTop ? (entry.transition ?? undefined) : undefined}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop || covered}
    >
      <PageContext.Provider value={info}>{Page && createElement(Page, entry.request.props)}</PageContext.Provider>
    </div>
  );
}

function ModalHost({ modal }: { modal: ModalEntry }) {
  const { layer } = modal;
  const attach = useCallback((host: HTMLDivElement | null) => layer.onHost?.(host), [layer]);
  return (
    <div ref={attach} className="tavo-modal" role="presentation">
      {layer.loading && <LoadingDialog />}
    </div>
  );
}

type Layer = PageEntry | ModalEntry;

/**
 * Gives the focus back to what opened a page or dialog once it has closed. The loading panel takes
 * no focus and gives none back: the subject may go on typing in the box that had it.
 */
function useFocusReturn(pages: readonly PageEntry[], dialogs: readonly ModalEntry[]): void {
  const shownTop = useRef<Layer | null>(null);
  useLayoutEffect(() => {
    const top: Layer = dialogs[dialogs.length - 1] ?? pages[pages.length - 1];
    const previous = shownTop.current;
    shownTop.current = top;
    if (!previous || previous === top) return;
    const closed = !pages.includes(previous as PageEntry) && !dialogs.includes(previous as ModalEntry);
    if (closed) restoreFocus(previous.opener);
  }, [pages, dialogs]);
}

/** Draws the page stack and its modal layers, and routes the system back action to it. */
export function AppNavigatorView({ controller, navigatorRef, children }: Props) {
  useNotifier(controller);
  const { pages, modals } = controller;
  const [firstId] = useState(pages[0].id);

  useEffect(() => {
    if (!navigatorRef) return;
    navigatorRef.current = controller;
    return () => {
      if (navigatorRef.current === controller) navigatorRef.current = null;
    };
  }, [controller, navigatorRef]);

  useEffect(() => {
    const lifecycle = appLifecycle();
    controller.setExitHandler(() => lifecycle.exitApp());
    const unsubscribe = lifecycle.addBackListener(() => controller.back());
    return () => {
      unsubscribe();
      controller.setExitHandler(null);
    };
  }, [controller]);

  const backHandled = controller.handlesBack;
  useEffect(() => {
    appLifecycle().setBackHandled(backHandled);
  }, [backHandled]);

  const dialogs = useMemo(() => modals.filter((modal) => !modal.layer.loading), [modals]);
  useFocusReturn(pages, dialogs);

  return (
    <div className="tavo-stack">
      {pages.map((entry, index) => (
        <PageSlot
          key={entry.id}
          entry={entry}
          controller={controller}
          isTop={index === pages.length - 1}
          covered={dialogs.length > 0}
          focusOnShow={entry.id !== firstId}
        />
      ))}
      {modals.map((modal) => (
        <ModalHost key={modal.id} modal={modal} />
      ))}
      <RootNavigatorContext.Provider value={controller}>{children}</RootNavigatorContext.Provider>
    </div>
  );
}
