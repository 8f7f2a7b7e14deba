import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { firstPage } from './app/firstPage';
import { MyApp } from './app/MyApp';
import type { AnyPage } from './app/navigator/navigatorController';
import { pageRegistry } from './pages/pageRegistry';
import { loadLocalNotifications } from './platform/localNotifications';
import { initPreferences } from './platform/preferences';
import { MemoryPreferences } from './platform/preferences/port';
import { waitForPushBridge } from './platform/push';
import { applyStatusBarStyle } from './platform/statusBar';
import { followSystemTextSize } from './platform/textZoom';
import { readDateData } from './utils/dateData';

async function openPreferences(): Promise<void> {
  try {
    await initPreferences();
  } catch (error) {
    // Storage refused (private browsing, quota): run signed out rather than not at all.
    console.warn('Preferences unavailable; this run keeps them in memory', error instanceof Error ? error.name : '');
    await initPreferences(new MemoryPreferences());
  }
}

async function start(): Promise<void> {
  await Promise.all([openPreferences(), waitForPushBridge(), loadLocalNotifications()]);
  MyApp._initDio();
  void applyStatusBarStyle();
  void followSystemTextSize();
  const first = firstPage();
  // The first page's code is there before the root is drawn: one render shows it, not an empty shell first.
  // Code that cannot be loaded now is loaded again, and reported, by the navigator as before.
  const loadingCode = (pageRegistry[first.name] as () => Promise<AnyPage>)().catch(() => undefined);
  // In a task of its own while the code is on the network: the home shell writes dates soon after
  // its first frame, and that task would block it there. The sign-in page writes none.
  if (first.name === 'home') setTimeout(readDateData, 0);
  const firstCode = await loadingCode;
  const root = createRoot(document.getElementById('root')!);
  const app = <MyApp first={first} firstCode={firstCode} />;
  // The home shell's first render is followed at once by its requests and the code of its contents:
  // as a transition, React builds it in slices and lets that work in between, rather than in one long
  // task. The sign-in page comes with nothing after it and is shown sooner drawn at once (by about
  // 60 ms at 4x in a slice-by-slice render).
  if (first.name === 'home') startTransition(() => root.render(app));
  else root.render(app);
}

void start();
