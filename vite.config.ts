import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { splitIonicons } from './scripts/split-ionicons.mjs';
import { ionicTreeShake } from './scripts/ionic-tree-shake.mjs';

// VITE_API_BASE_URL is fixed at build time; the default "/api" is the same origin
// as the page, which is how the reference back end serves the web app.
export default defineConfig({
  plugins: [
    splitIonicons(),
    ionicTreeShake(),
    react(),
    VitePWA({
      // Registered by the app itself, and only in a browser: the Android build has its files on board.
      injectRegister: null,
      // A new build waits until the app is next started instead of reloading mid-session.
      registerType: 'prompt',
      includeAssets: ['icons/favicon-64.png', 'icons/apple-touch-icon-180.png'],
      manifest: {
        name: 'Portal Sarvo',
        short_name: 'Portal Sarvo',
        description: 'Portal pelanggan Sarvotama: katalog, pesanan, tagihan dan pengiriman.',
        lang: 'id',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#11302A',
        background_color: '#11302A',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The app shell, fonts and every lazy chunk; API answers are cached per user by the app.
        globPatterns: ['**/*.{js,css,html,woff2,png,svg}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: { outDir: 'dist', chunkSizeWarningLimit: 1600 },
  server: { host: '127.0.0.1', proxy: { '/api': 'http://127.0.0.1:8080' } },
});
