/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, so readers must handle undefined; Vite writes VITE_ values into the client bundle.
   */
  readonly VITE_PLATFORM_HOST?: string;
  readonly VITE_MERCHANT_WEB_ORIGIN?: string;
  readonly VITE_PUBLIC_WEB_ORIGIN?: string;
  readonly VITE_FIREBASE_OPTIONS?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
}
