import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { buildApiBaseUrl } from './build/apiBaseUrl.ts';
import { contentPolicyPlugin } from './build/contentPolicy.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The reference server's origin; other backends are chosen with API_BASE_URL at build time. */
const defaultApiBaseUrl = 'https://localhost:8443';
const apiBaseUrl = buildApiBaseUrl(process.env.API_BASE_URL, defaultApiBaseUrl);

export default defineConfig({
  plugins: [
    react(),
    contentPolicyPlugin(apiBaseUrl),
    VitePWA({
      // A new version waits for the next start instead of reloading under a viewer who watches.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Tarvel Player',
        short_name: 'Tarvel',
        start_url: '/',
        scope: '/',
        display: 'fullscreen',
        background_color: '#0B1120',
        theme_color: '#0B1120',
        icons: [{ src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      // Our own worker: the precached shell plus the one artwork cache.
      strategies: 'injectManifest',
      srcDir: 'src/serviceWorker',
      filename: 'sw.ts',
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,woff2,txt}'],
      },
    }),
  ],
  define: {
    __API_BASE_URL__: JSON.stringify(apiBaseUrl),
    __APP_VERSION__: JSON.stringify(process.env.APP_VERSION ?? pkg.version),
    __BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? '1'),
    __MPV_BRIDGE_URL__: JSON.stringify(process.env.MPV_BRIDGE_URL ?? ''),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
  },
});
