// Upload files in Node (tests and tools): `file:` URIs under the given folders, read lazily.
import {openAsBlob} from 'node:fs';
import {stat} from 'node:fs/promises';

import {fileUriSegments, fileUriToPath, isFileUri, pathToFileUri} from './file_uri';
import type {UploadFile, UploadFiles} from './upload_files_types';

/** Upload files allowed only inside `folders` (absolute paths). */
export function nodeUploadFiles(folders: readonly string[]) {
  const roots = folders.map((folder) => fileUriSegments(pathToFileUri(folder)));
  const allowed = (uri: string): boolean => {
    if (!isFileUri(uri)) return false;
    try {
      const segments = fileUriSegments(uri);
      return roots.some((root) => segments.length > root.length && root.every((s, i) => segments[i] === s));
    } catch {
      return false;
    }
  };
  return {
    open: async (uri: string): Promise<UploadFile | undefined> => {
      if (!allowed(uri)) return undefined;
      const path = fileUriToPath(uri);
      const info = await stat(path);
      const blob = await openAsBlob(path);
      return {
        length: info.size,
        appendTo: (form, name, type) => form.append(name, new Blob([blob], {type}), name),
      };
    },
  } satisfies UploadFiles;
}
