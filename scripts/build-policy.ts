// What every build of the app enforces before it bundles anything: the settings it is made with, and the
// security policy its pages carry.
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

/**
 * Checks the platform host before a build starts, writes the policy and the referrer policy into the built
 * pages, and has `vite preview` send both as headers, with frame-ancestors.
 */
export function buildPolicy(): Plugin {
  let settings: PolicySettings = { platformHost: undefined, firebaseOptions: undefined };
  return {
    name: 'tunvel-build-policy',
    configResolved(config) {
      settings = { platformHost: config.env.VITE_PLATFORM_HOST as string | undefined, firebaseOptions: config.env.VITE_FIREBASE_OPTIONS as string | undefined };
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
    configurePreviewServer(server) {
      const policy = contentSecurityPolicy(settings, { frameAncestors: true });
      server.middlewares.use((_req, res, next) => {
        res.setHeader('Content-Security-Policy', policy);
        res.setHeader('Referrer-Policy', referrerPolicy);
        next();
      });
    },
  };
}
