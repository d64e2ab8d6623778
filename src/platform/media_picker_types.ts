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

/** The chosen file is no picture or video the picker can read (a text file, say). */
export class UnreadableMediaError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UnreadableMediaError';
  }
}
