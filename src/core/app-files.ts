/** A folder of the app's own files on the device (the application-support directory). */
export interface FileFolder {
  /** All bytes of the file, or undefined when it does not exist. */
  read(name: string): Promise<Uint8Array | undefined>;
  /** Replaces the file's content; resolves once the bytes are on the device. */
  write(name: string, bytes: Uint8Array): Promise<void>;
}

/** The app's private files. */
export interface AppFiles {
  /** The folder at a "/"-separated path, created with any missing parents. */
  folder(path: string): Promise<FileFolder>;
}
