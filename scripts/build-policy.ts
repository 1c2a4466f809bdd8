// What every build of the app enforces before it bundles anything: the settings it is made with, and the
// security policy its pages carry.
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { ApiEnv, defaultPlatformHost } from '../src/core/api-env.ts';

/** The endpoints the Firebase web SDK talks to for push registration, when push is set up. */
const pushServiceOrigins = ['https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com', 'https://fcm.googleapis.com'];

export const referrerPolicy = 'strict-origin-when-cross-origin';

export type PolicySettings = {
  /** VITE_PLATFORM_HOST as given; empty means the default. */
  readonly platformHost: string | undefined;
  /** VITE_FIREBASE_OPTIONS as given; push is set up when it is not blank. */
  readonly firebaseOptions: string | undefined;
};

/**
 * The platform's origin for a production build. Tokens and sales travel over it, so anything but https
 * (a loopback host excepted) is refused with the reason, instead of a build that shows a blank page.
 */
export function checkedPlatformOrigin(platformHost: string | undefined): string {
  const host = platformHost?.trim() || defaultPlatformHost;
  try {
    return new URL(new ApiEnv(host, { production: true }).baseUrl).origin;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`This build cannot be made: ${reason}. Set VITE_PLATFORM_HOST to the platform's https address (see .env.example).`, { cause: error });
  }
}

/**
 * The Content-Security-Policy of the built app: everything from its own origin; scripts from itself only, with
 * WebAssembly allowed for the QR decoder; styles also inline (the style engine writes style elements at run
 * time); connections to itself, the platform and, when push is set up, the push service; images also from
 * the platform (brand images, map tiles), data: and blob:; no plug-ins. `frameAncestors` only where a server
 * sends the policy as a header: a policy in a meta element cannot carry it.
 */
export function contentSecurityPolicy(settings: PolicySettings, options: { frameAncestors: boolean }): string {
  const platform = checkedPlatformOrigin(settings.platformHost);
  const push = (settings.firebaseOptions ?? '').trim() !== '' ? pushServiceOrigins : [];
  const directives = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    // The build writes the smallest font subsets into the style sheet as data: addresses.
    "font-src 'self' data:",
    `img-src 'self' ${platform} data: blob:`,
    ['connect-src', "'self'", platform, ...push].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    ...(options.frameAncestors ? ["frame-ancestors 'none'"] : []),
  ];
  return directives.join('; ');
}

/** The headers file of a build: the policy it was made with, for the hosts (and `vite preview`) that read it. */
export const headersFileName = '_headers';

function headersFile(settings: PolicySettings): string {
  return [
    '/*',
    `  Content-Security-Policy: ${contentSecurityPolicy(settings, { frameAncestors: true })}`,
    `  Referrer-Policy: ${referrerPolicy}`,
    '',
  ].join('\n');
}

/** The headers a headers file names; undefined when there is none (a build of an older version). */
function readHeadersFile(file: string): [string, string][] | undefined {
  if (!fs.existsSync(file)) return undefined;
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .map((line) => /^\s+([A-Za-z-]+):\s*(.+)$/.exec(line))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => [m[1] ?? '', m[2] ?? '']);
}

/**
 * Checks the platform host before a build starts, writes the policy and the referrer policy into the built
 * pages and into the build's headers file (with frame-ancestors, which only a header can carry), and has
 * `vite preview` send the headers of the build it serves.
 */
export function buildPolicy(): Plugin {
  let settings: PolicySettings = { platformHost: undefined, firebaseOptions: undefined };
  let outDir = 'dist';
  return {
    name: 'tunvel-build-policy',
    configResolved(config) {
      settings = { platformHost: config.env.VITE_PLATFORM_HOST as string | undefined, firebaseOptions: config.env.VITE_FIREBASE_OPTIONS as string | undefined };
      outDir = path.resolve(config.root, config.build.outDir);
      if (config.command === 'build') checkedPlatformOrigin(settings.platformHost);
    },
    transformIndexHtml: {
      order: 'pre',
      handler(_html, context) {
        // The development server injects its own inline scripts; the policy is the built app's.
        if (context.server) return [];
        return [
          { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings, { frameAncestors: false }) }, injectTo: 'head-prepend' },
          { tag: 'meta', attrs: { name: 'referrer', content: referrerPolicy }, injectTo: 'head-prepend' },
        ];
      },
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: headersFileName, source: headersFile(settings) });
    },
    configurePreviewServer(server) {
      // The build's own policy, whatever this preview's settings: it names the host the build talks to.
      const headers = readHeadersFile(path.join(outDir, headersFileName)) ?? [
        ['Content-Security-Policy', contentSecurityPolicy(settings, { frameAncestors: true })],
        ['Referrer-Policy', referrerPolicy],
      ];
      server.middlewares.use((_req, res, next) => {
        for (const [name, value] of headers) res.setHeader(name, value);
        next();
      });
    },
  };
}
