// The chat's platform for registries in Node tests: a chat database of its own in memory, and media
// files under a temporary folder.
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {nodeFiles} from '../src/platform/files_node';
import {nodePictureCodec} from '../src/platform/picture_codec_node';
import {nodeSqlite} from '../src/platform/sqlite_node';
import {recordingVideoThumbnails} from '../src/platform/video_thumbnails_node';
import type {ChatPlatform} from '../src/repository/chat/chat_platform';
import {LocalMedia} from '../src/repository/media/local_media';
import {MediaFileProvider} from '../src/repository/media/media_file_provider';

export function memoryChatPlatform(): ChatPlatform {
  const root = join(tmpdir(), 'markavo-chat-data');
  const mediaFiles = new MediaFileProvider({
    files: nodeFiles(root),
    codec: nodePictureCodec,
    thumbnails: recordingVideoThumbnails(join(root, 'frame.jpg'), root),
    platform: 'other',
    newUuid: () => 'unused',
  });
  return {sqlite: nodeSqlite(':memory:'), localMedia: new LocalMedia(mediaFiles), mediaFiles};
}
