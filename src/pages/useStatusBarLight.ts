import { useEffect } from 'react';
import { setStatusBarLight } from '../platform/statusBar';
import { usePageActive } from '../utils/routerUtils';

/** Light (white) status-bar icons for a page drawn under a dark or coloured top, dark ones otherwise; applied whenever the page is on top. */
export function useStatusBarLight(light: boolean): void {
  const active = usePageActive();
  useEffect(() => {
    if (active) void setStatusBarLight(light);
  }, [active, light]);
}
