import { existsSync, realpathSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { buildPolicy } from './scripts/build-policy.ts';
import { startChunks } from './scripts/start-chunks.ts';

// The browser tests serve the build on their own port and reach the fake platform through this same origin.
const apiPort = process.env.E2E_API_PORT ?? '8787';
// The proxy says where the browser reached it (X-Forwarded-Host), so the addresses the platform hands out load from there.
const previewProxy = { '/api': { target: `http://127.0.0.1:${apiPort}`, changeOrigin: true, xfwd: true } };

type SchemesModule = { seedColor: number; TunvelSchemes: { light: unknown; dark: unknown } } & Record<string, unknown>;

/**
 * The two colour schemes come from a fixed seed and fixed overrides, so the build works them out once and ships
 * the results: the colour library then stays out of the first load. Tests and the dev server run the real module.
 */
function precomputedSchemes(): Plugin {
  let replaced = false;
  return {
    name: 'tunvel-precomputed-schemes',
    apply: 'build',
    async transform(_code, id) {
      if (!id.endsWith('/src/ui/tunvel-schemes.ts')) return null;
      replaced = true;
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
    buildEnd(error) {
      if (!error && !replaced) this.error('src/ui/tunvel-schemes.ts was not part of the build; update precomputedSchemes in vite.config.ts');
    },
  };
}

/**
 * The app builds one theme object per brightness and never turns on MUI's CSS-variables mode, yet MUI's
 * `ThemeProvider` and `createTheme` import that mode's provider and theme builder whatever the theme (the
 * provider module even builds itself on import), which costs the first load about 7 KiB. Builds replace the two
 * modules with ones that throw if the mode is ever asked for, so a theme that starts using it fails on its first
 * render in the browser tests instead of silently growing the bundle. Tests and the dev server keep MUI whole.
 */
function withoutCssVariablesTheme(): Plugin {
  const replacements: Record<string, string> = {
    '/@mui/material/styles/ThemeProviderWithVars.mjs': [
      "const unused = (name) => () => { throw new Error(`MUI's CSS-variables theme (${name}) is left out of this build; see vite.config.ts`); };",
      "export const CssVarsProvider = unused('CssVarsProvider');",
      "export const useColorScheme = unused('useColorScheme');",
      "export const getInitColorSchemeScript = unused('getInitColorSchemeScript');",
      "export const Experimental_CssVarsProvider = unused('Experimental_CssVarsProvider');",
    ].join('\n'),
    '/@mui/material/styles/createThemeWithVars.mjs': [
      "const unused = (name) => () => { throw new Error(`MUI's CSS-variables theme (${name}) is left out of this build; see vite.config.ts`); };",
      "export const createGetCssVar = unused('createGetCssVar');",
      "export default unused('createThemeWithVars');",
    ].join('\n'),
  };
  const replaced = new Set<string>();
  return {
    name: 'tunvel-without-css-variables-theme',
    apply: 'build',
    load(id) {
      const key = Object.keys(replacements).find((k) => id.endsWith(k));
      if (key === undefined) return null;
      replaced.add(key);
      return replacements[key];
    },
    buildEnd(error) {
      if (error) return;
      const missing = Object.keys(replacements).filter((k) => !replaced.has(k));
      if (missing.length > 0) this.error(`MUI no longer has ${missing.join(', ')}; update withoutCssVariablesTheme in vite.config.ts`);
    },
  };
}

/**
 * Emotion imports `hoist-non-react-statics` for `withTheme`, which the app never uses; the package is CommonJS
 * (with an older react-is of its own), so the bundler cannot leave it out and every first load carried it. Builds
 * take src/ui/build/hoist-statics.ts instead, which does the same job; tests and the dev server keep the package.
 */
function smallHoistStatics(): Plugin {
  const file = fileURLToPath(new URL('./src/ui/build/hoist-statics.ts', import.meta.url));
  let replaced = false;
  return {
    name: 'tunvel-small-hoist-statics',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      if (source !== 'hoist-non-react-statics') return null;
      replaced = true;
      return file;
    },
    buildEnd(error) {
      if (!error && !replaced) this.error('nothing imports hoist-non-react-statics any more; remove smallHoistStatics from vite.config.ts');
    },
  };
}

/**
 * The right-to-left plugin runs inside Emotion's style compiler and hands its rules back to it, so it takes its
 * stylis from the same copy Emotion bundles (its peer range, 4.x, allows it) rather than from the newer top-level
 * one: the two never mix on one rule, and the first load carries one stylis instead of two.
 */
function rtlPluginOnEmotionStylis(): Plugin {
  let isBuild = false;
  let redirected = false;
  return {
    name: 'tunvel-rtl-plugin-on-emotion-stylis',
    enforce: 'pre',
    configResolved(config) {
      isBuild = config.command === 'build';
    },
    async resolveId(source, importer) {
      if (source !== 'stylis' || !importer?.includes('/node_modules/stylis-plugin-rtl/')) return null;
      const emotionCache = await this.resolve('@emotion/cache', importer, { skipSelf: true });
      if (!emotionCache) this.error('stylis-plugin-rtl: @emotion/cache not found');
      redirected = true;
      return this.resolve('stylis', emotionCache.id, { skipSelf: true });
    },
    buildEnd(error) {
      if (isBuild && !error && !redirected) {
        this.error('stylis-plugin-rtl no longer imports "stylis"; update rtlPluginOnEmotionStylis in vite.config.ts');
      }
    },
  };
}

/**
 * react-router's package exports name only its development build, so a production bundle would carry its
 * development warnings as well. Builds take the package's own production build of the same version instead.
 */
function reactRouterProductionBuild(): Plugin {
  const file = fileURLToPath(new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url));
  let production: string | undefined;
  let replaced = false;
  return {
    name: 'tunvel-react-router-production',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      if (!existsSync(file)) this.error('react-router no longer ships dist/production/index.mjs; update reactRouterProductionBuild in vite.config.ts');
      production = realpathSync(file);
    },
    resolveId(source) {
      if (source !== 'react-router' || production === undefined) return null;
      replaced = true;
      return production;
    },
    buildEnd(error) {
      if (!error && !replaced) this.error('nothing imported react-router; update reactRouterProductionBuild in vite.config.ts');
    },
  };
}

