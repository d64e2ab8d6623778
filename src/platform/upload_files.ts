// Upload files on phones: `file:` URIs inside the app's media folder or the picker's cache folder.
// React Native's FormData streams the file from its URI.
import {File, Paths} from 'expo-file-system';

import {fileUriSegments, isFileUri, normalizeFileUri} from './file_uri';
import type {UploadFile, UploadFiles} from './upload_files_types';

const kMediaFolder = 'media';
const kPickerFolder = 'ImagePicker';

function segmentsOf(uri: string): string[] | undefined {
  try {
    return fileUriSegments(normalizeFileUri(uri));
  } catch {
    return undefined;
  }
}

function isInside(uri: string, folderUri: string, folder: string): boolean {
  const file = segmentsOf(uri);
  const base = segmentsOf(folderUri);
  if (file === undefined || base === undefined) return false;
  const root = [...base, folder];
  return file.length > root.length && root.every((segment, i) => file[i] === segment);
}

/** True for a file of the media store or of the picker; never for another address. */
function isAppFileUri(uri: string): boolean {
  if (!isFileUri(uri)) return false;
  return isInside(uri, Paths.document.uri, kMediaFolder) || isInside(uri, Paths.cache.uri, kPickerFolder);
}

async function open(uri: string): Promise<UploadFile | undefined> {
  if (!isAppFileUri(uri)) return undefined;
  const file = new File(uri);
  if (!file.exists) throw new Error(`No file at ${uri}`);
  const length = file.size;
  return {
    length,
    appendTo: (form, name, type) => {
      // React Native's form part: the native side reads the file while sending.
      form.append(name, {uri, name, type} as unknown as Blob, name);
    },
  };
}

export const uploadFiles = {open} satisfies UploadFiles;
