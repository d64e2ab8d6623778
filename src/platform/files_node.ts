// Files in Node (tests and tools): `fs` under a folder that stands for the documents folder.
import {copyFile, mkdir, open, readdir, readFile, stat, unlink} from 'node:fs/promises';

import {fileUriToPath, pathToFileUri} from './file_uri';
import {FileKind, type Files} from './files_types';

// Checked by shape: errors of `fs` may come from another realm (test sandboxes).
function isMissing(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'ENOENT';
}

/** A `Files` whose documents folder is `documentsPath` (an absolute path). */
export function nodeFiles(documentsPath: string) {
  return {
    documentsDirectory: async () => pathToFileUri(documentsPath),
    kindOf: async (uri: string) => {
      try {
        const info = await stat(fileUriToPath(uri));
        return info.isDirectory() ? FileKind.directory : FileKind.file;
      } catch (error: unknown) {
        if (isMissing(error)) return undefined;
        throw error;
      }
    },
    fileNames: async (directoryUri: string) => {
      try {
        const entries = await readdir(fileUriToPath(directoryUri), {withFileTypes: true});
        return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
      } catch (error: unknown) {
        if (isMissing(error)) return [];
        throw error;
      }
    },
    copy: (fromUri: string, toUri: string) => copyFile(fileUriToPath(fromUri), fileUriToPath(toUri)),
    readBytes: async (uri: string) => new Uint8Array(await readFile(fileUriToPath(uri))),
    writeBytes: async (uri: string, bytes: Uint8Array) => {
      const handle = await open(fileUriToPath(uri), 'w');
      try {
        await handle.write(bytes);
        await handle.sync();
      } finally {
        await handle.close();
      }
    },
    delete: (uri: string) => unlink(fileUriToPath(uri)),
    makeDirectory: async (uri: string) => {
      await mkdir(fileUriToPath(uri), {recursive: true});
    },
  } satisfies Files;
}
