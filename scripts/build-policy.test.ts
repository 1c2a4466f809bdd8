/*
 * Tests the build policy from two sides: a real Vite build in a child process shows that a bad
 * host stops it, while direct calls to `contentSecurityPolicy` check the text for each mix of
 * settings.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './build-policy';

describe('a production build', () => {
  it('refuses a platform host that is not https, and says why, before bundling anything', () => {
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tunvel-build-'));
    // The script path is relative, so the tests must run from the project root.
    const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir'], {
      env: { ...process.env, VITE_PLATFORM_HOST: 'http://example.test' },
      encoding: 'utf8',
      timeout: 120_000,
    });
    expect(build.status).not.toBe(0);
    // A build killed at its timeout has a null status, which also passes the check above; only
    // this message proves the refusal.
    expect(build.stderr + build.stdout).toContain('The platform host setting "http://example.test" must use https in a production build');
    expect(fs.existsSync(path.join(outDir, 'index.html'))).toBe(false);
    fs.rmSync(outDir, { recursive: true, force: true });
  }, 130_000);

  // The semicolon right after the host in the first row proves that no push origin follows; the
  // second row expects one there instead.
  it.each([
    ['without push', '', false, "connect-src 'self' https://platform.example.mv;"],
    ['with push', '{"apiKey":"k"}', false, "connect-src 'self' https://platform.example.mv https://firebaseinstallations.googleapis.com"],
    ['sent as a header', '', true, "frame-ancestors 'none'"],
  ])('writes a policy %s that names the platform host', (_, firebaseOptions, frameAncestors, expected) => {
    const policy = contentSecurityPolicy({ platformHost: 'https://platform.example.mv', firebaseOptions }, { frameAncestors });
    expect(policy).toContain(expected);
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(policy).toContain("img-src 'self' https://platform.example.mv data: blob:;");
    expect(policy).toContain("object-src 'none'");
    expect(policy.includes('frame-ancestors')).toBe(frameAncestors);
  });
});
