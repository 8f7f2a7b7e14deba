import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, studyServerOrigins } from './build/contentSecurityPolicy.js';
import { firstPagePreload } from './build/firstPagePreload.js';
import { homeShellChunk } from './build/homeShellChunk.js';
import { warmUpList } from './build/warmUpList.js';
import { WARM_UP_FILES_ID } from './src/platform/warmUpFiles.js';

const source = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));
// The UI kit's animations run on this library; the system's motion setting reaches it once loaded.
const ANIMATIONS = /[\\/]node_modules[\\/]@react-spring[\\/]/;

// The policy goes only into the built app: the dev server's hot reload needs inline script.
function contentSecurityPolicyMeta(policy: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const servers = studyServerOrigins(env.VITE_DEFAULT_BASE_URL ?? '', env.VITE_STUDY_SERVER_ORIGINS);
  return {
    plugins: [
      react(),
      contentSecurityPolicyMeta(contentSecurityPolicy(servers)),
      // What a browser start loads before its first page besides the entry: the stored settings' adapters.
      firstPagePreload(['/src/platform/preferences/webPreferences.ts', '/src/platform/secureStore/webSecureStore.ts']),
      // What the home page warms up for the first diary (pages/useDiaryWarmUp.ts): its two pages and the drafts store.
      warmUpList(WARM_UP_FILES_ID, [
        '/src/pages/InstructionPage.tsx',
        '/src/pages/DiaryPage.tsx',
        '/src/db/draftStore.ts',
        '/src/db/sealedText.ts',
      ]),
      VitePWA({
        // Deferred: the registration needs nothing before the page is parsed.
        injectRegister: 'script-defer',
        registerType: 'autoUpdate',
        manifest: {
          name: 'Lumio Tavo',
          short_name: 'Lumio Tavo',
          description: 'Diaries, tasks and visits for the subjects of clinical studies',
          theme_color: '#2b74ea',
          background_color: '#ffffff',
          display: 'standalone',
          orientation: 'portrait',
          start_url: '.',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // The app shell, its chunks, the SQLite WebAssembly and the pictures start without a network;
          // study-server requests are never cached, so a failure shows the app's own failure states.
          // The pictures in public/ are found by these patterns too: listing them again (includeAssets)
          // gives a second entry for the same address, and the worker then refuses the whole precache.
          globPatterns: ['**/*.{js,css,html,wasm,png,svg,webmanifest}'],
          // Only Vite's own output carries a content hash in its name; the public pictures under
          // assets/images/ keep theirs, so they are precached with a revision to be replaced when they change.
          dontCacheBustURLsMatching: /^assets\/(?!images\/)/,
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          navigateFallback: 'index.html',
          clientsClaim: true,
          runtimeCaching: [],
        },
      }),
    ],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: { port: 5173, strictPort: true },
    preview: { port: 4173, strictPort: true },
    worker: { format: 'es' },
    // Every web view the app runs in reads module preloads itself; one without them only loses the head start.
    build: {
      target: 'es2022',
      outDir: 'dist',
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          codeSplitting: homeShellChunk(
            source('main.tsx'),
            source('pages/HomePage.tsx'),
            [source('app/'), source('controls/')],
            [source('pages/OverviewContents.tsx')],
            ANIMATIONS,
          ),
        },
      },
    },
  };
});
