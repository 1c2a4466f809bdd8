import type { SecretStore } from '@/core/secret-store';

/** Values a browser test stores before the app reads them (language, theme mode, push switch). */
export type StoredPresets = Partial<Record<'locale' | 'theme_mode' | 'push_enabled', string>>;

declare global {
  interface Window {
    __tunvelPresets?: StoredPresets;
  }
}

/**
 * Present only in the build made for the browser tests: no screen writes these values, so a test that needs
 * Dhivehi or the dark theme puts them into storage through this seam before the app starts.
 */
export async function applyStoredPresets(store: SecretStore): Promise<void> {
  const presets = window.__tunvelPresets;
  if (!presets) return;
  for (const [key, value] of Object.entries(presets)) {
    if (typeof value === 'string') await store.write(key, value);
  }
}
