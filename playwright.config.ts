/*
 * Sets up the end-to-end run: Playwright starts the study server with its test hooks on and a
 * fresh build of the app that is given that server's address, then waits until both URLs answer.
 * The tests drive the app in a phone-sized touch viewport. Ports and addresses come from one
 * shared module, which keeps the server's allowed origin, the preview port and the output folders
 * in step.
 */
import { defineConfig } from '@playwright/test';
import { chromiumExecutable } from './e2e/support/chromium';
import { E2E_APP_PORT, E2E_APP_URL, E2E_SERVER_PORT, E2E_SERVER_URL } from './e2e/support/env';

/**
 * With server reuse off, a process already answering at either URL stops the run instead of being
 * tested by mistake.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // One reference server serves every scenario and each scenario reseeds it, so scenarios run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: E2E_APP_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    reducedMotion: 'reduce',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumExecutable(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx server/src/main.ts --reset',
      url: `${E2E_SERVER_URL}health`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        STUDY_SERVER_PORT: String(E2E_SERVER_PORT),
        STUDY_SERVER_DATA: `.data/e2e-${E2E_SERVER_PORT}`,
        STUDY_SERVER_TEST_HOOKS: '1',
        STUDY_SERVER_ORIGINS: `http://localhost:${E2E_APP_PORT}`,
      },
    },
    {
      command: `npx vite build --outDir dist-e2e-${E2E_APP_PORT} && npx vite preview --outDir dist-e2e-${E2E_APP_PORT} --port ${E2E_APP_PORT} --strictPort --bypass-lock`,
      url: E2E_APP_URL,
      reuseExistingServer: false,
      timeout: 180_000,
      env: { VITE_DEFAULT_BASE_URL: E2E_SERVER_URL },
    },
  ],
});
