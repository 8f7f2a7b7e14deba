// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useBasePage, type BasePage } from '../../base/basePage';
import { setAppLifecycle } from '../../platform/appLifecycle';
import { WebAppLifecycle } from '../../platform/appLifecycle/webAppLifecycle';
import { RouterUtils, useNavigator } from '../../utils/routerUtils';
import { AppNavigatorView } from './AppNavigatorView';
import { NavigatorController } from './navigatorController';

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

let lastPage: BasePage | null = null;
const remember = (page: BasePage) => {
  lastPage = page;
};
function RequestPage({ onPage = remember }: { onPage?: (page: BasePage) => void }) {
  const page = useBasePage();
  useEffect(() => onPage(page), [onPage, page]);
  const navigator = useNavigator();
  return (
    <div>
      <span>request page</span>
      <button type="button" onClick={() => navigator.pop('done')}>
        close
      </button>
    </div>
  );
}

function mount(first = <Counter name="home" />) {
  const controller = new NavigatorController(first);
  render(<AppNavigatorView controller={controller} navigatorRef={RouterUtils.navigatorKey} />);
  return controller;
}

const pressBack = () => act(() => window.dispatchEvent(new PopStateEvent('popstate')));

describe('AppNavigatorView', () => {
  beforeEach(() => setAppLifecycle(new WebAppLifecycle(window)));
  afterEach(() => {
    cleanup();
    setAppLifecycle(null);
    lastPage = null;
  });

  it('keeps pages below the top mounted, hidden and with their state', async () => {
    const controller = mount();
    fireEvent.click(screen.getByText('home 0'));
    await act(async () => void controller.push(<Counter name="detail" />));
    const home = screen.getByText('home 1').closest('.tavo-page')!;
    expect(home.getAttribute('data-hidden')).toBe('true');
    expect(home.getAttribute('aria-hidden')).toBe('true');
    act(() => controller.pop());
    expect(screen.getByText('home 1').closest('.tavo-page')!.getAttribute('data-hidden')).toBeNull();
    expect(screen.queryByText(/detail/)).toBeNull();
  });

  it('is reachable from code without a page through the global handle', async () => {
    mount();
    expect(RouterUtils.navigatorKey.current).not.toBeNull();
    await act(async () => RouterUtils.navigatorKey.current!.replaceAll(<Counter name="sign-in" />));
    expect(screen.getByText('sign-in 0')).toBeTruthy();
    cleanup();
    expect(RouterUtils.navigatorKey.current).toBeNull();
  });

  it('goes back one page on the browser back button, but not while a loading dialog is up', async () => {
    const controller = mount();
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = controller.push(<RequestPage />);
    });
    act(() => lastPage!.showLoadingDialog());
    pressBack();
    expect(screen.getByText('request page')).toBeTruthy();
    expect(controller.modalCount).toBe(1);

    act(() => lastPage!.dismissLoadingDialog());
    pressBack();
    expect(screen.queryByText('request page')).toBeNull();
    await expect(result).resolves.toBeUndefined();
  });

  it('makes showing and dismissing the loading dialog idempotent and harmless after the page closed', async () => {
    const controller = mount();
    await act(async () => void controller.push(<RequestPage />));
    const page = lastPage!;
    act(() => {
      page.showLoadingDialog();
      page.showLoadingDialog();
    });
    expect(controller.modalCount).toBe(1);
    act(() => page.dismissLoadingDialog());
    expect(controller.modalCount).toBe(0);

    act(() => page.showLoadingDialog());
    act(() => controller.pop());
    expect(controller.modalCount).toBe(0);
    expect(screen.queryByText('request page')).toBeNull();
    act(() => {
      page.dismissLoadingDialog();
      page.showLoadingDialog();
      page.setStatusType(undefined);
    });
    expect(controller.modalCount).toBe(0);
  });

  it('returns the pop result of a page closing itself', async () => {
    const controller = mount();
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = controller.push(<RequestPage />);
    });
    fireEvent.click(screen.getByText('close'));
    await expect(result).resolves.toBe('done');
  });
});
