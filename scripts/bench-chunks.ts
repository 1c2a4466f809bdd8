// Reading a production build's chunks for the size benches: its manifest, what a chunk needs, and gzip sizes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { build } from 'vite';

type Chunk = { file: string; imports?: string[]; dynamicImports?: string[]; isEntry?: boolean; src?: string };

export type BuiltChunks = {
  readonly manifest: Record<string, Chunk>;
  /** The gzip size of one built file, in kB. */
  readonly gzipKb: (file: string) => number;
  /** Every chunk the given chunks need before they can run (their static imports, transitively). */
  readonly closure: (keys: string[]) => Set<string>;
  /** The manifest key of the chunk whose source ends so. */
  readonly keyOf: (srcSuffix: string) => string;
  /** The manifest key of the first chunk whose key matches. */
  readonly keyMatching: (pattern: RegExp) => string;
  /** The manifest keys of the build's entry chunks. */
  readonly entries: string[];
  /** The gzip size, in KiB, of the JavaScript files of these chunks together. */
  readonly jsKiB: (keys: Iterable<string>) => number;
  readonly outDir: string;
  readonly remove: () => void;
};

/** Builds the app into a fresh folder and reads its manifest. */
export async function buildChunks(name: string): Promise<BuiltChunks> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `tunvel-bench-${name}-`));
  await build({ logLevel: 'silent', build: { outDir, manifest: true, emptyOutDir: true } });
  const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;
  const gzipKb = (file: string) => zlib.gzipSync(fs.readFileSync(path.join(outDir, file)), { level: 9 }).length / 1024;
  return {
    manifest,
    outDir,
    gzipKb,
    entries: Object.keys(manifest).filter((k) => manifest[k]!.isEntry),
    jsKiB: (keys) =>
      [...keys]
        .map((k) => manifest[k]!.file)
        .filter((f) => f.endsWith('.js'))
        .reduce((sum, f) => sum + gzipKb(f), 0),
    keyMatching: (pattern) => {
      const key = Object.keys(manifest).find((k) => pattern.test(k));
      if (!key) throw new Error(`no chunk for ${String(pattern)} in the build`);
      return key;
    },
    closure: (keys) => {
      const seen = new Set<string>();
      const walk = (key: string) => {
        if (seen.has(key)) return;
        const chunk = manifest[key];
        if (!chunk) return;
        seen.add(key);
        for (const dep of chunk.imports ?? []) walk(dep);
      };
      for (const k of keys) walk(k);
      return seen;
    },
    keyOf: (srcSuffix) => {
      const key = Object.keys(manifest).find((k) => k.endsWith(srcSuffix));
      if (!key) throw new Error(`no chunk for ${srcSuffix} in the build`);
      return key;
    },
    remove: () => fs.rmSync(outDir, { recursive: true, force: true }),
  };
}
