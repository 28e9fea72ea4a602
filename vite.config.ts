import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { appColors } from './src/theme/app_themes.js';

// The web app: manifest and a service worker that keeps the app's own files for a reload without network.
// Server answers (API, uploads, media, the provider's web pages) always go to the network.
const serverPaths = /^\/(backend|education|study|ucenter|transaction|__mock|uploads|media)\//;
/** A navigation to a file (a web page of the provider such as "/user_protocol.html") is not the app. */
const filePaths = /^\/(?!index\.html)[^?]*\.[A-Za-z0-9]+(\?.*)?$/;
const pwa = VitePWA({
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

/** The scripts of the pages a start opens before the pupil sees anything. */
const startPageScript = /(^|\/)(main_page|main_tabs|login)-[\w-]+\.js$/;

export default defineConfig({
  plugins: [react(), pwa],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    // A split page's scripts come through its own imports, not as one link each added by the loader at the
    // import, which costs the main thread more than it saves. The start's own pages (the shell, its tabs and
    // the sign-in page) are the exception: their files are asked for all at once, while the start-up page
    // builds, instead of round after round as the browser finds each file's imports. Styles are always
    // linked and awaited, so that a page never shows unstyled.
    modulePreload: {
      resolveDependencies: (file, deps, ctx) =>
        ctx.hostType !== 'js' || startPageScript.test(file) ? deps : deps.filter((d) => d.endsWith('.css')),
    },
    chunkSizeWarningLimit: 600,
  },
  server: { host: '127.0.0.1' },
});
