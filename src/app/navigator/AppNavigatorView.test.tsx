// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useBasePage, type BasePage } from '../../base/basePage';
import { setAppLifecycle } from '../../platform/appLifecycle';
import { WebAppLifecycle } from '../../platform/appLifecycle/webAppLifecycle';
import { RouterUtils, useNavigator } from '../../utils/routerUtils';
import { mountNavigator } from './testNavigator';

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      home {count}
    </button>
  );
}

function Titled({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <div>
      <h1>{title}</h1>
      <button type="button" onClick={() => void navigator.push('submitSuccess', { title: `${title} detail` })}>
        open {title}
      </button>
    </div>
  );
}

/**
 * Written by RequestPage's effect, so a test can call the page's methods from outside React;
 * cleared after each test.
 */
let lastPage: BasePage | null = null;
/**
 * Defined once outside the component: a default created on each render would change the effect's
 * dependency and run it again every time.
 */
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

const pages = { home: Counter, signIn: () => <span>sign-in page</span>, settings: RequestPage, submitSuccess: Titled };
const mount = () => mountNavigator(pages, { name: 'home', props: {} });
/**
 * The web lifecycle is built on this window, so a popstate event stands for the browser's back
 * button.
 */
const pressBack = () => act(() => window.dispatchEvent(new PopStateEvent('popstate')));

describe('AppNavigatorView', () => {
  // Must be in place before mounting, because the view asks for the lifecycle in its effects to
  // register its back listener and exit handler.
  beforeEach(() => setAppLifecycle(new WebAppLifecycle(window)));
  afterEach(() => {
    // Unmounting comes first, so the view removes its back listener while this test's lifecycle is
    // still set.
    cleanup();
    setAppLifecycle(null);
    lastPage = null;
  });

  it('keeps pages below the top mounted, hidden and with their state', async () => {
    const controller = await mount();
    fireEvent.click(screen.getByText('home 0'));
    // The push promise settles only when the page closes, so it is discarded with void; awaiting
    // it here would hang. The async act gives the page's code time to load and draw.
    await act(async () => void controller.push('submitSuccess', { title: 'Detail' }));
    // The count of 1 shows that the state survived; a remounted Counter would read "home 0".
    const home = screen.getByText('home 1').closest('.tavo-page')!;
    expect(home.getAttribute('data-hidden')).toBe('true');
    expect(home.getAttribute('aria-hidden')).toBe('true');
    act(() => controller.pop());
    // The top page is drawn without the attribute, hence null rather than 'false'.
    expect(screen.getByText('home 1').closest('.tavo-page')!.getAttribute('data-hidden')).toBeNull();
    expect(screen.queryByText('Detail')).toBeNull();
  });

  it('is reachable from code without a page through the global handle', async () => {
    await mount();
    expect(RouterUtils.navigatorKey.current).not.toBeNull();
    await act(async () => RouterUtils.navigatorKey.current!.replaceAll('signIn'));
    expect(screen.getByText('sign-in page')).toBeTruthy();
    cleanup();
    // The view's cleanup empties the handle on unmount, as long as it still points to this
    // controller.
    expect(RouterUtils.navigatorKey.current).toBeNull();
  });

  it('goes back one page on the browser back button, but not while a loading dialog is up', async () => {
    const controller = await mount();
    let result: Promise<unknown> | undefined;
    await act(async () => {
      // Assigned inside braces instead of returned: act would wait for a returned promise, and
      // this one stays open until the page is popped.
      result = controller.push('settings');
    });
    act(() => lastPage!.showLoadingDialog());
    expect(screen.getByRole('dialog', { name: 'Please wait...' })).toBeTruthy();
    // The loading layer is the top modal, so the controller hands back to it and leaves the page
    // stack alone.
    pressBack();
    expect(screen.getByText('request page')).toBeTruthy();
    expect(controller.modalCount).toBe(1);

    act(() => lastPage!.dismissLoadingDialog());
    pressBack();
    expect(screen.queryByText('request page')).toBeNull();
    // Back pops without a result, so the waiting push resolves to undefined.
    await expect(result).resolves.toBeUndefined();
  });

  it('makes showing and dismissing the loading dialog idempotent and harmless after the page closed', async () => {
    const controller = await mount();
    await act(async () => void controller.push('settings'));
    const page = lastPage!;
    act(() => {
      page.showLoadingDialog();
      page.showLoadingDialog();
    });
    // The second call adds no layer, so the single dismissal below is enough to reach 0.
    expect(controller.modalCount).toBe(1);
    act(() => page.dismissLoadingDialog());
    expect(controller.modalCount).toBe(0);

    act(() => page.showLoadingDialog());
    act(() => controller.pop());
    // The controller's pop does not touch modal layers; the count reaches 0 only because the
    // page's own layer is closed along with it.
    expect(controller.modalCount).toBe(0);
    expect(screen.queryByText('request page')).toBeNull();
    // The page object outlives its component here, as it would in a late request callback; none of
    // these calls may throw or add a layer.
    act(() => {
      page.dismissLoadingDialog();
      page.showLoadingDialog();
      page.setStatusType(undefined);
    });
    expect(controller.modalCount).toBe(0);
  });

  it('returns the pop result of a page closing itself', async () => {
    const controller = await mount();
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = controller.push('settings');
    });
    fireEvent.click(screen.getByText('close'));
    await expect(result).resolves.toBe('done');
  });

  it('opens one page for a double tap', async () => {
    const controller = await mountNavigator(pages, { name: 'submitSuccess', props: { title: 'List' } });
    const open = screen.getByRole('button', { name: 'open List' });
    // Both clicks run in one act, before React redraws, so the same button handles them. The first
    // push already puts the new page on top of the controller's stack, and the second is dropped
    // because its page is no longer on top.
    await act(async () => {
      fireEvent.click(open);
      fireEvent.click(open);
    });
    // One entry is the list and the other its detail; a second accepted tap would make three.
    expect(controller.pages.map((entry) => entry.request.name)).toEqual(['submitSuccess', 'submitSuccess']);
  });

  it('moves the focus to the title of a new page and back to what opened it when it closes', async () => {
    const controller = await mountNavigator(pages, { name: 'submitSuccess', props: { title: 'List' } });
    const open = screen.getByRole('button', { name: 'open List' });
    // fireEvent.click does not move the focus as a real click may, so the button is focused by
    // hand; the push records the focused element as the new page's opener.
    open.focus();
    await act(async () => fireEvent.click(open));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'List detail' }));
    act(() => controller.pop());
    // Once the top page has left the stack, the view gives the focus back to the opener stored in
    // its entry.
    expect(document.activeElement).toBe(open);
  });
});
