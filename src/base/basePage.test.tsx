// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBasePage, type BasePage } from './basePage';
import { BaseProvider } from './baseProvider';
import { useNotifier } from '../utils/changeNotifier';
import { StatusType } from './statusType';

describe('page status', () => {
  afterEach(cleanup);

  it('sets status, code and message together and rebuilds the page', () => {
    let page: BasePage | undefined;
    function Page() {
      // Assigned during render, so `page` is the object of the latest render.
      page = useBasePage(StatusType.loading);
      return <p>{`${page.status}|${page.code}|${page.msg}`}</p>;
    }
    render(<Page />);
    expect(screen.getByText('loading|undefined|undefined')).toBeTruthy();
    act(() => page!.setStatusType(StatusType.error, 20200713, 'Request failed'));
    expect(screen.getByText('error|20200713|Request failed')).toBeTruthy();
    // Omitted code and message become undefined instead of keeping 20200713 and its text, since
    // the whole state is replaced.
    act(() => page!.setStatusType(undefined));
    expect(screen.getByText('undefined|undefined|undefined')).toBeTruthy();
  });

  it('rebuilds views of a state holder when it notifies, not when errorMsg is set alone', () => {
    const provider = new BaseProvider(StatusType.loading);
    const renders = vi.fn();
    function View() {
      useNotifier(provider);
      renders();
      return <p>{`${provider.status}|${provider.errorMsg}`}</p>;
    }
    render(<View />);
    // A plain field write doesn't call `notifyListeners`, so the view still shows the old text and
    // the count stays at 1.
    provider.errorMsg = 'quiet';
    expect(renders).toHaveBeenCalledTimes(1);
    act(() => provider.setStatusType(StatusType.empty));
    // 'quiet' is gone too: `setStatusType` without a message overwrites it with undefined, and its
    // single notification makes the second render.
    expect(screen.getByText('empty|undefined')).toBeTruthy();
    expect(renders).toHaveBeenCalledTimes(2);
  });
});
