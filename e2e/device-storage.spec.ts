// The device storage adapters in the real browser: sealed values in IndexedDB under a key the page cannot read,
// and the app's files in the origin-private file system, both kept across a reload of the page.
import path from 'node:path';
import { build } from 'esbuild';
import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/**
 * Describes just the part of the two adapters that the tests call. The bundle is loaded as plain
 * script text, so nothing checks these signatures against the real classes; a change there has to
 * be repeated here.
 */
type Probe = {
  SecureSecretStore: new (options: { databaseName: string }) => {
    read(key: string): Promise<string | undefined>;
    write(key: string, value: string): Promise<void>;
  };
  OpfsAppFiles: new () => {
    folder(path: string): Promise<{ read(name: string): Promise<Uint8Array | undefined>; write(name: string, bytes: Uint8Array): Promise<void> }>;
  };
};
/**
 * The bundle puts its exports on a global named probe, and this type lets the code inside
 * page.evaluate reach it through a cast of window.
 */
type ProbeWindow = Window & { probe: Probe };

let script = '';

// Bundles both adapters once for the tests below. The iife format with a global name makes them
// usable from an inline script, and write: false keeps the output in memory, where outputFiles
// holds it.
test.beforeAll(async () => {
  const out = await build({
    stdin: {
      contents: "export { SecureSecretStore } from './src/platform/secure-secret-store';\nexport { OpfsAppFiles } from './src/platform/app-files';",
      resolveDir: path.resolve('.'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'probe',
    platform: 'browser',
    write: false,
    logLevel: 'silent',
  });
  script = out.outputFiles[0]?.text ?? '';
});

// A page of the app's own origin that only loads the adapters.
async function openProbe(page: Page): Promise<void> {
  // The route must be in place before the navigation, since the test itself answers this address.
  // It stays registered, so page.reload() gets the same page and loads the adapters again.
  await page.route('**/__device-probe', (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>probe</title><script>${script}</script>` }),
  );
  await page.goto('/__device-probe');
}

test('sealed values survive a reload, never appear in the clear, and their key cannot be exported', async ({ page }) => {
  await openProbe(page);
  await page.evaluate(async () => {
    const store = new (window as unknown as ProbeWindow).probe.SecureSecretStore({ databaseName: 'probe-secure' });
    await store.write('token', 'bearer-secret-4711');
    await store.write('user_name', 'އައިޝަތު');
  });
  // The reload discards everything the first store held in memory, so the values read next must
  // come from the database.
  await page.reload();
  const seen = await page.evaluate(async () => {
    const store = new (window as unknown as ProbeWindow).probe.SecureSecretStore({ databaseName: 'probe-secure' });
    const raw = await new Promise<{ meta: { unwrapKey: CryptoKey }; sealed: { data: Uint8Array } }>((resolve, reject) => {
      // Opening without a version takes the database as the adapter left it, and the records are
      // read directly, past the adapter, to see what is really stored.
      const open = indexedDB.open('probe-secure');
      open.onerror = () => reject(new Error('cannot open'));
      open.onsuccess = () => {
        const objects = open.result.transaction('sealed').objectStore('sealed');
        const meta = objects.get(['meta']);
        const sealed = objects.get(['value', 'token']);
        // Requests in one transaction finish in the order they were placed. The meta record was
        // asked for first, so its result is ready when this handler runs.
        sealed.onsuccess = () => resolve({ meta: meta.result as { unwrapKey: CryptoKey }, sealed: sealed.result as { data: Uint8Array } });
      };
    });
    // Both outcomes become a string: a refused export gives the error's name, which for a
    // non-extractable key is InvalidAccessError, and a successful one gives "exported".
    const exported = await crypto.subtle.exportKey('pkcs8', raw.meta.unwrapKey).then(
      () => 'exported',
      (e: unknown) => (e as Error).name,
    );
    // The checks on the key are made inside the page, and only strings and booleans are handed
    // back to the test.
    return {
      token: await store.read('token'),
      name: await store.read('user_name'),
      clear: new TextDecoder().decode(raw.sealed.data).includes('bearer-secret-4711'),
      extractable: raw.meta.unwrapKey.extractable,
      exported,
    };
  });
  expect(seen).toEqual({ token: 'bearer-secret-4711', name: 'އައިޝަތު', clear: false, extractable: false, exported: 'InvalidAccessError' });
});

test('the app files keep their bytes across a reload', async ({ page }) => {
  await openProbe(page);
  await page.evaluate(async () => {
    const folder = await new (window as unknown as ProbeWindow).probe.OpfsAppFiles().folder('probe/brand');
    await folder.write('square_light.png', new Uint8Array([137, 80, 78, 71, 1, 2, 3]));
  });
  await page.reload();
  const read = await page.evaluate(async () => {
    const folder = await new (window as unknown as ProbeWindow).probe.OpfsAppFiles().folder('probe/brand');
    const bytes = await folder.read('square_light.png');
    // The bytes are spread into a plain array to compare with the literal below. A name that was
    // never written must give undefined, not an error.
    return { bytes: bytes ? [...bytes] : null, missing: (await folder.read('fetched_at')) === undefined };
  });
  expect(read).toEqual({ bytes: [137, 80, 78, 71, 1, 2, 3], missing: true });
});
