import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorController } from './navigatorController';

const page = (name: string) => createElement('div', null, name);
const names = (nav: NavigatorController) => nav.pages.map((entry) => (entry.element.props as { children: string }).children);

describe('NavigatorController', () => {
  it('hands the popped result to whoever pushed the page', async () => {
    const nav = new NavigatorController(page('home'));
    const result = nav.push<string>(page('list'));
    expect(names(nav)).toEqual(['home', 'list']);
    nav.pop('reload');
    await expect(result).resolves.toBe('reload');
    expect(names(nav)).toEqual(['home']);
  });

  it('never pops the first page', () => {
    const nav = new NavigatorController(page('home'));
    expect(nav.canPop()).toBe(false);
    nav.pop();
    expect(names(nav)).toEqual(['home']);
  });

  it('replaces the whole stack, closing dialogs and settling every waiting push', async () => {
    const nav = new NavigatorController(page('home'));
    const first = nav.push(page('a'));
    const second = nav.push(page('b'));
    nav.openModal(null);
    nav.replaceAll(page('sign-in'));
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(names(nav)).toEqual(['sign-in']);
    expect(nav.modalCount).toBe(0);
    expect(nav.canPop()).toBe(false);
  });

  it('ignores back while a modal dialog is up, then goes back one page', () => {
    const nav = new NavigatorController(page('home'));
    void nav.push(page('detail'));
    const dialog = nav.openModal(null);
    nav.back();
    expect(names(nav)).toEqual(['home', 'detail']);
    dialog.close();
    dialog.close();
    expect(nav.modalCount).toBe(0);
    nav.back();
    expect(names(nav)).toEqual(['home']);
  });

  it('lets a sheet opened as a modal close itself on back, but not the loading dialog over it', () => {
    const nav = new NavigatorController(page('home'));
    void nav.push(page('diary'));
    const sheet = nav.openModal(null, { onBack: () => sheet.close() });
    const loading = nav.openModal(null);
    nav.back();
    expect(nav.modalCount).toBe(2);
    loading.close();
    nav.back();
    expect(nav.modalCount).toBe(0);
    expect(names(nav)).toEqual(['home', 'diary']);
  });

  it('lets the latest open sheet take back before the pages, until it is removed', () => {
    const nav = new NavigatorController(page('home'));
    void nav.push(page('diary'));
    const closedSheets: string[] = [];
    nav.addBackInterceptor(() => closedSheets.push('picker'));
    const removeTime = nav.addBackInterceptor(() => closedSheets.push('time'));
    nav.back();
    removeTime();
    nav.back();
    expect(closedSheets).toEqual(['time', 'picker']);
    expect(names(nav)).toEqual(['home', 'diary']);
    nav.replaceAll(page('sign-in'));
    expect(nav.handlesBack).toBe(false);
  });

  it('asks to leave the app when back is pressed on the first page', () => {
    const nav = new NavigatorController(page('home'));
    const exit = vi.fn();
    nav.setExitHandler(exit);
    nav.back();
    expect(exit).toHaveBeenCalledOnce();
  });

  it('marks the pushed page to slide in and the revealed one to come back', () => {
    const nav = new NavigatorController(page('home'));
    void nav.push(page('detail'));
    expect(nav.pages.map((entry) => entry.transition)).toEqual([null, 'push']);
    nav.pop();
    expect(nav.pages[0].transition).toBe('reveal');
  });
});
