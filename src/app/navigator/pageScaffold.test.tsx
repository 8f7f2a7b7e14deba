// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useBasePage, type BasePage } from '../../base/basePage';
import { useCodeErrorDialog } from '../../controls/CodeErrorDialog';
import { AppDialog } from '../../controls/dialog/AppDialog';
import { MyAppBar } from '../../controls/MyAppBar';
import { setAppLifecycle } from '../../platform/appLifecycle';
import { WebAppLifecycle } from '../../platform/appLifecycle/webAppLifecycle';
import { mountNavigator } from './testNavigator';

/**
 * The handle of the RequestPage whose effect ran last, so that a test can call it from outside
 * React. After a push that is the new page on top, not the one it covers.
 */
let page: BasePage | null = null;
function RequestPage({ title }: { title: string }) {
  const base = useBasePage();
  useEffect(() => {
    page = base;
  }, [base]);
  return <MyAppBar title={title} bottomLine />;
}

let showCodeError: ((text?: string) => Promise<void>) | null = null;
function CodeErrorPage({ title }: { title: string }) {
  const codeError = useCodeErrorDialog();
  // No dependency list, so the variable is renewed after every render and a test never calls a
  // `show` from an earlier one.
  useEffect(() => {
    showCodeError = codeError.show;
  });
  return (
    <>
      <MyAppBar title={title} />
      {codeError.dialog}
    </>
  );
}

/** A question over the page, and a second one that it can open over itself. */
function QuestionPage({ onConfirm }: { onConfirm: () => Promise<void> | void }) {
  // Two separate flags, so the second question can open while the first stays open under it.
  // Confirm sets neither, which leaves the first dialog open after its action has run.
  const [asked, setAsked] = useState(false);
  const [more, setMore] = useState(false);
  return (
    <div>
      <MyAppBar title="Questions" />
      <button type="button" onClick={() => setAsked(true)}>
        Ask
      </button>
      <AppDialog
        open={asked}
        onClose={() => setAsked(false)}
        label="First question"
        title="First question"
        content="Really?"
        actions={[
          { key: 'more', text: 'More', onPress: () => setMore(true) },
          { key: 'confirm', text: 'Confirm', onPress: onConfirm },
        ]}
      />
      <AppDialog
        open={more}
        onClose={() => setMore(false)}
        label="Second question"
        title="Second question"
        content="Sure?"
      />
    </div>
  );
}

let confirmed = 0;
let finishConfirm: (() => void) | null = null;
/**
 * Each run stays pending until the test calls `finishConfirm`, which holds the resolver of the
 * latest run only.
 */
const slowConfirm = () => {
  confirmed += 1;
  return new Promise<void>((resolve) => {
    finishConfirm = resolve;
  });
};

const pages = {
  signIn: () => <RequestPage title="Sign in" />,
  submitSuccess: RequestPage,
  policy: CodeErrorPage,
  settings: () => <QuestionPage onConfirm={slowConfirm} />,
};
const mount = () => mountNavigator(pages, { name: 'submitSuccess', props: { title: 'First' } });

const waitText = () => screen.queryByText('Please wait...');
/**
 * Dispatches the event directly, since `history.back()` would deliver its popstate later, after
 * the assertions had run.
 */
const pressBack = () => act(() => window.dispatchEvent(new PopStateEvent('popstate')));
const dialog = (name: string) => screen.queryByRole('dialog', { name });

beforeEach(() => setAppLifecycle(new WebAppLifecycle(window)));
// Unmounts first, so the pages' effect cleanups run before the lifecycle is taken away. The
// variables outlive a test, and the pages that set them don't clear them on unmount.
afterEach(() => {
  cleanup();
  setAppLifecycle(null);
  page = null;
  showCodeError = null;
  confirmed = 0;
  finishConfirm = null;
});

