// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useL10n } from '../l10n/useL10n';
import { RequestClient } from '../net/requestClient';
import { initPreferences, prefs, PrefKeys } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/port';
import { WebPush } from '../platform/push/webPush';
import { AppProvider, useAppProvider } from '../provider/appProvider';
import { RouterUtils } from '../utils/routerUtils';
import { DEFAULT_BASE_URL } from '../platform/buildSettings';
import { firstPageKind } from './firstPage';
import { standInRegistry } from './navigator/standInPages';
import { MyApp } from './MyApp';

/**
 * Takes the place of the sign-in page. It shows a translated text and switches the language on a
 * click, so a single button exercises both the text context and the provider that MyApp supplies.
 */
function CancelText() {
  const l10n = useL10n();
  const provider = useAppProvider();
  return (
    <button type="button" onClick={() => provider.setLocale(l10n.localeName === 'zh' ? 'en' : 'zh')}>
      {l10n.cancel}
    </button>
  );
}

describe('start-up', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // Preferences hold the flag as text. The last row shows that a stored username alone does not
  // lead to the home page, and the rows without a base address fall back to the default.
  it.each([
    [{}, 'signIn', DEFAULT_BASE_URL],
    [
      { isSignIn: 'true', baseUrl: 'https://study.example.org/api/site/' },
      'home',
      'https://study.example.org/api/site/',
    ],
    [{ isSignIn: 'false', username: 'alice' }, 'signIn', DEFAULT_BASE_URL],
  ])('stored %j starts at %s with base address %s', async (stored, page, baseUrl) => {
    // The preferences must be in place first: _initDio reads the base address from them and
    // firstPageKind the signed-in flag.
    await initPreferences(new MemoryPreferences(stored));
    MyApp._initDio();
    expect(firstPageKind()).toBe(page);
    expect(RequestClient.instance.baseUrl).toBe(baseUrl);
  });
});

describe('MyApp', () => {
  beforeEach(async () => {
    await initPreferences(new MemoryPreferences());
    // With nothing stored, the language comes from the device, so the list has to be replaced
    // before MyApp is rendered and resolves it.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['zh-CN', 'en-US']);
  });

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('shows the first page in the device language and switches every text when the language changes', async () => {
    // The async form of act also lets promise work started by the first render settle before the
    // checks.
    await act(async () => {
      render(
        <MyApp
          first={{ name: 'signIn', props: {} }}
          pages={standInRegistry({ signIn: CancelText })}
          provider={new AppProvider(new WebPush(null))}
        />,
      );
    });
    // A filled ref shows that the page stack is mounted, not the lock screen.
    expect(RouterUtils.navigatorKey.current).not.toBeNull();
    expect(prefs.getString(PrefKeys.localeCopy)).toBe('zh');
    // The document gets the full tag of the resolved locale, while the stored copy above is the
    // bare language code.
    expect(document.documentElement.lang).toBe('zh-CN');
    // The button reads 取消 while the texts are Chinese, so this click asks for 'en'; the same
    // button must then read Cancel without a new render call.
    act(() => screen.getByText('取消').click());
    expect(screen.getByText('Cancel')).toBeTruthy();
    // The choice itself and the language reported to the server are stored under separate keys,
    // and both have to follow.
    expect(prefs.getString(PrefKeys.locale)).toBe('en');
    expect(prefs.getString(PrefKeys.localeCopy)).toBe('en');
  });
});
