// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { InputRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { L10nZh } from '../l10n';
import { setKeyboardPortForTests, type KeyboardPort } from '../platform/keyboard/keyboard';
import { keyboardActionsConfig } from '../utils/keyboardActions';
import { KeyboardToolbar } from './KeyboardToolbar';
import { MyTextField } from './MyTextField';

/**
 * Holds the listener of the mounted toolbar, so a test can act as the keyboard by calling
 * report(300); it does nothing while no one is subscribed.
 */
let report: (height: number) => void = () => undefined;
const iosKeyboard: KeyboardPort = {
  showsDoneBar: true,
  onHeightChange(listener) {
    report = listener;
    return () => (report = () => undefined);
  },
};

function Form() {
  const [value, setValue] = useState('');
  const ref = useRef<InputRef>(null);
  // The state initialiser keeps one array across renders. The toolbar's effect depends on the
  // identity of its fields array, and typing re-renders this form.
  const [fields] = useState(() => [ref]);
  return (
    <>
      <MyTextField value={value} onChange={setValue} inputRef={ref} hintText="Username" />
      <input placeholder="other" />
      <KeyboardToolbar config={keyboardActionsConfig(L10nZh, fields)} />
    </>
  );
}

afterEach(() => {
  cleanup();
  setKeyboardPortForTests(undefined);
});

describe('KeyboardToolbar', () => {
  it('on iOS shows "完成" above the keyboard for a listed field and removes its focus', () => {
    setKeyboardPortForTests(iosKeyboard);
    render(<Form />);
    const field = screen.getByPlaceholderText('Username');
    act(() => field.focus());
    // Focus alone is not enough: the height is still 0 until the port reports one.
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
    act(() => report(300));
    const done = screen.getByRole('button', { name: '完成' });
    expect(done.parentElement!.style.bottom).toBe('300px');
    // The click blurs the field, so the focused index falls back to -1 and the bar goes although
    // the height is still 300.
    fireEvent.click(done);
    expect(document.activeElement).not.toBe(field);
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
  });

  it('shows nothing for fields it does not serve, nor off iOS', () => {
    setKeyboardPortForTests(iosKeyboard);
    render(<Form />);
    act(() => report(300));
    // The height is already 300 here, so it is the missing match in the field list that keeps the
    // bar away.
    act(() => screen.getByPlaceholderText('other').focus());
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
    // The toolbar takes its port when its effect runs, so the second port needs a fresh mount;
    // unmounting also leaves a single "Username" field to find.
    cleanup();
    setKeyboardPortForTests({ showsDoneBar: false, onHeightChange: () => () => undefined });
    render(<Form />);
    act(() => screen.getByPlaceholderText('Username').focus());
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
  });
});
