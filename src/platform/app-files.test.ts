/*
 * Checks OpfsAppFiles against an in-memory directory tree instead of a browser. The opfs helper
 * hands the tree's root to the adapter, folder() creates or finds the nested FakeDir objects, and
 * reads and writes then go through the fake file handles. The tree outlives any one adapter, so a
 * second adapter over the same root can show that the content was really stored.
 */
import { describe, expect, it } from 'vitest';
import { OpfsAppFiles } from '@/platform/app-files';

// A small stand-in for the browser's origin-private file system: folders of files whose new content
// becomes visible only when a writable is closed, as in the browser.
class FakeDir {
  readonly dirs = new Map<string, FakeDir>();
  readonly files = new Map<string, Uint8Array>();
  getDirectoryHandle(name: string, options?: { create?: boolean }) {
    let dir = this.dirs.get(name);
    if (!dir) {
      if (!options?.create) return Promise.reject(new DOMException('missing', 'NotFoundError'));
      dir = new FakeDir();
      this.dirs.set(name, dir);
    }
    return Promise.resolve(dir);
  }
  getFileHandle(name: string, options?: { create?: boolean }) {
    if (!this.files.has(name)) {
      // The adapter's read() turns exactly this error, a DOMException named NotFoundError, into
      // undefined; it rethrows other errors.
      if (!options?.create) return Promise.reject(new DOMException('missing', 'NotFoundError'));
      this.files.set(name, new Uint8Array());
    }
    return Promise.resolve({
      getFile: () => Promise.resolve(new Blob([this.files.get(name)!.slice()])),
      createWritable: () => {
        let pending = new Uint8Array();
        return Promise.resolve({
          write: (data: Uint8Array) => {
            // Each write replaces the pending bytes instead of appending, which is enough because
            // the adapter writes once per writable.
            pending = new Uint8Array(data);
            return Promise.resolve();
          },
          abort: () => Promise.resolve(),
          close: () => {
            this.files.set(name, pending);
            return Promise.resolve();
          },
        });
      },
    });
  }
}

const opfs = (root: FakeDir) => new OpfsAppFiles(() => Promise.resolve(root as unknown as FileSystemDirectoryHandle));

describe('OpfsAppFiles', () => {
  it('creates nested folders, writes and reads files back', async () => {
    const root = new FakeDir();
    const folder = await opfs(root).folder('cache/brand');
    await folder.write('square_light.png', new Uint8Array([137, 80, 78, 71]));
    expect(await folder.read('square_light.png')).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(root.dirs.get('cache')?.dirs.get('brand')?.files.has('square_light.png')).toBe(true);
    const again = await opfs(root).folder('cache/brand');
    expect(await again.read('square_light.png')).toEqual(new Uint8Array([137, 80, 78, 71]));
  });

  it('reads a missing file as absent', async () => {
    const folder = await opfs(new FakeDir()).folder('brand');
    expect(await folder.read('fetched_at')).toBeUndefined();
  });

  it.each(['..', 'a/b', 'a\\b'])('refuses the name %j', async (name) => {
    const files = opfs(new FakeDir());
    const folder = await files.folder('brand');
    // The name is checked before the lookup; otherwise '..' would simply read as a missing file.
    await expect(folder.read(name)).rejects.toThrow('Not a file name');
    await expect(folder.write(name, new Uint8Array([1]))).rejects.toThrow('Not a file name');
  });

  it('refuses a folder path that climbs out', async () => {
    // The path is split at slashes, so 'brand' is opened first and '..' throws before 'secrets' is
    // reached.
    await expect(opfs(new FakeDir()).folder('brand/../secrets')).rejects.toThrow('Not a file name');
  });
});
