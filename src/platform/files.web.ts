/// <reference lib="dom.asynciterable" />
// Files on the web: the origin private file system (OPFS). URIs are `file:///` followed by the
// OPFS path; the documents folder is `file:///documents`.
import {fileUriSegments} from './file_uri';
import {FileKind, type Files} from './files_types';

const kDocumentsUri = 'file:///documents';

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

async function directoryAt(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const segment of segments) {
    directory = await directory.getDirectoryHandle(segment, {create});
  }
  return directory;
}

async function fileHandle(uri: string, create: boolean): Promise<FileSystemFileHandle> {
  const segments = fileUriSegments(uri);
  const name = segments.pop();
  if (name === undefined) throw new Error(`Not a file: ${uri}`);
  const parent = await directoryAt(segments, false);
  return parent.getFileHandle(name, {create});
}

/** The browser file behind a `file:` URI, for web code that needs a `Blob` (video, upload). */
export async function opfsFile(uri: string): Promise<File> {
  return (await fileHandle(uri, false)).getFile();
}

async function documentsDirectory(): Promise<string> {
  return kDocumentsUri;
}

async function kindOf(uri: string): Promise<FileKind | undefined> {
  const segments = fileUriSegments(uri);
  const name = segments.pop();
  if (name === undefined) return FileKind.directory;
  let parent: FileSystemDirectoryHandle;
  try {
    parent = await directoryAt(segments, false);
  } catch (error: unknown) {
    if (isNotFound(error)) return undefined;
    throw error;
  }
  for (const [kind, probe] of [
    [FileKind.file, () => parent.getFileHandle(name)],
    [FileKind.directory, () => parent.getDirectoryHandle(name)],
  ] as const) {
    try {
      await probe();
      return kind;
    } catch (error: unknown) {
      if (!isNotFound(error)) throw error;
    }
  }
  return undefined;
}

async function fileNames(directoryUri: string): Promise<string[]> {
  let directory: FileSystemDirectoryHandle;
  try {
    directory = await directoryAt(fileUriSegments(directoryUri), false);
  } catch (error: unknown) {
    if (isNotFound(error)) return [];
    throw error;
  }
  const names: string[] = [];
  for await (const [name, handle] of directory.entries()) {
    if (handle.kind === 'file') names.push(name);
  }
  return names;
}

async function readBytes(uri: string): Promise<Uint8Array> {
  const file = await opfsFile(uri);
  return new Uint8Array(await file.arrayBuffer());
}

async function writeBytes(uri: string, bytes: Uint8Array): Promise<void> {
  const handle = await fileHandle(uri, true);
  const writable = await handle.createWritable();
  try {
    await writable.write(new Uint8Array(bytes));
  } catch (error: unknown) {
    await writable.abort();
    throw error;
  }
  // Closing commits the new content in one step.
  await writable.close();
}

async function copy(fromUri: string, toUri: string): Promise<void> {
  await writeBytes(toUri, await readBytes(fromUri));
}

async function remove(uri: string): Promise<void> {
  const segments = fileUriSegments(uri);
  const name = segments.pop();
  if (name === undefined) throw new Error(`Not a file: ${uri}`);
  const parent = await directoryAt(segments, false);
  await parent.getFileHandle(name);
  await parent.removeEntry(name);
}

async function makeDirectory(uri: string): Promise<void> {
  await directoryAt(fileUriSegments(uri), true);
}

export const files = {
  documentsDirectory,
  kindOf,
  fileNames,
  copy,
  readBytes,
  writeBytes,
  delete: remove,
  makeDirectory,
} satisfies Files;
