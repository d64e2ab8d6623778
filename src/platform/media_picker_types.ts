// The device's camera and photo-library picker: one picture or video, handed back as a `file:` URI.

export const MediaPickKind = {picture: 'picture', video: 'video'} as const;
export type MediaPickKind = (typeof MediaPickKind)[keyof typeof MediaPickKind];

export const MediaPickSource = {camera: 'camera', library: 'library'} as const;
export type MediaPickSource = (typeof MediaPickSource)[keyof typeof MediaPickSource];

export interface MediaPicker {
  /**
   * Lets the user take or choose exactly one file of the kind; the rear camera is preferred. Gives
   * the file's `file:` URI, or undefined when the user leaves without choosing. Fails when access is
   * refused or the picker fails.
   */
  pick(kind: MediaPickKind, source: MediaPickSource): Promise<string | undefined>;
}

/** The chosen file is not of the kind asked for: a text file, or a picture for a video. */
export class UnreadableMediaError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UnreadableMediaError';
  }
}

/**
 * Whether the picker's asset type (`image`, `video`, `livePhoto`, `pairedVideo`, or none when the
 * platform does not tell) can stand for the kind asked for.
 */
export function isOfPickedKind(kind: MediaPickKind, assetType: string | null | undefined): boolean {
  if (assetType === undefined || assetType === null) return true;
  return kind === 'video'
    ? assetType === 'video' || assetType === 'pairedVideo'
    : assetType === 'image' || assetType === 'livePhoto';
}
