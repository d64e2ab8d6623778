// The picker on phones: expo-image-picker hands back a file in the app's cache.
import {launchCameraAsync, launchImageLibraryAsync} from 'expo-image-picker';

import {isFileUri, pathToFileUri} from './file_uri';
import {pickerOptions} from './media_picker_options';
import {
  isOfPickedKind,
  type MediaPicker,
  type MediaPickKind,
  type MediaPickSource,
  UnreadableMediaError,
} from './media_picker_types';

async function pick(kind: MediaPickKind, source: MediaPickSource): Promise<string | undefined> {
  const options = pickerOptions(kind);
  const result =
    source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return undefined;
  if (!isOfPickedKind(kind, asset.type))
    throw new UnreadableMediaError(`A ${asset.type} picked for a ${kind}`);
  return isFileUri(asset.uri) ? asset.uri : pathToFileUri(asset.uri);
}

export const mediaPicker = {pick} satisfies MediaPicker;
