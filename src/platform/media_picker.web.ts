// The picker on the web: expo-image-picker opens the browser's file chooser (or camera capture); the
// chosen file is copied into the app's storage so callers get a `file:` URI as on phones.
import {launchCameraAsync, launchImageLibraryAsync} from 'expo-image-picker';

import {childUri} from './file_uri';
import {files} from './files.web';
import {pickerOptions} from './media_picker_options';
import type {MediaPicker, MediaPickKind, MediaPickSource} from './media_picker_types';
import {pickedExtension} from './picked_file_name';

const kPickedUri = 'file:///cache/picked';

async function pick(kind: MediaPickKind, source: MediaPickSource): Promise<string | undefined> {
  const options = pickerOptions(kind);
  const result =
    source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return undefined;
  const blob = asset.file ?? (await (await fetch(asset.uri)).blob());
  await files.makeDirectory(kPickedUri);
  const target = childUri(
    kPickedUri,
    `picked_${crypto.randomUUID()}.${pickedExtension(asset.fileName, kind)}`,
  );
  await files.writeBytes(target, new Uint8Array(await blob.arrayBuffer()));
  return target;
}

export const mediaPicker = {pick} satisfies MediaPicker;
