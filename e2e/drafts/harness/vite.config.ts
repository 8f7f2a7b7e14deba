import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Serves the drafts harness page for the persistence end-to-end test; not part of the app build.
const projectRoot = fileURLToPath(new URL('../../..', import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  envDir: projectRoot,
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022' },
  logLevel: 'warn',
});
