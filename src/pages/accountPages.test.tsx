// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '../app/navigator/testNavigator';
import '../generated/json/account';
import { JsonConvert } from '../generated/json/base/jsonConvert';
import { asRecord } from '../generated/json/base/resultType';
import { parseJson } from '../json/reader';
import { L10nContext, L10nEn, L10nZh, type L10n } from '../l10n';
import { PolicyUserEntity, SecurityEntity, SecurityInfoEntity } from '../models';
import { setAppLifecycle } from '../platform/appLifecycle';
import { WebAppLifecycle } from '../platform/appLifecycle/webAppLifecycle';
import { initPreferences } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/port';
import { AppProviderContext, type AppProvider } from '../provider/appProvider';
import type { PageRequest } from '../utils/pageRoutes';
import { toastState } from '../utils/toast';

/**
 * One request a page has made. The test plays the server: it looks the request up by its position
 * in the list and answers it through ok or fail, whenever it wants the reply to arrive.
 */
type Call = {
  name: string;
  args: Record<string, unknown>;
  fail: (code: number, msg: string) => void;
  ok: (data?: unknown) => void;
};
/**
 * Vitest moves vi.mock above the imports, so the list its factory closes over has to be hoisted as
 * well. A plain const would not be initialised yet if a mocked function ran during loading.
 */
const calls = vi.hoisted(() => [] as Call[]);
vi.mock('../net/endpoints', () => ({
  // The callback form records the page's own callbacks, so answering a call runs the page's code
  // directly. That is why the tests wrap the answers in act.
  fireEndpoint: (name: string, args: Record<string, unknown>, fail: Call['fail'], ok: Call['ok']) =>
    calls.push({ name, args, fail, ok }),
  // The promise form stays pending until the test answers, and a failure resolves with ok false
  // instead of rejecting. Both forms end up in the same list, so a test needn't know which one a
  // page uses.
  requestEndpoint: (name: string, args: Record<string, unknown>) =>
    new Promise((resolve) =>
      calls.push({
        name,
        args,
        fail: (code, msg) => resolve({ ok: false, code, msg }),
        ok: (data) => resolve({ ok: true, data }),
      }),
    ),
  // Requests with the same name and the same arguments in the same order get equal keys.
  endpointRequestKey: (name: string, args: unknown) => JSON.stringify([name, args]),
}));

/**
 * The pages are loaded dynamically, once the recording list and the endpoint mock above are in
 * place, so whatever they import from the endpoints module is the recording version.
 */
const { SignInPage } = await import('./SignInPage');
const { SignUpPage } = await import('./SignUpPage');
const { PasswordResetPage } = await import('./PasswordResetPage');
const { SecurityPage } = await import('./SecurityPage');
const { LanguagePage } = await import('./LanguagePage');
const { PolicyUserPage } = await import('./PolicyUserPage');

/**
 * Runs JSON text through the app's own reader and converter, so a page receives real entity
 * instances, as from a server reply, and not plain look-alike objects.
 */
const record = <T,>(cls: new () => T, json: string): T =>
  JsonConvert.fromJsonAsT(parseJson(json), asRecord(cls as never)) as T;
const setLocale = vi.fn();
/**
 * Has just the two members given here. The cast hides the rest from the type checker, so a page
 * that starts reading another provider member gets undefined until it is added.
 */
const appProvider = { setLocale, jPush: { getRegistrationID: async () => 'reg-1' } } as unknown as AppProvider;

const pages = {
  signIn: SignInPage,
  signUp: SignUpPage,
  passwordReset: PasswordResetPage,
  security: SecurityPage,
  language: LanguagePage,
  policy: PolicyUserPage,
  settings: () => <div>settings</div>,
};

/**
 * Mounts the navigator on the first page, with the provider and texts wrapped around its view, so
 * pages pushed later find the same contexts. What it resolves to is the controller, whose pages
 * list is the current stack.
 */
function mount(first: PageRequest, l10n: L10n = L10nEn) {
  return mountNavigator(pages, first, (view) => (
    <AppProviderContext.Provider value={appProvider}>
      <L10nContext.Provider value={l10n}>{view}</L10nContext.Provider>
    </AppProviderContext.Provider>
  ));
}

/**
 * Replaces the whole value with one change event, so typing "ab1" and then "ab12" leaves "ab12"
 * and not both strings joined.
 */
