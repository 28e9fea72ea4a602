import { defineConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { appColors } from './src/theme/app_themes.js';
import { PLANNING, compileHint, planStartChunks, startScript } from './scripts/start_chunks.js';
import { patchLibraries } from './scripts/library_patches.js';

// The web app: manifest and a service worker that keeps the app's own files for a reload without network.
// Server answers (API, uploads, media, the provider's web pages) always go to the network.
const serverPaths = /^\/(backend|education|study|ucenter|transaction|__mock|uploads|media)\//;
/** A navigation to a file (a web page of the provider such as "/user_protocol.html") is not the app. */
const filePaths = /^\/(?!index\.html)[^?]*\.[A-Za-z0-9]+(\?.*)?$/;
const pwa = VitePWA({
  // The start chunks' first pass writes no files; its registration module still resolves.
  disable: process.env[PLANNING] === '1',
  registerType: 'autoUpdate',
  // Registered by src/infra/service_worker.ts once the first screen is up.
  injectRegister: false,
  includeAssets: ['favicon.ico', 'icons/apple-touch-icon.png'],
  manifest: {
    name: '岚禾文化学生端',
    short_name: '岚禾文化',
    lang: 'zh-CN',
    display: 'standalone',
    orientation: 'any',
    theme_color: appColors.pageBackground,
    background_color: appColors.startBackground,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // `.mjs`: the PDF viewer's worker.
    globPatterns: ['**/*.{js,mjs,css,html,png,jpg,jpeg,gif,svg,webp,ico,woff2}'],
    // A new version takes over at once; the registration then reloads the page onto it.
    skipWaiting: true,
    clientsClaim: true,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [serverPaths, filePaths],
  },
});

/** What the build's scripts may use; the bench's floor page is built for the same. */
export const buildTarget = 'es2020';

const root = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '');

export default defineConfig(async ({ command, mode }): Promise<UserConfig> => {
  const startSteps = command === 'build' && process.env[PLANNING] !== '1' ? await planStartChunks({ mode, root }, root) : null;
  return {
    plugins: [patchLibraries(), react(), pwa, compileHint()],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    build: {
      target: buildTarget,
      // A split page's scripts come through its own imports, not as one link each added by the loader at the
      // import, which costs the main thread more than it saves. The start's own pages (the initialisation, the
      // shell, its tabs and the sign-in page) are the exception: their files are asked for all at once, while
      // the start-up page builds, instead of round after round as the browser finds each file's imports. Styles
      // are always linked and awaited, so that a page never shows unstyled.
      modulePreload: {
        resolveDependencies: (file, deps, ctx) =>
          ctx.hostType !== 'js' || startScript.test(file) ? deps : deps.filter((d) => d.endsWith('.css')),
      },
      chunkSizeWarningLimit: 600,
      rolldownOptions: {
        onLog(level, log, handler) {
          // A module the first screen imports on demand may sit in a start step's file: the import then loads that
          // file, which the start loads anyway.
          if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.id && startSteps?.has(log.id)) return;
          handler(level, log);
        },
        output: {
          codeSplitting: startSteps
            ? {
                groups: [
                  // The first screen keeps its one file: without this group, what it shares with the start steps
                  // would go to files of their own.
                  { name: 'index', tags: ['$initial'], priority: 1, includeDependenciesRecursively: false },
                  {
                    name: (id) => startSteps.get(id) ?? null,
                    debugName: 'start steps',
                    includeDependenciesRecursively: false,
                  },
                ],
              }
            : undefined,
        },
      },
    },
    server: { host: '127.0.0.1' },
  };
});
