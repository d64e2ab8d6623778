// A video controller that plays one file or network address, and the surface that shows it. The app
// draws its own controls over the surface.
import type {ComponentType} from 'react';
import type {ViewStyle} from 'react-native';

/** Where a controller reads its video: a `file:` URI of the app's storage, or an http(s) address. */
export type VideoSource = {readonly kind: 'file' | 'network'; readonly uri: string};

/** What a controller reports to its listeners. Times in milliseconds. */
export type VideoValue = {
  readonly isInitialized: boolean;
  readonly position: number;
  readonly duration: number;
  readonly isPlaying: boolean;
  /** Width over height; 1 until the video's size is known. */
  readonly aspectRatio: number;
};

export const kUninitializedVideoValue: VideoValue = {
  isInitialized: false,
  position: 0,
  duration: 0,
  isPlaying: false,
  aspectRatio: 1,
};

export interface VideoController {
  readonly value: VideoValue;
  /** Loads the video up to its first frame; rejects when it cannot be played. */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  /** Milliseconds from the start. */
  seekTo(position: number): void;
  /** Called on every change of `value`; returns the removal. */
  addListener(listener: () => void): () => void;
  dispose(): void;
}

export type VideoControllerFactory = (source: VideoSource) => VideoController;

export type VideoSurfaceProps = {
  readonly controller: VideoController;
  readonly style?: ViewStyle;
  readonly label: string;
  readonly testID?: string;
};

export type VideoSurface = ComponentType<VideoSurfaceProps>;
