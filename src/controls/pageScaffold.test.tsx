// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigatorView } from '../app/navigator/AppNavigatorView';
import { NavigatorController } from '../app/navigator/navigatorController';
import { useBasePage, type BasePage } from '../base/basePage';
import { setAppLifecycle } from '../platform/appLifecycle';
import { WebAppLifecycle } from '../platform/appLifecycle/webAppLifecycle';
import { RouterUtils } from '../utils/routerUtils';
import { showCodeErrorDialog } from './CodeErrorDialog';
import { MyAppBar } from './MyAppBar';

/**
 * Set by the page's effect, so that a test can call the page's own dialog methods from outside
 * React. After a push it holds the pushed page's object.
 */
let page: BasePage | null = null;
function RequestPage({ title }: { title: string }) {
  const base = useBasePage();
  useEffect(() => {
    page = base;
  }, [base]);
  return <MyAppBar title={title} bottomLine />;
}

/**
 * Returns the controller so that a test can push pages and count the ones left.
 */
function mount() {
  const controller = new NavigatorController(<RequestPage title="First" />);
  render(<AppNavigatorView controller={controller} navigatorRef={RouterUtils.navigatorKey} />);
  return controller;
}

/**
 * `queryByText` gives null when nothing matches, where `getByText` would throw, so the same helper
 * can check both presence and absence.
 */
const waitText = () => screen.queryByText('Please wait...');
/**
 * A browser fires `popstate` on back; wrapping it in `act` applies the resulting updates before
 * the next expectation.
 */
const pressBack = () => act(() => window.dispatchEvent(new PopStateEvent('popstate')));

// The lifecycle is in place before a test mounts its navigator, so the back event sent to `window`
// has something listening for it.
beforeEach(() => setAppLifecycle(new WebAppLifecycle(window)));
afterEach(() => {
  cleanup();
  setAppLifecycle(null);
  page = null;
});

describe('loading dialog over a page', () => {
  it('two shows and one dismiss leave no dialog', () => {
    mount();
    // Shows are not counted: the second adds no dialog, and a single dismiss closes the one there
    // is.
    act(() => {
      page!.showLoadingDialog();
      page!.showLoadingDialog();
    });
    expect(screen.getAllByText('Please wait...')).toHaveLength(1);
    act(() => page!.dismissLoadingDialog());
    expect(waitText()).toBeNull();
  });

  it('the back action leaves both the dialog and the page', async () => {
    const controller = mount();
    await act(async () => void controller.push(<RequestPage title="Second" />));
    act(() => page!.showLoadingDialog());
    // This back changes nothing while the dialog is up: the dialog and both pages stay. The same
    // action after the dismiss goes down to one page, which proves that the event does reach the
    // navigator.
    pressBack();
    expect(waitText()).not.toBeNull();
    expect(controller.pages).toHaveLength(2);
    act(() => page!.dismissLoadingDialog());
    pressBack();
    expect(controller.pages).toHaveLength(1);
  });
});

describe('MyAppBar', () => {
  it('shows the back button only where the page can go back, and goes back with it', async () => {
    const controller = mount();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await act(async () => void controller.push(<RequestPage title="Second" />));
    // The sizes are inline styles on the heading's parent. An empty `boxSizing` means the default
    // content box, so the 1px line adds to the 56px instead of being taken out of it.
    const header = screen.getByRole('heading', { name: 'Second' }).parentElement!;
    // At least 56 of content (more when a large system text wraps the title) and the 1-point line under it.
    expect([header.style.minHeight, header.style.borderBottom, header.style.boxSizing]).toEqual(['56px', '1px solid var(--lt-color-line)', '']);
    // Exactly one button is expected with two pages on the stack, so the first page must not gain
    // one when another covers it.
    const back = screen.getAllByRole('button', { name: 'Back' });
    expect(back).toHaveLength(1);
    await act(async () => back[0].click());
    expect(controller.pages).toHaveLength(1);
  });
});

describe('CodeErrorDialog and the back action', () => {
  it('back closes the dialog instead of leaving the page', async () => {
    const controller = mount();
    await act(async () => void controller.push(<RequestPage title="Second" />));
    let closed = false;
    // The dialog's promise is not awaited here, because it settles only once the dialog closes and
    // `act` would wait for it.
    await act(async () => {
      void showCodeErrorDialog('Wrong code').then(() => {
        closed = true;
      });
    });
    expect(screen.getByText('Wrong code')).toBeTruthy();
    pressBack();
    // An empty async `act` lets the promise callback run, so that `closed` is up to date before it
    // is read.
    await act(async () => undefined);
    expect(closed).toBe(true);
    expect(controller.pages).toHaveLength(2);
    // With the dialog gone, the next back leaves the page as usual.
    pressBack();
    expect(controller.pages).toHaveLength(1);
  });
});
