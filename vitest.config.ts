import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [react()],
  test: {
    environment: 'jsdom',
    environmentOptions: { jsdom: { url: 'http://localhost:3000/' } },
    setupFiles: ['./src/test-setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'fake-platform/**/*.test.ts', 'scripts/**/*.test.ts'],
    css: false,
    passWithNoTests: true,
    // Component tests render the whole themed toolkit; on a loaded machine the first render of a file can pass 5 s.
    testTimeout: 20_000,
    // material-color-utilities ships extensionless ESM imports that Node's loader rejects.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
