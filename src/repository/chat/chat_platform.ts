// What the chat takes from the platform, and the chat repository built over it.
import type {ChatApiClient} from '@/api/chat_api_client';
import type {CommonWSClient} from '@/api/common_ws_client';
import type {Event} from '@/model/event';
import type {Sqlite} from '@/platform/sqlite_types';

import {ChatRepository, type ChatRepositoryDeps} from '../chat_repository';
import type {LocalMedia} from '../media/local_media';
import type {MediaFileProvider} from '../media/media_file_provider';
import {ChatDatabase} from './chat_database';

export interface ChatPlatform {
  readonly sqlite: Sqlite;
  readonly localMedia: LocalMedia;
  readonly mediaFiles: MediaFileProvider;
}

/**
 * The chat repository over a platform that is loaded on first use (the database and file modules are
 * not loaded before the chat opens its database).
 */
export function chatRepositoryOver(
  platform: () => Promise<ChatPlatform> | ChatPlatform,
  deps: Pick<
    ChatRepositoryDeps,
    'profileRepository' | 'notificationsService' | 'now' | 'serverTime' | 'scheduler'
  > & {
    readonly apiClient: ChatApiClient;
    readonly wsClient: CommonWSClient<Event>;
  },
): ChatRepository {
  let loaded: Promise<ChatPlatform> | undefined;
  const load = () => {
    loaded ??= Promise.resolve().then(platform);
    return loaded;
  };
  const database = new ChatDatabase({
    sqlite: async () => (await load()).sqlite,
    readMedia: async (row, prefix) => (await load()).localMedia.fromRow(row, prefix),
  });
  return new ChatRepository({
    ...deps,
    database,
    localMedia: {
      processLocalMedia: async (media) => (await load()).localMedia.processLocalMedia(media),
      removeLocalData: async (media) => (await load()).localMedia.removeLocalData(media),
    },
    pickedMedia: {
      createLocalNotAvailable: async (type, uri) =>
        (await load()).localMedia.createLocalNotAvailable(type, uri),
    },
    mediaFiles: {
      deleteStoredFiles: async (name, status) => (await load()).mediaFiles.deleteStoredFiles(name, status),
    },
  });
}
