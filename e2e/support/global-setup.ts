// Builds the app once for the whole run; every worker then serves that one build with a preview of its own.
import { spawnSync } from 'node:child_process';
import { e2eOutDir } from './servers';

export default function globalSetup(): void {
  const built = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--outDir', e2eOutDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        // Placeholder Firebase settings (no real project): push counts as set up, so taps and foreground messages
        // are wired; a token can never be obtained, and the tests never ask for one.
        VITE_FIREBASE_OPTIONS: JSON.stringify({ apiKey: 'e2e-placeholder', appId: '1:0:web:0', projectId: 'tunvel-e2e', messagingSenderId: '0' }),
        VITE_FIREBASE_VAPID_KEY: 'e2e-placeholder',
      },
    },
  );
  if (built.status !== 0) throw new Error('the test build failed');
}
