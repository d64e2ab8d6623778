// A video view with the platform's own controls: play and pause, seek slider, position and duration.
import type {ComponentType} from 'react';
import type {ViewStyle} from 'react-native';

export type VideoPlayerViewProps = {
  /** A `file:` URI or a web URI. */
  readonly uri: string;
  /** Called once the video can play, with its size. */
  readonly onReady?: (size: {width: number; height: number}) => void;
  readonly style?: ViewStyle;
  readonly label: string;
};

export type VideoPlayerView = ComponentType<VideoPlayerViewProps>;
