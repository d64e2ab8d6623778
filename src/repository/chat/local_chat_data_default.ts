// The chat data of this device over the platform's SQLite and files.
import {files} from '@/platform/files';
import {pictureCodec} from '@/platform/picture_codec';
import {randomUuid} from '@/platform/random_uuid';
import {sqlite} from '@/platform/sqlite';
import {videoThumbnails} from '@/platform/video_thumbnails';

import {MediaFileProvider} from '../media/media_file_provider';
import {kChatDatabaseName, LocalChatData} from './local_chat_data';

export function localChatData(): LocalChatData {
  // Stored files are found the same way on every platform: the platform only matters for picked files.
  const mediaFiles = new MediaFileProvider({
    files,
    codec: pictureCodec,
    thumbnails: videoThumbnails,
    platform: 'other',
    newUuid: randomUuid,
  });
  return new LocalChatData({openDatabase: () => sqlite.open(kChatDatabaseName), mediaFiles});
}
