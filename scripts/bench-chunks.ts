// Reading a production build's chunks for the size benches: its manifest, what a chunk needs, and gzip sizes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { build, type Plugin } from 'vite';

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
  /** The source files (relative to the project, packages as `node_modules/...`) bundled into a chunk. */
  readonly sources: (key: string) => readonly string[];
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
  // The build groups many modules into one chunk, which the manifest names by one source at most (or none): the
  // modules of every chunk are noted as the bundle is written, so a module is found in whatever chunk holds it.
  const modulesByFile = new Map<string, string[]>();
  const root = process.cwd();
  const noteModules: Plugin = {
    name: 'bench-note-chunk-modules',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const ids = chunk.moduleIds.map((id) => path.relative(root, id.split('?')[0] ?? id).replace(/^(\.\.\/)*.*?node_modules\//, 'node_modules/'));
        modulesByFile.set(chunk.fileName, ids);
      }
    },
  };
  await build({ logLevel: 'silent', build: { outDir, manifest: true, emptyOutDir: true }, plugins: [noteModules] });
  const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;
  const sources = (key: string) => modulesByFile.get(manifest[key]?.file ?? '') ?? [];
  /** The chunk whose source matches, else the chunk that holds a module that matches. */
  const find = (matches: (src: string) => boolean) =>
    Object.keys(manifest).find((k) => matches(manifest[k]!.src ?? k)) ?? Object.keys(manifest).find((k) => sources(k).some(matches));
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
    sources,
    keyMatching: (pattern) => {
      const key = find((src) => pattern.test(src));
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
      const key = find((src) => src.endsWith(srcSuffix));
      if (!key) throw new Error(`no chunk for ${srcSuffix} in the build`);
      return key;
    },
    remove: () => fs.rmSync(outDir, { recursive: true, force: true }),
  };
}
