import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { focusInto } from '../../utils/focusMove';
import { useOptionalNavigator } from '../../utils/routerUtils';

/**
 * While `open`, holds a layer in the navigator's modal layer and returns the element to draw the
 * dialog into (null until the navigator has drawn the layer, and once it is closed). The system
 * back action runs `onBack` while this layer is the top one; replacing the page stack drops the
 * layer and runs `onBack` too (the dialog is closed), and the navigator gives the focus back to
 * what opened it.
 */
export function useModalLayer(open: boolean, onBack?: () => void): HTMLElement | null {
  const navigator = useOptionalNavigator();
  const [host, setHost] = useState<HTMLElement | null>(null);
  const latestBack = useRef(onBack);
  useEffect(() => {
    latestBack.current = onBack;
  });
  const closesOnBack = onBack !== undefined;

  useEffect(() => {
    if (!open || !navigator) return;
    const close = closesOnBack ? () => latestBack.current?.() : undefined;
    const layer = navigator.openModal({ onBack: close, onDismiss: close, onHost: setHost });
    return () => {
      layer.close();
      setHost(null);
    };
  }, [open, navigator, closesOnBack]);

  // The dialog's content is drawn in the same commit as the host arrives.
  useLayoutEffect(() => {
    if (host) focusInto(host, true);
  }, [host]);

  return open ? host : null;
}
