// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StatusType } from '../base/statusType';
import { L10nContext, L10nEn, L10nZh } from '../l10n';
import { CodeErrorContent } from './CodeErrorDialog';
import { LoadingDialog } from './LoadingDialog';
import { MultiStatus } from './MultiStatus';
import { MyButton } from './MyButton';
import { MyTextField } from './MyTextField';
import { useRef, useState } from 'react';
import type { InputRef } from 'antd-mobile';

// screen searches the whole document, so a button left over from one test would make the next
// getByRole find two and throw.
afterEach(cleanup);

describe('MultiStatus', () => {
  it('shows the default error text and a working Refresh button', () => {
    const refresh = vi.fn();
    // No provider surrounds this one, so the English words come from the context's default value.
    render(<MultiStatus status={StatusType.error} refresh={refresh} />);
    expect(screen.getByText('Request failed')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // An undefined message asks for the status's own default text; a given message replaces it.
  it.each([
    [StatusType.empty, undefined, 'No data'],
    [StatusType.empty, 'Nothing due', 'Nothing due'],
    [StatusType.error, 'Token invalid', 'Token invalid'],
    [StatusType.loading, undefined, 'Loading...'],
  ])('status %s with message %s shows %s', (status, message, shown) => {
    render(<MultiStatus status={status} message={message} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('follows the Chinese text set and shows nothing without a status', () => {
    const { container, rerender } = render(
      <L10nContext.Provider value={L10nZh}>
        <MultiStatus status={StatusType.error} />
      </L10nContext.Provider>,
    );
    expect(screen.getByText('请求失败')).toBeTruthy();
    expect(screen.getByRole('button', { name: '刷新' })).toBeTruthy();
    // The provider goes away together with the status, so an empty container proves that no
    // default text steps in.
    rerender(<MultiStatus status={undefined} />);
    expect(container.textContent).toBe('');
  });
});

describe('MyButton', () => {
  // Leaving out onPressed is what disables the button, and all four variants then share one look.
  it.each(['primary', 'outline', 'plain', 'onDark'] as const)(
    '%s without an action is disabled, half-transparent accent and ignores taps',
    (variant) => {
      render(<MyButton text="Sign in" variant={variant} />);
      const button = screen.getByRole('button', { name: 'Sign in' }) as HTMLButtonElement;
      expect(button.disabled).toBe(true);
      // The inline style keeps the var() text unresolved, so these tests compare the names of the
      // colour variables, not real colours.
      expect(button.style.background).toBe('var(--lt-color-accent-half)');
      expect(button.style.borderStyle).toBe('none');
    },
  );

  it.each([
    ['primary', 'var(--lt-color-accent)', 'var(--lt-color-on-accent)'],
    ['outline', 'var(--lt-color-white)', 'var(--lt-color-accent)'],
    ['plain', 'var(--lt-color-white)', 'var(--lt-color-text)'],
    ['onDark', 'transparent', 'var(--lt-color-white)'],
  ] as const)('%s with an action has its own colours and runs the action', (variant, background, color) => {
    const action = vi.fn();
    render(<MyButton text="Go" variant={variant} onPressed={action} />);
    const button = screen.getByRole('button', { name: 'Go' }) as HTMLButtonElement;
    expect([button.style.background, button.style.color]).toEqual([background, color]);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

/**
 * MyTextField shows the value it is given, so this wrapper holds the state; without it, typing and
 * clearing would not appear in the input. It also passes the inputRef on which the icons depend.
 */
function PasswordField({ initial = '' }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  const ref = useRef<InputRef>(null);
  return <MyTextField value={value} onChange={setValue} inputRef={ref} hintText="Password" password maxLength={16} />;
}

describe('MyTextField', () => {
  // These are functions so that each call searches the current page again after a redraw. The two
  // icon lookups use queryByRole, which gives null for a missing button where getByRole would
  // throw.
  const input = () => screen.getByPlaceholderText('Password') as HTMLInputElement;
  // The pattern fits both "Show password" and "Hide password", so the lookup works in either
  // state.
  const eye = () => screen.queryByRole('button', { name: /password/ });
  const clear = () => screen.queryByRole('button', { name: 'Clear text' });

  it('shows eye and clear icons only while focused, clear only when not empty', () => {
    render(<PasswordField initial="Secret12" />);
    expect(eye()).toBeNull();
    fireEvent.focus(input());
    expect(eye()).not.toBeNull();
    expect(clear()).not.toBeNull();
    fireEvent.click(clear()!);
    expect(input().value).toBe('');
    expect(clear()).toBeNull();
    // The field is empty but still focused: the clear icon depends on the text, the eye does not.
    expect(eye()).not.toBeNull();
    fireEvent.blur(input());
    expect(eye()).toBeNull();
  });

  it('hides the text until the eye is tapped and keeps the choice after blur', () => {
    render(<PasswordField initial="Secret12" />);
    expect(input().type).toBe('password');
    fireEvent.focus(input());
    // The button's name tells what a tap will do, while its icon shows the present state, so "Show
    // password" goes with the visibility-off image.
    expect(screen.getByRole('button', { name: 'Show password' }).querySelector('img')!.getAttribute('src')).toBe(
      'assets/images/ic_visibility_off.png',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input().type).toBe('text');
    expect(screen.getByRole('button', { name: 'Hide password' }).querySelector('img')!.getAttribute('src')).toBe(
      'assets/images/ic_visibility.png',
    );
    // Blur takes the eye away but must not reset the choice, so the text stays readable.
    fireEvent.blur(input());
    expect(input().type).toBe('text');
  });

  it('enforces the maximum length and blocks copying a hidden password', () => {
    render(<PasswordField />);
    // Setting the value from a script passes by the browser's own maxlength limit, so the cut from
    // 20 to 16 characters has to come from the component's change handling.
    fireEvent.change(input(), { target: { value: 'A'.repeat(20) } });
    expect(input().value).toBe('A'.repeat(16));
    // It must be cancelable, or defaultPrevented would stay false whatever the handler did, and it
    // must bubble to reach React's listener at the root.
    const copy = new Event('copy', { bubbles: true, cancelable: true });
    input().dispatchEvent(copy);
    expect(copy.defaultPrevented).toBe(true);
  });

  it('without a focus handle never shows icons', () => {
    // The text is not empty and the field gets focus, so the missing inputRef is the only reason
    // for the clear icon to stay away.
    render(<MyTextField value="x" onChange={() => undefined} hintText="Answer" />);
    fireEvent.focus(screen.getByPlaceholderText('Answer'));
    expect(clear()).toBeNull();
  });
});

describe('CodeErrorDialog', () => {
  it('turns a backslash-n into a line break', () => {
    // The doubled backslash puts two characters in the string, a backslash and an n, not a real
    // line break.
    render(<CodeErrorContent text={'line1\\nline2'} onClose={() => undefined} />);
    const text = screen.getByTestId('code-error-text');
    expect(text.querySelectorAll('br')).toHaveLength(1);
    // textContent skips the br element, so the two lines read as one word.
    expect(text.textContent).toBe('line1line2');
  });

  it('without text explains an invalid QR code on two lines, and Got it closes it', () => {
    const close = vi.fn();
    render(<CodeErrorContent onClose={close} />);
    const text = screen.getByTestId('code-error-text');
    // innerHTML is compared because it also shows where the break falls.
    expect(text.innerHTML).toBe(
      "Invalid QR code<br>please contact the doctor/doctor's assistant to confirm the QR code",
    );
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    expect(close).toHaveBeenCalledOnce();
  });
});

describe('LoadingDialog', () => {
  it('shows the waiting text in the active language', () => {
    render(
      <L10nContext.Provider value={L10nEn}>
        <LoadingDialog />
      </L10nContext.Provider>,
    );
    // Looking the dialog up by name checks that the waiting text is also its accessible name.
    expect(screen.getByRole('dialog', { name: 'Please wait...' })).toBeTruthy();
  });
});
