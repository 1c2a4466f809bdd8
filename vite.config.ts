import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// The browser tests serve the build on their own port and reach the fake platform through this same origin.
const apiPort = process.env.E2E_API_PORT ?? '8787';
const previewProxy = { '/api': { target: `http://127.0.0.1:${apiPort}`, changeOrigin: true } };

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    react(),
    VitePWA({
      // Our own small worker (src/sw.ts), so push handling can live in the same worker as the app shell.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'Tunvel Merchant',
        short_name: 'Tunvel',
        description: 'Record cashback sales, follow what the shop owes and settle it.',
        lang: 'en',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        theme_color: '#7c3aed',
        background_color: '#ffffff',
        display: 'standalone',
        orientation: 'any',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,woff2,png,svg,wasm,webmanifest}'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
    }),
  ],
  build: { manifest: true },
  preview: { port: Number(process.env.E2E_WEB_PORT ?? 4173), strictPort: true, proxy: previewProxy },
});
