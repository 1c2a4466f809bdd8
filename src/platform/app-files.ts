import type { AppFiles, FileFolder } from '@/core/app-files';

/** The app's private files in the Origin Private File System. */
export class OpfsAppFiles implements AppFiles {
  readonly #root: () => Promise<FileSystemDirectoryHandle>;

  constructor(root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {
    this.#root = root;
  }

  async folder(path: string): Promise<FileFolder> {
    let dir = await this.#root();
    for (const part of path.split('/')) {
      if (part === '') continue;
      checkName(part);
      dir = await dir.getDirectoryHandle(part, { create: true });
    }
    return new OpfsFolder(dir);
  }
}

class OpfsFolder implements FileFolder {
  constructor(private readonly dir: FileSystemDirectoryHandle) {}

  async read(name: string): Promise<Uint8Array | undefined> {
    checkName(name);
    let handle: FileSystemFileHandle;
    try {
      handle = await this.dir.getFileHandle(name);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
      throw error;
    }
    const file = await handle.getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    checkName(name);
    const handle = await this.dir.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(new Uint8Array(bytes));
    } catch (error) {
      // An abandoned write leaves the file as it was rather than half written.
      await writable.abort();
      throw error;
    }
    // Closing commits the new content to the device.
    await writable.close();
  }
}

// Names come from the app itself; one that could leave its folder is a programming error.
function checkName(name: string): void {
  if (name === '.' || name === '..' || name.includes('/') || name.includes('\\')) {
    throw new Error(`Not a file name: ${name}`);
  }
}
