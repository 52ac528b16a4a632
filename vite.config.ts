import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from 'vitest/config';
import { execFileSync } from 'node:child_process';
import { closeEachConnection, portalProxy } from './scripts/portal-proxy.ts';
import { contentPolicyPlugin } from './scripts/content-policy.ts';

const packageVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

// Ionic's per-component modules only register custom elements; marking them side-effect free
// lets unused components drop out of the first-screen bundle.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-.*\.js$/;
// The same for the components' index, which only re-exports helpers: the one helper the app takes
// from it (the toolkit's setup) would otherwise keep every other one in the entry.
const ionicIndex = /@ionic[\\/]core[\\/]components[\\/]index\.js$/;

// The home tab's layout and its first screen.
const homeChunk = /(^|\/)(MainLayout|DashboardScreen)-[\w-]+\.js$/;

// The screens loaded while the app starts, beside its entry.
const signInScreens = ['/src/screens/shell/SplashScreen.tsx', '/src/screens/shell/LoginScreen.tsx'];

// A cross-origin isolated page lets the face model run on two threads; "credentialless" keeps
// cross-origin images loading without asking their servers for CORP headers.
const isolation = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'credentialless' };

export default defineConfig({
  plugins: [
    react(),
    contentPolicyPlugin(),
    ...(process.env.PORTAL_PROXY_TARGET ? [closeEachConnection()] : []),
    // The batch-1 face model and LiteRT's WASM are derived into public/assets before every build
    // (in a child process, so this config keeps to what Vite's native config loader reads). This
    // runs while the config resolves: the dev server lists public/ once when it is created and
    // answers any file missing from that list with index.html.
    {
      name: 'face-assets',
      // A preview serves a finished build, which holds the files already.
      apply: (_config, env) => !env.isPreview,
      config: () => void execFileSync(process.execPath, ['--import', 'tsx', 'scripts/face-model/assets.ts'], { stdio: 'inherit' }),
    },
    {
      // The entry, and the sign-in screens that load beside it, run almost whole while the app
      // starts. This hint has Chromium (and the Android WebView, version 136 on) compile all of
      // their functions on the thread that streams each file in, rather than one by one on the
      // main thread the first time each runs. Others read it as a comment. It must come before
      // any code, so it is added after minifying.
      name: 'start-up-compile-hint',
      apply: 'build',
      writeBundle(options, bundle) {
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const hinted = new Set<string>();
        const add = (fileName: string) => {
          if (hinted.has(fileName)) return;
          hinted.add(fileName);
          chunks.find((chunk) => chunk.fileName === fileName)?.imports.forEach(add);
        };
        for (const chunk of chunks) {
          if (chunk.isEntry || signInScreens.some((screen) => chunk.facadeModuleId?.endsWith(screen))) add(chunk.fileName);
        }
        for (const fileName of hinted) {
          const file = join(options.dir ?? 'dist', fileName);
          writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
        }
      },
    },
  ],
  define: { __APP_VERSION__: JSON.stringify(packageVersion) },
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // Single Ionicons files (`ionicons-svg/<name>.svg?raw`), so a screen takes only the glyphs it draws.
      { find: /^ionicons-svg\/(.*)$/, replacement: fileURLToPath(new URL('./node_modules/ionicons/dist/svg/', import.meta.url)) + '$1' },
    ],
  },
  build: {
    target: 'es2022',
    // No <link rel="modulepreload"> per dependency of each lazy chunk: adding those links cost
    // more on a slow phone (a tenth of a second before the splash) than fetching the few shared
    // chunks after their importer, which the app loads from its own package, not over a network.
    // The home is the exception: every sign-in and launch waits for it, and found level by level
    // its import tree took four round trips, so its chunks are asked for all at once.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps, { hostType }) => (hostType === 'js' && homeChunk.test(file) ? deps : []),
    },
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id) && !ionicIndex.test(id),
      },
    },
  },
  preview: { headers: isolation },
  server: {
    headers: isolation,
    proxy: process.env.PORTAL_PROXY_TARGET ? portalProxy(process.env.PORTAL_PROXY_TARGET) : undefined,
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['src/testing/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'portal/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint-rules/**/*.test.ts'],
    restoreMocks: true,
    // A few bounded waits in a row must fit, on a machine with every core busy.
    testTimeout: 120_000,
    // Local days are the school's (the browser tests pin the same zone), whatever the runner's zone.
    env: { TZ: 'Asia/Jakarta' },
  },
});
