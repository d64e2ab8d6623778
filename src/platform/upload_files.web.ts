// Upload files in the browser: copies in the media folder of the origin private file system, the
// picker's copies in its cache folder, and files the user just picked, which the picker registers here
// under a `blob:` reference.
import {fileUriSegments, isFileUri} from './file_uri';
import {opfsFile} from './files.web';
import type {UploadFile, UploadFiles} from './upload_files_types';

const kUploadRoots = [
  ['documents', 'media'],
  ['cache', 'picked'],
];
const picked = new Map<string, Blob>();

/** Registers a file the user picked; the reference returned is the one to upload it by. */
export function rememberPickedFile(file: Blob): string {
  const reference = URL.createObjectURL(file);
  picked.set(reference, file);
  return reference;
}

/** Forgets a picked file once it has been copied or dropped. */
export function forgetPickedFile(reference: string): void {
  if (picked.delete(reference)) URL.revokeObjectURL(reference);
}

function isAppFile(uri: string): boolean {
  if (!isFileUri(uri)) return false;
  try {
    const segments = fileUriSegments(uri);
    return kUploadRoots.some(
      (root) => segments.length > root.length && root.every((s, i) => segments[i] === s),
    );
  } catch {
    return false;
  }
}

function blobFile(blob: Blob): UploadFile {
  return {
    length: blob.size,
    appendTo: (form, name, type) => form.append(name, new Blob([blob], {type}), name),
  };
}

async function open(uri: string): Promise<UploadFile | undefined> {
  const pickedFile = picked.get(uri);
  if (pickedFile !== undefined) return blobFile(pickedFile);
  if (!isAppFile(uri)) return undefined;
  return blobFile(await opfsFile(uri));
}

export const uploadFiles = {open} satisfies UploadFiles;
