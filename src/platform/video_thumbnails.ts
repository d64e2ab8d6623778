// Video thumbnails on phones: expo-video-thumbnails writes the frame into the cache folder.
import {getThumbnailAsync} from 'expo-video-thumbnails';

import type {VideoThumbnailOptions, VideoThumbnails} from './video_thumbnails_types';

async function thumbnail(videoUri: string, options: VideoThumbnailOptions): Promise<string> {
  const result = await getThumbnailAsync(
    videoUri,
    options.timeMs === undefined
      ? {quality: options.quality}
      : {quality: options.quality, time: options.timeMs},
  );
  return result.uri;
}

export const videoThumbnails = {thumbnail} satisfies VideoThumbnails;
