import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// The browser tests serve the build on their own port and reach the fake platform through this same origin.
const apiPort = process.env.E2E_API_PORT ?? '8787';
const previewProxy = { '/api': { target: `http://127.0.0.1:${apiPort}`, changeOrigin: true } };

type SchemesModule = { seedColor: number; TunvelSchemes: { light: unknown; dark: unknown } } & Record<string, unknown>;

/**
 * The two colour schemes come from a fixed seed and fixed overrides, so the build works them out once and ships
 * the results: the colour library then stays out of the first load. Tests and the dev server run the real module.
 */
function precomputedSchemes(): Plugin {
  return {
    name: 'tunvel-precomputed-schemes',
    apply: 'build',
    async transform(_code, id) {
      if (!id.endsWith('/src/ui/tunvel-schemes.ts')) return null;
      const { tsImport } = (await import('tsx/esm/api')) as { tsImport: (path: string, from: string) => Promise<SchemesModule> };
      const mod = await tsImport(id, import.meta.url);
      const lines: string[] = [];
      for (const [name, value] of Object.entries(mod)) {
        if (name === 'TunvelSchemes') {
          const schemes = JSON.stringify({ light: mod.TunvelSchemes.light, dark: mod.TunvelSchemes.dark });
          lines.push(
            `const schemes = ${schemes};`,
            'export const TunvelSchemes = { of: (b) => schemes[b], get light() { return schemes.light; }, get dark() { return schemes.dark; } };',
          );
        } else if (typeof value === 'function') {
          throw new Error(`tunvel-schemes exports the function ${name}; teach the build's precomputed-schemes step about it`);
        } else {
          lines.push(`export const ${name} = ${JSON.stringify(value)};`);
        }
      }
      return { code: lines.join('\n'), map: null };
    },
  };
}

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    react(),
    precomputedSchemes(),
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
