// The picker on the web: expo-image-picker opens the browser's file chooser (or camera capture); the
// chosen file is copied into the app's storage so callers get a `file:` URI as on phones.
import {launchCameraAsync, launchImageLibraryAsync} from 'expo-image-picker';

import {childUri} from './file_uri';
import {files} from './files.web';
import {pickerOptions} from './media_picker_options';
import {
  isOfPickedKind,
  type MediaPicker,
  type MediaPickKind,
  type MediaPickSource,
  UnreadableMediaError,
} from './media_picker_types';
import {pickedExtension} from './picked_file_name';

const kPickedUri = 'file:///cache/picked';

async function pick(kind: MediaPickKind, source: MediaPickSource): Promise<string | undefined> {
  const options = pickerOptions(kind);
  let result: Awaited<ReturnType<typeof launchImageLibraryAsync>>;
  try {
    result = source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
  } catch (error: unknown) {
    // The browser's chooser lets any file through; the library refuses one that is no picture or video.
    if (error instanceof Error && error.message.startsWith('Unsupported file type')) {
      throw new UnreadableMediaError(error.message);
    }
    throw error;
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return undefined;
  // The chooser's filter is only a hint: a picture can come through the video row.
  if (!isOfPickedKind(kind, asset.type)) {
    throw new UnreadableMediaError(`A ${asset.type} picked for a ${kind}`);
  }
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
