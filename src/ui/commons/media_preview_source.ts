// The preview rule of a media item by its status and type.
import type {Media} from '@/model/media';

export type MediaPreviewSource =
  {readonly kind: 'image'; readonly uri: string} | {readonly kind: 'spinner'} | {readonly kind: 'none'};

const kNone: MediaPreviewSource = {kind: 'none'};

/** What the preview of a media item shows. */
export function mediaPreviewSource(media: Media): MediaPreviewSource {
  if (media.status === 'processing') return {kind: 'spinner'};
  if (media.status !== 'available') return kNone;
  const uri =
    media.type === 'picture'
      ? (media.localPreviewUri ?? media.remotePreviewUri ?? media.localUri ?? media.remoteUri)
      : (media.localPreviewUri ?? media.remotePreviewUri);
  return uri === undefined ? kNone : {kind: 'image', uri};
}
