import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { initPreferences } from './platform/preferences';
import { MemoryPreferences } from './platform/preferences/port';
import { waitForPushBridge } from './platform/push';
import { applyStatusBarStyle } from './platform/statusBar';
import { followSystemTextSize } from './platform/textZoom';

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
  await Promise.all([openPreferences(), waitForPushBridge()]);
  MyApp._initDio();
  void applyStatusBarStyle();
  void followSystemTextSize();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void start();
