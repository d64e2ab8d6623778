// Video thumbnails on the web: a <video> element plays the file, a canvas encodes one frame.
import {childUri} from './file_uri';
import {files, opfsFile} from './files.web';
import type {VideoThumbnailOptions, VideoThumbnails} from './video_thumbnails_types';

const kCacheUri = 'file:///cache';

function waitFor(video: HTMLVideoElement, event: 'loadeddata' | 'seeked'): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      video.removeEventListener(event, done);
      video.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      video.removeEventListener(event, done);
      video.removeEventListener('error', failed);
      reject(new Error(`Cannot read the video: ${video.error?.message ?? 'unknown error'}`));
    };
    video.addEventListener(event, done);
    video.addEventListener('error', failed);
  });
}

// Chromium can fire loadeddata or seeked a moment before its painter holds the frame, and
// drawImage then leaves the canvas clear (a black JPEG). A drawn video frame is opaque.
const kFrameTries = 40;
const kFrameRetryMs = 25;

function hasPixels(context: CanvasRenderingContext2D, width: number, height: number): boolean {
  const data = context.getImageData(0, 0, width, height).data;
  for (let alpha = 3; alpha < data.length; alpha += 4) {
    if (data[alpha] !== 0) return true;
  }
  return false;
}

async function frameJpeg(video: HTMLVideoElement, quality: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d', {willReadFrequently: true});
  if (context === null) throw new Error('No 2D canvas context');
  for (let attempt = 1; ; attempt++) {
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    if (attempt === kFrameTries || hasPixels(context, canvas.width, canvas.height)) break;
    await new Promise((resolve) => setTimeout(resolve, kFrameRetryMs));
  }
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('Cannot encode the frame'))),
      'image/jpeg',
      quality,
    );
  });
}

async function thumbnail(videoUri: string, options: VideoThumbnailOptions): Promise<string> {
  const url = URL.createObjectURL(await opfsFile(videoUri));
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  try {
    const loaded = waitFor(video, 'loadeddata');
    video.src = url;
    await loaded;
    if (options.timeMs !== undefined && options.timeMs > 0) {
      const seeked = waitFor(video, 'seeked');
      video.currentTime = options.timeMs / 1000;
      await seeked;
    }
    const jpeg = await frameJpeg(video, options.quality);
    await files.makeDirectory(kCacheUri);
    const target = childUri(kCacheUri, `thumbnail_${crypto.randomUUID()}.jpg`);
    await files.writeBytes(target, new Uint8Array(await jpeg.arrayBuffer()));
    return target;
  } finally {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  }
}

export const videoThumbnails = {thumbnail} satisfies VideoThumbnails;
