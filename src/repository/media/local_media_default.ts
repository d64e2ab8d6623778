// The app's local media over the platform modules.
import {files} from '@/platform/files';
import {pictureCodec} from '@/platform/picture_codec';
import {randomUuid} from '@/platform/random_uuid';
import {videoThumbnails} from '@/platform/video_thumbnails';

import {LocalMedia} from './local_media';
import {MediaFileProvider, type MediaPlatform} from './media_file_provider';

/** Local media with the file rules of `platform`; the registry keeps one for the process. */
export function createLocalMedia(platform: MediaPlatform): LocalMedia {
  return new LocalMedia(
    new MediaFileProvider({
      files,
      codec: pictureCodec,
      thumbnails: videoThumbnails,
      platform,
      newUuid: randomUuid,
    }),
  );
}
