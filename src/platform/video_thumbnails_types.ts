// Video thumbnails: one frame of a video as a JPEG file.

export interface VideoThumbnailOptions {
  /** JPEG quality, 0 to 1. */
  readonly quality: number;
  /** Position in milliseconds; undefined lets the facility choose the frame. */
  readonly timeMs?: number;
}

export interface VideoThumbnails {
  /** Writes a frame of the video at `videoUri` as a JPEG file and gives its `file:` URI; the caller deletes it. */
  thumbnail(videoUri: string, options: VideoThumbnailOptions): Promise<string>;
}
