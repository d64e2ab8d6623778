// The chat's platform parts: the platform's SQLite, and the local media over its files.
import {files} from '@/platform/files';
import {pictureCodec} from '@/platform/picture_codec';
import {randomUuid} from '@/platform/random_uuid';
import {sqlite} from '@/platform/sqlite';
import {videoThumbnails} from '@/platform/video_thumbnails';

import {LocalMedia} from '../media/local_media';
import {MediaFileProvider, type MediaPlatform} from '../media/media_file_provider';
import type {ChatPlatform} from './chat_platform';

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
