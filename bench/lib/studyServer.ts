// The reference study server with its demo study, run inside the bench process on a free port,
// answering the given app origin; and a build of the app that talks to it.
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { buildApp } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import { openDatabase } from '../../server/src/db';
import { seed } from '../../server/src/seed';

const DEMO_ACCOUNT = { username: 'AliceDemo1', password: 'Alice2024pw' };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        address && typeof address === 'object' ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

export interface StudyServer {
  url: string;
  close(): Promise<void>;
}

export async function startStudyServer(appOrigin: string): Promise<StudyServer> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-study-server-'));
  const url = `http://127.0.0.1:${port}/`;
  const config = loadConfig({
    STUDY_SERVER_DATA: dataDir,
    STUDY_SERVER_HOST: '127.0.0.1',
    STUDY_SERVER_PORT: String(port),
    STUDY_SERVER_PUBLIC_URL: url,
    STUDY_SERVER_ORIGINS: appOrigin,
  });
  const db = openDatabase(dataDir);
  await seed(db, Date.now(), config.hashCost);
  const { app } = await buildApp({ config, db });
  await app.listen({ host: '127.0.0.1', port });
  return {
    url,
    close: async () => {
      await app.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Builds the app into `outDir` with the study server as its default address. */
export async function buildAppFor(root: string, serverUrl: string, outDir: string, manifest = false) {
  const previousBase = process.env.VITE_DEFAULT_BASE_URL;
  process.env.VITE_DEFAULT_BASE_URL = serverUrl;
  try {
    return await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest } });
  } finally {
    if (previousBase === undefined) delete process.env.VITE_DEFAULT_BASE_URL;
    else process.env.VITE_DEFAULT_BASE_URL = previousBase;
  }
}

/** Signs the demo subject in on the app's sign-in page, as a subject would, and waits for the home page. */
export async function signInAsDemo(page: Page): Promise<void> {
  await page.getByPlaceholder('Username', { exact: true }).fill(DEMO_ACCOUNT.username);
  await page.getByPlaceholder('Password', { exact: true }).fill(DEMO_ACCOUNT.password);
  await page.getByRole('checkbox').first().locator('img').click();
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByText('My task', { exact: true }).waitFor({ timeout: 60_000 });
}
