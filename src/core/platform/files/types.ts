/** The app's temporary directory, file writing, and reading of picked or written files. */
export interface FileSystem {
  readonly available: boolean;
  /** The temporary (cache) directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Writes the bytes in one piece, replacing an existing file. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** The content of a file written here or returned by a picker. */
  read(path: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
}
