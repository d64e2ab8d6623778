// Asynchronous file operations on `file:` URIs in the app's own storage.

/** What a URI names on storage. */
export const FileKind = {file: 'file', directory: 'directory'} as const;
export type FileKind = (typeof FileKind)[keyof typeof FileKind];

export interface Files {
  /** The `file:` URI of the app's documents folder, without a trailing slash. */
  documentsDirectory(): Promise<string>;
  /** What the URI names, or undefined when nothing is there. */
  kindOf(uri: string): Promise<FileKind | undefined>;
  /** The names of the files (not folders) directly in a folder; none when the folder is missing. */
  fileNames(directoryUri: string): Promise<string[]>;
  /** Copies a file; a file already at the target is replaced. */
  copy(fromUri: string, toUri: string): Promise<void>;
  readBytes(uri: string): Promise<Uint8Array>;
  /** Writes the whole content, truncating or creating the file; completes once the bytes are stored. */
  writeBytes(uri: string, bytes: Uint8Array): Promise<void>;
  /** Deletes a file; a missing file fails. */
  delete(uri: string): Promise<void>;
  /** Creates a folder with its missing parents; an existing folder is fine. */
  makeDirectory(uri: string): Promise<void>;
}
