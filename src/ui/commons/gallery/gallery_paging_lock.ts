// When the gallery's pager may swipe: locked while a picture is zoomed, free again at its initial
// scale or when the zoomed picture is panned to the page's edge.
import {logLine} from '@/utils/log';

/** The scale states of a zoomable picture. */
export const PhotoViewScaleState = {
  initial: 'initial',
  covering: 'covering',
  originalSize: 'originalSize',
  zoomedIn: 'zoomedIn',
  zoomedOut: 'zoomedOut',
} as const;
export type PhotoViewScaleState = (typeof PhotoViewScaleState)[keyof typeof PhotoViewScaleState];

/** The widest the gallery's pages get, and the space at each side of a page. */
export const kGalleryMaxWidth = 500;
export const kGalleryPageInset = 12;

/** The width of a gallery page in a window of this width. */
export function galleryPageWidth(windowWidth: number): number {
  return Math.min(windowWidth, kGalleryMaxWidth) - 2 * kGalleryPageInset;
}

/** The page the viewer opens on: the asked index within the list. */
export function clampedStartIndex(initialMediaIdx: number, count: number): number {
  return Math.min(Math.max(0, Math.trunc(initialMediaIdx)), count - 1);
}

export type ZoomPosition = {
  /** The decoded picture's width in pixels. */
  readonly imageWidth: number;
  /** Scale against the picture's own pixels. */
  readonly scale: number;
  /** Sideways offset of the picture's centre from the page's centre. */
  readonly offsetX: number;
  readonly pageWidth: number;
};

/**
 * Whether paging stays locked at a zoom position: unless the scaled picture's half-width less its
 * sideways offset meets the page's half-width, that is the picture's edge lies at the page's edge.
 */
export function edgeLockWanted({imageWidth, scale, offsetX, pageWidth}: ZoomPosition): boolean {
  const a = Math.trunc((imageWidth * scale) / 2 - (Math.abs(offsetX) + 0.5));
  const b = Math.trunc(pageWidth / 2 - 0.5);
  return a !== b;
}

export class GalleryPagingLock {
  private isLocked = false;
  private scaleState: PhotoViewScaleState = PhotoViewScaleState.initial;

  /** `onChange` rebuilds the pager after the lock has changed. */
  constructor(private readonly onChange: () => void) {}

  get locked(): boolean {
    return this.isLocked;
  }

  /** Each new scale state of a zoomable picture. */
  scaleStateChanged(state: PhotoViewScaleState): void {
    this.scaleState = state;
    logLine(`PhotoViewScaleState.${state}`);
    if (
      !this.isLocked &&
      (state === PhotoViewScaleState.covering || state === PhotoViewScaleState.zoomedIn)
    ) {
      logLine('Locked because of scale out');
      this.set(true);
    }
    if (this.isLocked && state === PhotoViewScaleState.initial) {
      logLine('UnLocked because of scale out');
      this.set(false);
    }
  }

  /** Each change of a picture's zoom made by the user's gesture. */
  zoomChanged(position: ZoomPosition): void {
    // At its initial scale a picture never holds the pager, whatever its shape.
    const wanted = this.scaleState !== PhotoViewScaleState.initial && edgeLockWanted(position);
    if (wanted !== this.isLocked) this.set(wanted);
  }

  private set(locked: boolean): void {
    this.isLocked = locked;
    this.onChange();
  }
}