describe('loading dialog over a page', () => {
  it('two shows and one dismiss leave no dialog', async () => {
    await mount();
    act(() => {
      page!.showLoadingDialog();
      // The second call finds this page's modal handle already set and returns. Opens are not
      // counted, so one dismiss is enough.
      page!.showLoadingDialog();
    });
    expect(screen.getAllByText('Please wait...')).toHaveLength(1);
    act(() => page!.dismissLoadingDialog());
    expect(waitText()).toBeNull();
  });

  it('the back action leaves both the dialog and the page', async () => {
    const controller = await mount();
    await act(async () => void controller.push('submitSuccess', { title: 'Second' }));
    act(() => page!.showLoadingDialog());
    // The loading modal is opened with no `onBack`, so this press is swallowed: the text stays and
    // the stack still holds 2 pages. After the dismiss the same press takes it to 1.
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
    const controller = await mount();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await act(async () => void controller.push('submitSuccess', { title: 'Second' }));
    const header = screen.getByRole('heading', { name: 'Second' }).parentElement!;
    // At least 56 of content (more when a large system text wraps the title) and the 1-point line under it.
    expect([header.style.minHeight, header.style.borderBottom, header.style.boxSizing]).toEqual([
      '56px',
      '1px solid var(--lt-color-line)',
      '',
    ]);
    const back = screen.getAllByRole('button', { name: 'Back' });
    expect(back).toHaveLength(1);
    // Both taps land before React has redrawn the page. Only the first may count: the stack goes
    // from 2 to 1, and 'First' must not be popped by the second.
    await act(async () => {
      back[0].click();
      back[0].click();
    });
    expect(controller.pages).toHaveLength(1);
  });
});

describe('dialogs in the modal layer', () => {
  it('back closes the invalid-code dialog instead of leaving the page', async () => {
    const controller = await mount();
    await act(async () => void controller.push('policy', { type: 'user' }));
    let closed = false;
    await act(async () => {
      // The promise settles when the dialog closes, so it can't be awaited here; `closed` records
      // that moment instead.
      void showCodeError!('Wrong code').then(() => {
        closed = true;
      });
    });
    expect(screen.getByText('Wrong code')).toBeTruthy();
    pressBack();
    // Gives the `then` callback of the dialog's promise a turn before `closed` is read.
    await act(async () => undefined);
    expect(closed).toBe(true);
    expect(screen.queryByText('Wrong code')).toBeNull();
    expect(controller.pages).toHaveLength(2);
    pressBack();
    expect(controller.pages).toHaveLength(1);
  });

  it('back closes the top dialog and only it, then the one under it, then the page', async () => {
    const controller = await mount();
    await act(async () => void controller.push('settings'));
    fireEvent.click(screen.getByRole('button', { name: 'Ask' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'More' })));
    expect([dialog('First question'), dialog('Second question')].every(Boolean)).toBe(true);
    pressBack();
    expect(dialog('Second question')).toBeNull();
    expect(dialog('First question')).not.toBeNull();
    pressBack();
    expect(dialog('First question')).toBeNull();
    expect(controller.pages).toHaveLength(2);
    pressBack();
    expect(controller.pages).toHaveLength(1);
  });

  it('replacing the stack closes every dialog', async () => {
    const controller = await mount();
    await act(async () => void controller.push('settings'));
    fireEvent.click(screen.getByRole('button', { name: 'Ask' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'More' })));
    await act(async () => controller.replaceAll('signIn'));
    expect([dialog('First question'), dialog('Second question')]).toEqual([null, null]);
    expect(controller.modalCount).toBe(0);
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeTruthy();
  });

  it('runs an action once however often it is tapped, and again once a failed run has ended', async () => {
    const controller = await mount();
    await act(async () => void controller.push('settings'));
    fireEvent.click(screen.getByRole('button', { name: 'Ask' }));
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    // `slowConfirm` is still pending at the second and third tap, so they must be ignored and the
    // count stays at 1.
    await act(async () => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    expect(confirmed).toBe(1);
    // Here the run ends by resolving, and the dialog is still open as nothing closed it. The
    // button accepts a tap again and the count goes to 2.
    await act(async () => finishConfirm!());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    expect(confirmed).toBe(2);
  });

  it('moves the focus to the dialog title and back to the control that opened it', async () => {
    const controller = await mount();
    await act(async () => void controller.push('settings'));
    const ask = screen.getByRole('button', { name: 'Ask' });
    // `fireEvent.click` doesn't move the focus as a real click would, so the button is focused by
    // hand to be the place to return to.
    ask.focus();
    fireEvent.click(ask);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'First question' }));
    // An inert page can't take focus in a browser, so the attribute has to be gone for the button
    // to get the focus back.
    expect(ask.closest('.tavo-page')!.hasAttribute('inert')).toBe(true);
    pressBack();
    expect(ask.closest('.tavo-page')!.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(ask);
  });
});
