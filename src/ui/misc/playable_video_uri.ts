import type {Media} from '@/model/media';

/** The address a player may open: the local file, else the remote file; only `file:` or web addresses. */
export function playableVideoUri(media: Media): string | undefined {
  const uri = media.localUri ?? media.remoteUri;
  if (uri === undefined) return undefined;
  return /^(file|https?):/i.test(uri) ? uri : undefined;
}
