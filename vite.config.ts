import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// The service worker precaches the whole build so the app opens again offline.
export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      // The canvas text fonts (about 14 MB of subsets) are not precached: each file is kept once a text has used it.
      includeAssets: ['assets/!(fonts)/**/*', 'assets/*.*'],
      manifest: {
        name: 'Wendru',
        short_name: 'Wendru',
        description: 'Your wardrobe, outfits and what you wore, on your device.',
        theme_color: '#1f1f1f',
        background_color: '#ffffff',
        display: 'standalone',
        start_url: '/',
        icons: [{ src: 'app_icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,webp,json,woff2,onnx,wasm}'],
        globIgnores: ['**/assets/fonts/**'],
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname.startsWith('/assets/fonts/'),
            handler: 'CacheFirst',
            options: { cacheName: 'outfit-text-fonts', expiration: { maxEntries: 800 }, cacheableResponse: { statuses: [200] } },
          },
        ],
        maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
        // Only names with a build hash skip revisioning; files copied from public/assets keep theirs
        // (otherwise they are listed twice with different revisions and the worker fails to install).
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/harness/],
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: true,
    // harness.html is the browser tests' entry to single modules; the app never links it.
    rollupOptions: { input: { main: 'index.html', harness: 'harness.html' } },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
