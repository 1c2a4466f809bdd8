/*
 * Keeps each file's bytes in one map under the folder path, a slash and the name, so every folder
 * object shares the same contents. Work runs inside a promise callback, so a switch turned on
 * makes the call reject rather than throw, even on a folder opened earlier.
 */
import type { AppFiles, FileFolder } from '@/core/app-files';

/** App files in memory for tests; the switches make the device refuse folders, reads or writes. */
export class MemoryAppFiles implements AppFiles {
  readonly files = new Map<string, Uint8Array>();
  failFolder = false;
  failRead = false;
  failWrite = false;

  folder(path: string): Promise<FileFolder> {
    return Promise.resolve().then(() => {
      if (this.failFolder) throw new Error('folder cannot be created');
      const at = (name: string) => `${path}/${name}`;
      return {
        read: (name: string) =>
          Promise.resolve().then(() => {
            if (this.failRead) throw new Error('file cannot be read');
            const bytes = this.files.get(at(name));
            // Copied on the way out, as on the way in, so changing an array never alters the
            // stored file.
            return bytes === undefined ? undefined : bytes.slice();
          }),
        write: (name: string, bytes: Uint8Array) =>
          Promise.resolve().then(() => {
            if (this.failWrite) throw new Error('file cannot be written');
            this.files.set(at(name), bytes.slice());
          }),
      };
    });
  }

  text(path: string): string | undefined {
    const bytes = this.files.get(path);
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  }
}
