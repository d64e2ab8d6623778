// The chat's platform parts: the platform's SQLite, and the local media over its files. The forms' local
// media loads from here too, so that the media modules make one lazily loaded chunk, not a shared one that
// would load at start.
import {files} from '@/platform/files';
import {pictureCodec} from '@/platform/picture_codec';
import {randomUuid} from '@/platform/random_uuid';
import {sqlite} from '@/platform/sqlite';
import {videoThumbnails} from '@/platform/video_thumbnails';

import {LocalMedia} from '../media/local_media';
import {MediaFileProvider, type MediaPlatform} from '../media/media_file_provider';
import type {ChatPlatform} from './chat_platform';

export {createLocalMedia} from '../media/local_media_default';

export function chatPlatform(platform: MediaPlatform): ChatPlatform {
  const mediaFiles = new MediaFileProvider({
    files,
    codec: pictureCodec,
    thumbnails: videoThumbnails,
    platform,
    newUuid: randomUuid,
  });
  return {sqlite, localMedia: new LocalMedia(mediaFiles), mediaFiles};
}
