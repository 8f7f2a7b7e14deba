import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Builds the decode-worker check page on its own, never as part of the app.
const root = fileURLToPath(new URL('./pages/', import.meta.url));

export default defineConfig({
  root,
  envDir: fileURLToPath(new URL('../', import.meta.url)),
  logLevel: 'warn',
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../.cache/worker-check/', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: { input: fileURLToPath(new URL('./pages/worker-check.html', import.meta.url)) },
  },
});
