// Chat data for registries in Node tests: a chat database of its own in memory, whose media table does
// not exist, so no file is touched.
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {nodeFiles} from '../src/platform/files_node';
import {nodePictureCodec} from '../src/platform/picture_codec_node';
import {nodeSqlite} from '../src/platform/sqlite_node';
import {recordingVideoThumbnails} from '../src/platform/video_thumbnails_node';
import {kChatDatabaseName, LocalChatData} from '../src/repository/chat/local_chat_data';
import {MediaFileProvider} from '../src/repository/media/media_file_provider';

export function memoryChatData(): LocalChatData {
  const root = join(tmpdir(), 'markavo-chat-data');
  const sqlite = nodeSqlite(':memory:');
  const mediaFiles = new MediaFileProvider({
    files: nodeFiles(root),
    codec: nodePictureCodec,
    thumbnails: recordingVideoThumbnails(join(root, 'frame.jpg'), root),
    platform: 'other',
    newUuid: () => 'unused',
  });
  return new LocalChatData({openDatabase: () => sqlite.open(kChatDatabaseName), mediaFiles});
}
