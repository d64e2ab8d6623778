// What a chat picture bubble draws for a media: the progress box, the preview at its bounded size, the
// full picture, or a text; and whether a tap opens the viewer.
import {type Media, MediaStatus, type PreviewSize} from '@/model/media';

/** The sides, avatar and spacing a picture leaves free of the screen's shortest side. */
const kPictureInset = 68 + 48 + 2;

export function pictureWidthBound(shortestSide: number): number {
  return shortestSide - kPictureInset;
}

export type Size = {readonly width: number; readonly height: number};

/** A preview's box within the bound: the longer side at most the bound, the aspect kept. */
function previewBoxSize(preview: PreviewSize, bound: number): Size {
  const aspect = preview.width / preview.height;
  if (aspect >= 1) {
    const width = Math.min(bound, preview.width);
    return {width, height: width / aspect};
  }
  const height = Math.min(bound, preview.height);
  return {width: height * aspect, height};
}

export type MediaContent =
  | {readonly kind: 'preparing'}
  | {readonly kind: 'preview'; readonly uri: string; readonly size: Size | undefined}
  | {readonly kind: 'processing'}
  | {readonly kind: 'notProvided'}
  | {readonly kind: 'picture'; readonly uri: string};

export function mediaContentOf(media: Media | undefined, bound: number): MediaContent {
  if (media === undefined) return {kind: 'notProvided'};
  if (media.status === MediaStatus.not_available) return {kind: 'preparing'};
  const preview = media.localPreviewUri ?? media.remotePreviewUri;
  if (preview !== undefined) {
    const size = media.previewSize;
    return {
      kind: 'preview',
      uri: preview,
      size: size === undefined ? undefined : previewBoxSize(size, bound),
    };
  }
  const full = media.localUri ?? media.remoteUri;
  if (full === undefined)
    return {kind: media.status === MediaStatus.processing ? 'processing' : 'notProvided'};
  return {kind: 'picture', uri: full};
}

/** An available media, or one still processing that has both a preview and a full file. */
export function opensViewer(media: Media | undefined): boolean {
  if (media === undefined) return false;
  if (media.status === MediaStatus.available) return true;
  const preview = media.localPreviewUri ?? media.remotePreviewUri;
  const full = media.localUri ?? media.remoteUri;
  return media.status === MediaStatus.processing && preview !== undefined && full !== undefined;
}
