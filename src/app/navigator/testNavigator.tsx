import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { PageRequest } from '../../utils/pageRoutes';
import { RouterUtils } from '../../utils/routerUtils';
import { AppNavigatorView } from './AppNavigatorView';
import { NavigatorController } from './navigatorController';
import { standInRegistry, type StandInPages } from './standInPages';

/** For tests: draws a navigator over stand-in pages, reachable through the global handle, once its first page is on screen. */
export async function mountNavigator(
  pages: StandInPages,
  first: PageRequest,
  wrap: (view: ReactNode) => ReactNode = (view) => view,
): Promise<NavigatorController> {
  const controller = new NavigatorController(standInRegistry(pages), first);
  await act(async () => {
    render(wrap(<AppNavigatorView controller={controller} navigatorRef={RouterUtils.navigatorKey} />));
  });
  return controller;
}
