import os from 'node:os';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// On a machine busy with other work every render takes longer: the limits stretch with the load at the start of
// the run, up to three times, as the browser journeys' do. An idle machine keeps the plain limits.
const busy = Math.min(3, Math.max(1, (os.loadavg()[0] ?? 0) / os.availableParallelism()));

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [react()],
  test: {
    // Tests of plain modules (`.test.ts`) run in Node; component tests (`.test.tsx`) get a document. A `.test.ts`
    // of a browser adapter that needs one says so in its first line: `// @vitest-environment jsdom`.
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          setupFiles: ['./src/test-setup-node.ts'],
          include: ['src/**/*.test.ts', 'fake-platform/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          environmentOptions: { jsdom: { url: 'http://localhost:3000/' } },
          setupFiles: ['./src/test-setup.ts'],
          include: ['src/**/*.test.tsx'],
        },
      },
    ],
    css: false,
    passWithNoTests: true,
    // Component tests render the whole themed toolkit; on a loaded machine the first render of a file can pass 5 s.
    testTimeout: Math.round(20_000 * busy),
    // material-color-utilities ships extensionless ESM imports that Node's loader rejects.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