/**
 * The sign-in page and the credit screen draw most of their text (fields, labels, body) in Manrope 400: the page
 * asks the browser for that file at once, beside the scripts, rather than once the styles are in and the text laid
 * out. The other weights load when first drawn, as before.
 */
function preloadFirstFont(): Plugin {
  const file = 'manrope-latin-400-normal.woff2';
  return {
    name: 'tunvel-preload-first-font',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const asset = Object.values(ctx.bundle ?? {}).find(
          (chunk) => chunk.type === 'asset' && (chunk.originalFileNames ?? []).some((name) => name.endsWith(`/${file}`)),
        );
        if (!asset) throw new Error(`${file} is not in the build; update preloadFirstFont in vite.config.ts`);
        return [{ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `/${asset.fileName}` }, injectTo: 'head' }];
      },
    },
  };
}

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    buildPolicy(),
    react(),
    precomputedSchemes(),
    withoutCssVariablesTheme(),
    reactRouterProductionBuild(),
    smallHoistStatics(),
    rtlPluginOnEmotionStylis(),
    preloadFirstFont(),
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
  build: {
    manifest: true,
    // No preload hints for the chunks a page's code imports: the browser finds them as it reads that code. The
    // app is opened day after day from the service worker's cache, where the hints save no time, yet appending
    // one link per chunk (some 80 for the credit screen) took about 7 % of the main thread's work on that start;
    // the first visit over a network pays about one round trip more.
    modulePreload: false,
    // The signed-in frame and its first pages come as a few files instead of dozens (scripts/start-chunks.ts).
    rolldownOptions: { output: { codeSplitting: startChunks(fileURLToPath(new URL('.', import.meta.url))) } },
  },
  preview: { port: Number(process.env.E2E_WEB_PORT ?? 4173), strictPort: true, proxy: previewProxy },
});
