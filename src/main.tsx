import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { initPreferences } from './platform/preferences';
import { applyStatusBarStyle } from './platform/statusBar';

async function start(): Promise<void> {
  await initPreferences();
  MyApp._initDio();
  void applyStatusBarStyle();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void start();
