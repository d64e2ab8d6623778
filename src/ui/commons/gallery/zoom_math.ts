// The arithmetic of the zoomable picture: its scales in a page and the scale state of a zoom.
import {PhotoViewScaleState} from '@/ui/commons/gallery/gallery_paging_lock';

export type Size = {readonly width: number; readonly height: number};

/** The picture's scales against its own pixels: fitted inside the page, covering it, and the largest. */
export function pictureScales(picture: Size, page: Size): {initial: number; covering: number; max: number} {
  if (picture.width <= 0 || picture.height <= 0) return {initial: 1, covering: 1, max: 1};
  const wide = page.width / picture.width;
  const tall = page.height / picture.height;
  const initial = Math.min(wide, tall);
  const covering = Math.max(wide, tall);
  return {initial, covering, max: Math.max(initial * 4, covering, 1)};
}

const kScaleEpsilon = 1e-3;

/** The scale state of a scale reached by a gesture. */
export function scaleStateOf(scale: number, initial: number): PhotoViewScaleState {
  if (Math.abs(scale - initial) < kScaleEpsilon) return PhotoViewScaleState.initial;
  return scale > initial ? PhotoViewScaleState.zoomedIn : PhotoViewScaleState.zoomedOut;
}

/** Where a double tap leads: initial, covering, original size, and back to initial. */
export function nextDoubleTapState(state: PhotoViewScaleState): PhotoViewScaleState {
  if (state === PhotoViewScaleState.initial) return PhotoViewScaleState.covering;
  if (state === PhotoViewScaleState.covering) return PhotoViewScaleState.originalSize;
  return PhotoViewScaleState.initial;
}

/** The largest sideways or vertical offset that keeps the scaled picture's edge outside the page's. */
export function maxOffset(pictureExtent: number, scale: number, pageExtent: number): number {
  return Math.max(0, (pictureExtent * scale - pageExtent) / 2);
}

export function clampOffset(offset: number, limit: number): number {
  return Math.min(limit, Math.max(-limit, offset));
}
