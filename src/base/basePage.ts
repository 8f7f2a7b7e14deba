/*
 * Gives a page its content status and one modal loading dialog. The status is React state, so
 * changing it redraws the page; the dialog handle and the mounted flag are refs, so callbacks kept
 * from an earlier render still read the present values. Showing, dismissing and setting the status
 * do nothing before the mount effect or after unmount, so a request callback that comes late
 * changes nothing.
 */
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { PageContext, RouterUtils, type ModalHandle } from '../utils/routerUtils';
import type { StatusType } from './statusType';

export interface BasePageState {
  readonly status: StatusType | undefined;
  readonly code: number | undefined;
  readonly msg: string | undefined;
}

export interface BasePage extends BasePageState {
  /** Opens the modal loading dialog unless it is open or the page is gone. */
  showLoadingDialog(): void;
  /** Closes it if this page opened it and is still on screen. */
  dismissLoadingDialog(): void;
  isLoadingDialogShown(): boolean;
  setStatusType(status: StatusType | undefined, code?: number, msg?: string): void;
}

/** The shared state of every page that sends requests. */
export function useBasePage(initialStatus?: StatusType): BasePage {
  const page = useContext(PageContext);
  const navigator = page?.navigator ?? null;
  const [state, setState] = useState<BasePageState>({ status: initialStatus, code: undefined, msg: undefined });
  const mounted = useRef(false);
  const dialog = useRef<ModalHandle | null>(null);

  useEffect(() => {
    // Set in the effect and not as the initial value, so that it is true again if React runs the
    // cleanup and the effect once more.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Closed here because `dismissLoadingDialog` does nothing once the flag is false, and the
      // modal would stay open.
      dialog.current?.close();
      dialog.current = null;
    };
  }, []);

  const showLoadingDialog = useCallback(() => {
    if (!mounted.current || dialog.current) return;
    // Outside a navigator's page context the global handle serves instead.
    const target = navigator ?? RouterUtils.navigatorKey.current;
    if (!target) return;
    dialog.current = target.openModal({ loading: true });
  }, [navigator]);

  const dismissLoadingDialog = useCallback(() => {
    if (!mounted.current || !dialog.current) return;
    dialog.current.close();
    dialog.current = null;
  }, []);

  const isLoadingDialogShown = useCallback(() => dialog.current !== null, []);

  const setStatusType = useCallback((status: StatusType | undefined, code?: number, msg?: string) => {
    if (!mounted.current) return;
    setState({ status, code, msg });
  }, []);

  return useMemo(
    () => ({ ...state, showLoadingDialog, dismissLoadingDialog, isLoadingDialogShown, setStatusType }),
    [state, showLoadingDialog, dismissLoadingDialog, isLoadingDialogShown, setStatusType],
  );
}
