import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The bench pages, built like the app (minified, bundled workers and WebAssembly) but apart from it.
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
export const BENCH_PAGES = ['records', 'decode', 'diary', 'survey', 'drafts', 'hello', 'keystroke', 'floor'] as const;

export default defineConfig({
  root: here('./'),
  envDir: here('../../'),
  base: './',
  logLevel: 'warn',
  plugins: [react()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir: here('../../.cache/bench-pages/'),
    emptyOutDir: true,
    manifest: true,
    rollupOptions: { input: Object.fromEntries(BENCH_PAGES.map((name) => [name, here(`./${name}.html`)])) },
  },
});
