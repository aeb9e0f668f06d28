import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { splitIonicons } from './scripts/split-ionicons.mjs';
import { ionicTreeShake } from './scripts/ionic-tree-shake.mjs';

/** Modules the start-up reaches through dynamic imports before the splash can run. */
const BOOT_ENTRIES = [
  /\/src\/app\.tsx$/,
  /\/src\/startup\.ts$/,
  /\/react-dom\/client\.js$/,
  // the web form of the preferences plugin, loaded on first use: the splash reads it to choose
  // the next screen
  /\/@capacitor\/preferences\/dist\/esm\/web\.js$/,
];

/** Id of the list of start-up chunks in index.html (read by main.tsx). */
const BOOT_CHUNKS_ID = 'boot-chunks';

/**
 * Lists the start-up's chunks in index.html (a JSON script, not run), so that main.tsx can hint
 * them all at once after the boot frame has painted: on a slow network each import level costs
 * a round trip while the splash shows, and hints in the page's head would compete with the
 * boot frame's own fonts.
 */
function bootPreload(): Plugin {
  return {
    name: 'sarvo-boot-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Rollup.OutputBundle | undefined;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        if (!entry) return html;
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const wanted = new Set<string>();
        const add = (chunk: Rollup.OutputChunk) => {
          if (wanted.has(chunk.fileName) || chunk === entry) return;
          wanted.add(chunk.fileName);
          for (const dep of chunk.imports) {
            const c = byName.get(dep);
            if (c) add(c);
          }
        };
        for (const c of chunks) if (BOOT_ENTRIES.some((re) => re.test(c.facadeModuleId ?? ''))) add(c);
        // the entry's own static imports are hinted by Vite already
        for (const dep of entry.imports) wanted.delete(dep);
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: BOOT_CHUNKS_ID },
            children: JSON.stringify([...wanted].map((f) => `/${f}`)),
            injectTo: 'body',
          },
        ];
      },
    },
  };
}

/**
 * Drops each module hint (`<link rel="modulepreload">`) once it has loaded: the module stays
 * loaded, and the hundred or so hints that the lazy screens add would otherwise stay in the page
 * as long as it lives. Put at the top of the entry's body (the page's rules forbid inline
 * scripts), where the entry's own imports, hinted in index.html, have all loaded.
 */
function dropLoadedHints(): Plugin {
  const code = [
    "for (const l of document.querySelectorAll('link[rel=modulepreload]')) l.remove();",
    "for (const type of ['load', 'error'])",
    "  document.addEventListener(type, (e) => { if (e.target.rel === 'modulepreload') e.target.remove(); }, true);",
  ].join('\n');
  return {
    name: 'sarvo-drop-loaded-hints',
    apply: 'build',
    renderChunk(source, chunk) {
      if (!chunk.isEntry) return null;
      // after the import statements, so that it runs once they have
      const lastImport = [...source.matchAll(/^import[^;]*;$/gm)].pop();
      const at = lastImport ? lastImport.index + lastImport[0].length : 0;
      return { code: `${source.slice(0, at)}\n${code}\n${source.slice(at)}`, map: null };
    },
  };
}

// VITE_API_BASE_URL is fixed at build time; the default "/api" is the same origin
// as the page, which is how the reference back end serves the web app.
export default defineConfig({
  plugins: [
    splitIonicons(),
    ionicTreeShake(),
    react(),
    bootPreload(),
    dropLoadedHints(),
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
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The sign-in screen's widgets as one file: on a slow network each file is a round
            // trip, and six at a time is all a browser asks of one server.
            { name: 'entry-widgets', test: /\/src\/core\/widgets\/(AppTextField|PrimaryButton|WhatsAppTile)\.tsx$/ },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', proxy: { '/api': 'http://127.0.0.1:8080' } },
});