const type = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
/**
 * The query throws when no such button exists, so each use also asserts that the button is there
 * under that exact name.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

beforeEach(async () => {
  // Emptied in place, because the mock keeps pushing into this same array; the indexes used in a
  // test, such as calls[0], then start from zero again.
  calls.length = 0;
  setLocale.mockReset();
  setAppLifecycle(new WebAppLifecycle(window));
  // Starts each test with empty preferences. The language test relies on this, since it expects
  // the interface language to be checked while nothing is stored.
  await initPreferences(new MemoryPreferences({}), null);
});
afterEach(() => {
  // Unmounts the pages first, while the lifecycle they were mounted with is still set.
  cleanup();
  setAppLifecycle(null);
});

describe('SignInPage', () => {
  it('enables Sign in exactly while both fields have text', async () => {
    await mount({ name: 'signIn', props: {} });
    type('Username', 'User01');
    expect(button('Sign in').disabled).toBe(true);
    type('Password', 'Secret12');
    expect(button('Sign in').disabled).toBe(false);
    // Emptying a field again must switch the button off, so the state follows the current text and
    // not the fact that something was once typed.
    type('Username', '');
    expect(button('Sign in').disabled).toBe(true);
  });

  it('the policy links open the policy page without toggling consent; the rest of the row toggles it', async () => {
    const controller = await mount({ name: 'signIn', props: {} });
    const consent = screen.getByRole('checkbox');
    // The link sits inside the row that toggles consent, so its click must not count as a click on
    // the row as well.
    fireEvent.click(screen.getByRole('button', { name: 'User agreement' }));
    await waitFor(() => expect(controller.pages).toHaveLength(2));
    expect(consent.getAttribute('aria-checked')).toBe('false');
    // Leaves the policy page inside act, so the stack and the view have settled before the consent
    // row is clicked.
    await act(async () => controller.pop());
    fireEvent.click(consent);
    expect(consent.getAttribute('aria-checked')).toBe('true');
  });

  it('without consent shows the toast and sends nothing', async () => {
    await mount({ name: 'signIn', props: {} });
    type('Username', 'User01');
    type('Password', 'Secret12');
    fireEvent.click(button('Sign in'));
    // The sign-in flow's code is loaded with the tap.
    await waitFor(() =>
      expect(toastState.current?.text).toBe('You need to check the privacy policy and user agreement first'),
    );
    // This check comes after the wait for the toast on purpose: before the flow has loaded and
    // run, an empty list would prove nothing.
    expect(calls).toHaveLength(0);
  });

  it('keeps username and password in one form for password managers, which never submits by itself', async () => {
    await mount({ name: 'signIn', props: {} });
    const username = screen.getByPlaceholderText('Username');
    const password = screen.getByPlaceholderText('Password');
    const form = password.closest('form')!;
    expect(username.closest('form')).toBe(form);
    expect([username.getAttribute('autocomplete'), password.getAttribute('autocomplete')]).toEqual([
      'username',
      'current-password',
    ]);
    // fireEvent returns false when a handler has called preventDefault, so this shows that the
    // browser's own submission, which would reload the page, is suppressed.
    expect(fireEvent.submit(form)).toBe(false);
    expect(calls).toHaveLength(0);
  });
});

describe('SignUpPage', () => {
  it('moves from the username to the password with "next"; the password and confirmation keys are "done" and put the keyboard away', async () => {
    await mount({ name: 'signUp', props: {} });
    const [username, password, confirmation] = [
      'Enter 6-20 usernames',
      '8-16 digits login password',
      'Enter same password again',
    ].map((hint) => screen.getByPlaceholderText(hint) as HTMLInputElement);
    expect([username, password, confirmation].map((field) => field.getAttribute('enterkeyhint'))).toEqual([
      'next',
      'done',
      'done',
    ]);
    // Enter takes the focus off the field, and with nothing focused the active element is the
    // body. On a phone, losing focus is what closes the keyboard.
    for (const field of [password, confirmation]) {
      act(() => field.focus());
      fireEvent.keyDown(field, { key: 'Enter', code: 'Enter' });
      expect(document.activeElement).toBe(document.body);
    }
    // Only the username passes the focus on, which matches its "next" key.
    act(() => username.focus());
    fireEvent.keyDown(username, { key: 'Enter', code: 'Enter' });
    expect(document.activeElement).toBe(password);
  });
});

describe('PasswordResetPage', () => {
  // A function, so each test mounts with a fresh entity and no change made by a page can carry
  // over.
  const info = () =>
    record(
      SecurityInfoEntity,
      '{"security":{"securityQuestionId":"q1","securityQuestionContent":"Pet?"},"codeImage":"data:image/png;base64,AAAA"}',
    );

  it('enables Next from a 4-character code; Change holds it off until a field changes and swaps the picture', async () => {
    // jsdom does not implement object URLs. The fake one contains the blob's size, so two pictures
    // of different length get different addresses: four base64 characters hold 3 bytes, eight hold
    // 6.
    URL.createObjectURL = vi.fn((blob: Blob) => `blob:${blob.size}`) as never;
    URL.revokeObjectURL = vi.fn();
    await mount({ name: 'passwordReset', props: { username: 'User01', info: info() } });
    expect(screen.getByText('Pet?')).toBeTruthy();
    type('Answer', 'Rex');
    // Three characters are one short of the limit, so together with the next code this pins the
    // boundary at exactly four.
    type('Code', 'ab1');
    expect(button('Next').disabled).toBe(true);
    type('Code', 'ab12');
    expect(button('Next').disabled).toBe(false);
    const before = document.querySelector('.ac-code-image')!.getAttribute('src');

    fireEvent.click(button('Change'));
    // Next goes off with the click itself, before any reply, since the code typed so far belongs
    // to the picture being replaced.
    expect(button('Next').disabled).toBe(true);
    expect(calls[0]).toMatchObject({ name: 'securityQuestion', args: { username: 'User01' } });
    // The reply has an empty security object and a longer picture. This separates the two effects:
    // the picture must change, while the question on screen must survive a reply that lacks it.
    await act(async () =>
      calls[0].ok(record(SecurityInfoEntity, '{"security":{},"codeImage":"data:image/png;base64,AAAAAAAA"}')),
    );
    expect(document.querySelector('.ac-code-image')!.getAttribute('src')).not.toBe(before);
    // The arrival of the new picture does not switch Next on again; that takes an edit.
    expect(button('Next').disabled).toBe(true);
    expect(screen.getByText('Pet?')).toBeTruthy();
    // Editing the answer is enough, although the code field has not been touched since the change.
    type('Answer', 'Rexy');
    expect(button('Next').disabled).toBe(false);
  });

  it('moves to the second step after the check, with Submit off until both passwords have 8 characters', async () => {
    await mount({ name: 'passwordReset', props: { username: 'User01', info: info() } });
    type('Answer', 'Rex');
    type('Code', 'ab12');
    fireEvent.click(button('Next'));
    // Answers the check of the first step; the password fields exist from here on.
    await act(async () => calls[0].ok('ok'));
    // This password has exactly 8 characters, so Submit is held off solely by the empty
    // confirmation.
    type('8-16 digits password', 'Abcdefg1');
    expect(button('Submit').disabled).toBe(true);
    type('Confirm password', 'Abcdefg1');
    expect(button('Submit').disabled).toBe(false);
  });

  it.each([
    [L10nEn, 'Change'],
    [L10nZh, '看不清\n换一张'],
  ])('the change text in %s', async (l10n, text) => {
    await mount({ name: 'passwordReset', props: { username: 'User01', info: info() } }, l10n);
    // Compares textContent directly, because the Chinese text contains a line break and the text
    // queries of Testing Library collapse white space by default.
    expect(document.querySelector('.ac-code-change')!.textContent).toBe(text);
  });
});

describe('SecurityPage', () => {
  // Builds new entities on each call. The second opening of the list therefore gets different
  // objects, and the chosen question has to be recognised by its contents, not by object identity.
  const questions = () => [
    record(SecurityEntity, '{"securityQuestionId":"q1","securityQuestionContent":"Pet?"}'),
    record(SecurityEntity, '{"securityQuestionId":"q2","securityQuestionContent":"City?"}'),
  ];

  it('typing the answer first and choosing afterwards enables Confirm; the list marks the chosen question', async () => {
    await mount({ name: 'security', props: { username: 'abcDe1', password: 'Abcdefg1' } });
    type('Answer', 'Rex');
    // An answer without a question is not enough; the choice further down completes the pair.
    expect(button('Confirm').disabled).toBe(true);
    fireEvent.click(screen.getByText('Please select a security question'));
    // The list is requested when the field is tapped, so its options appear only after this
    // answer.
    await act(async () => void calls[0].ok(questions()));
    fireEvent.click(await screen.findByRole('option', { name: 'City?' }));
    await waitFor(() => expect(button('Confirm').disabled).toBe(false));
    // Waits until the list is gone, so that "City?" is found just once, in the field, when it is
    // clicked next.
    await waitFor(() => expect(screen.queryByRole('option')).toBeNull());

    fireEvent.click(screen.getByText('City?'));
    // Opening the list again sends a second request, hence index 1.
    await act(async () => void calls[1].ok(questions()));
    const chosen = await screen.findByRole('option', { name: 'City?' });
    expect(chosen.getAttribute('aria-selected')).toBe('true');
    expect(chosen.querySelector('img')).not.toBeNull();
    expect(screen.getByRole('option', { name: 'Pet?' }).getAttribute('aria-selected')).toBe('false');
  });
});

describe('LanguagePage', () => {
  it('checks the interface language while nothing is stored; Save needs a different choice', async () => {
    // Begins on the settings page and pushes the language page on top, so that saving has a page
    // to go back to and the stack can shrink from two to one.
    const controller = await mount({ name: 'settings', props: {} });
    await act(async () => void controller.push('language'));
    expect(screen.getByRole('radio', { name: 'English' }).getAttribute('aria-checked')).toBe('true');
    expect(button('Save').disabled).toBe(true);
    // Choosing the language that is already checked is no change, so Save stays off.
    fireEvent.click(screen.getByRole('radio', { name: 'English' }));
    expect(button('Save').disabled).toBe(true);
    fireEvent.click(screen.getByRole('radio', { name: '简体中文' }));
    expect(screen.getByRole('radio', { name: 'English' }).getAttribute('aria-checked')).toBe('false');
    fireEvent.click(button('Save'));
    expect(setLocale).toHaveBeenCalledWith('zh');
    await waitFor(() => expect(controller.pages).toHaveLength(1));
  });
});

describe('PolicyUserPage', () => {
  it('opens on the privacy tab and loads each text once, the agreement under the app name', async () => {
    await mount({ name: 'policy', props: { type: 'privacy' } });
    // The text is requested by its title, and only the tab on screen has asked so far.
    await waitFor(() => expect(calls.map((c) => c.args.title)).toEqual(['privacy']));
    await act(async () =>
      calls[0].ok(record(PolicyUserEntity, '{"agreementContent":"<p>Corvane cloud privacy</p><script>x()</script>"}')),
    );
    expect(screen.getByText('Corvane cloud privacy')).toBeTruthy();
    // The script element from the reply must not reach the document; only the paragraph is shown.
    expect(document.querySelector('.ac-html script')).toBeNull();

    fireEvent.click(screen.getByText('User Agreement'));
    await waitFor(() => expect(calls.map((c) => c.args.title)).toEqual(['privacy', 'user']));
    await act(async () => calls[1].ok(record(PolicyUserEntity, '{"agreementContent":"<p>Corvane cloud terms</p>"}')));
    // In the agreement the service name from the reply is replaced by the app name, whereas the
    // privacy text above appears as received.
    expect(screen.getByText('Lumio Tavo terms')).toBeTruthy();
    fireEvent.click(screen.getByText('Privacy Policy'));
    fireEvent.click(screen.getByText('User Agreement'));
    // Going back and forth shows the loaded texts again without a third request.
    expect(calls).toHaveLength(2);
  });

  it('shows the failure with Refresh, which asks again', async () => {
    await mount({ name: 'policy', props: { type: 'user' } });
    await waitFor(() => expect(calls).toHaveLength(1));
    // Fails with an empty message, so the text that follows has to come from the page itself.
    await act(async () => calls[0].fail(20200713, ''));
    expect(screen.getByText('Request failed')).toBeTruthy();
    fireEvent.click(button('Refresh'));
    expect(calls).toHaveLength(2);
    // The failure stays on screen while the repeated request is still unanswered.
    expect(screen.getByText('Request failed')).toBeTruthy();
  });
});
