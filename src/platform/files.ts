// Files on phones: expo-file-system over the app's documents folder.
import {Directory, File, Paths} from 'expo-file-system';

import {fileUriSegments, normalizeFileUri} from './file_uri';
import {FileKind, type Files} from './files_types';

// Refuses URIs whose segments would leave their folder ("..", encoded separators).
function checked(uri: string): string {
  fileUriSegments(uri);
  return uri;
}

async function documentsDirectory(): Promise<string> {
  return normalizeFileUri(Paths.document.uri);
}

async function kindOf(uri: string): Promise<FileKind | undefined> {
  const info = Paths.info(checked(uri));
  if (!info.exists) return undefined;
  return info.isDirectory ? FileKind.directory : FileKind.file;
}

async function fileNames(directoryUri: string): Promise<string[]> {
  const directory = new Directory(checked(directoryUri));
  if (!directory.exists) return [];
  return directory.list().flatMap((entry) => (entry instanceof File ? [entry.name] : []));
}

async function copy(fromUri: string, toUri: string): Promise<void> {
  await new File(checked(fromUri)).copy(new File(checked(toUri)), {overwrite: true});
}

async function readBytes(uri: string): Promise<Uint8Array> {
  return new File(checked(uri)).bytes();
}

async function writeBytes(uri: string, bytes: Uint8Array): Promise<void> {
  const file = new File(checked(uri));
  if (!file.exists) file.create();
  file.write(bytes);
}

async function remove(uri: string): Promise<void> {
  new File(checked(uri)).delete();
}

async function makeDirectory(uri: string): Promise<void> {
  new Directory(checked(uri)).create({intermediates: true, idempotent: true});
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
