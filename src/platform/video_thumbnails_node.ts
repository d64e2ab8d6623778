// Video thumbnails in Node tests: a recording double that hands out a copy of a given frame picture.
import {copyFile, stat} from 'node:fs/promises';
import {join} from 'node:path';

import {fileUriToPath, pathToFileUri} from './file_uri';
import type {VideoThumbnailOptions, VideoThumbnails} from './video_thumbnails_types';

interface RecordedThumbnail {
  readonly videoUri: string;
  readonly options: VideoThumbnailOptions;
}

/** Each thumbnail is a copy of `framePath` in `cacheDirectory`; a missing video fails as on phones. */
export function recordingVideoThumbnails(framePath: string, cacheDirectory: string) {
  const calls: RecordedThumbnail[] = [];
  let count = 0;
  return {
    calls,
    thumbnail: async (videoUri: string, options: VideoThumbnailOptions) => {
      calls.push({videoUri, options});
      await stat(fileUriToPath(videoUri));
      count += 1;
      const target = join(cacheDirectory, `thumbnail_${count}.jpg`);
      await copyFile(framePath, target);
      return pathToFileUri(target);
    },
  } satisfies VideoThumbnails & {calls: RecordedThumbnail[]};
}
