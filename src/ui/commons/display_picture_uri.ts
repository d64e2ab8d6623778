import type {Media} from '@/model/media';

/**
 * The address a small picture of `media` shows: the device's preview, else the back-end's preview,
 * else the full file. None without media.
 */
export function displayPictureUri(media: Media | undefined): string | undefined {
  if (media === undefined) return undefined;
  return media.localPreviewUri ?? media.remotePreviewUri ?? media.uri;
}
