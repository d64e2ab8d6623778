// Local media over real files: Node files under a temporary "Documents" folder, the Node picture
// codec, a recording thumbnail double and numbered UUIDs.
import {mkdirSync, writeFileSync} from 'node:fs';
import {join} from 'node:path';

import {pathToFileUri} from '@/platform/file_uri';
import {nodeFiles} from '@/platform/files_node';
import {nodePictureCodec} from '@/platform/picture_codec_node';
import {recordingVideoThumbnails} from '@/platform/video_thumbnails_node';
import {LocalMedia} from '@/repository/media/local_media';
import {MediaFileProvider, type MediaPlatform} from '@/repository/media/media_file_provider';

import {jpegPicture} from './pictures';

export async function localMediaIn(root: string, platform: MediaPlatform = 'android') {
  const documents = join(root, 'Documents');
  const cache = join(root, 'cache');
  const picked = join(root, 'picked');
  for (const dir of [documents, cache, picked]) mkdirSync(dir, {recursive: true});
  const frame = join(root, 'frame.jpg');
  writeFileSync(frame, await jpegPicture(320, 180));
  const thumbnails = recordingVideoThumbnails(frame, cache);
  let count = 0;
  const newUuid = () => `00000000-0000-4000-8000-${String(++count).padStart(12, '0')}`;
  const files = nodeFiles(documents);
  const provider = new MediaFileProvider({files, codec: nodePictureCodec, thumbnails, platform, newUuid});
  return {
    documents,
    media: join(documents, 'media'),
    cache,
    thumbnails,
    files,
    provider,
    local: new LocalMedia(provider),
    /** Writes a picked file and gives its URI. */
    pick(name: string, bytes: Uint8Array, folder = picked): string {
      mkdirSync(folder, {recursive: true});
      writeFileSync(join(folder, name), bytes);
      return pathToFileUri(join(folder, name));
    },
  };
}
