import { useEffect, useMemo, type RefObject } from 'react';
import { useNotifier } from '../../base/changeNotifier';
import { appLifecycle } from '../../platform/appLifecycle';
import { PageContext, type AppNavigator, type PageInfo } from '../../utils/routerUtils';
import type { NavigatorController, PageEntry } from './navigatorController';
import './navigator.css';

interface Props {
  controller: NavigatorController;
  /** The handle through which code without a page reaches this navigator. */
  navigatorRef?: RefObject<AppNavigator | null> | { current: AppNavigator | null };
}

function PageSlot({ entry, navigator, isTop }: { entry: PageEntry; navigator: AppNavigator; isTop: boolean }) {
  const id = entry.id;
  const info = useMemo<PageInfo>(() => ({ id, navigator, isTop }), [id, navigator, isTop]);
  return (
    <div
      className="tavo-page"
      data-hidden={info.isTop ? undefined : 'true'}
      data-transition={info.isTop ? (entry.transition ?? undefined) : undefined}
      aria-hidden={info.isTop ? undefined : true}
      inert={!info.isTop}
    >
      <PageContext.Provider value={info}>{entry.element}</PageContext.Provider>
    </div>
  );
}

/** Draws the page stack and its modal layers, and routes the system back action to it. */
export function AppNavigatorView({ controller, navigatorRef }: Props) {
  useNotifier(controller);
  const { pages, modals } = controller;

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

  return (
    <div className="tavo-stack">
      {pages.map((entry, index) => (
        <PageSlot key={entry.id} entry={entry} navigator={controller} isTop={index === pages.length - 1} />
      ))}
      {modals.map((modal) => (
        <div key={modal.id} className="tavo-modal" role="presentation">
          {modal.content}
        </div>
      ))}
    </div>
  );
}
