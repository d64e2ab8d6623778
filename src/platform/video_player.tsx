// Video playback on phones through expo-video, without its native controls.
import {createVideoPlayer, type VideoPlayer, VideoView} from 'expo-video';
import type {ComponentProps} from 'react';

import {
  kUninitializedVideoValue,
  type VideoController,
  type VideoControllerFactory,
  type VideoSource,
  type VideoSurfaceProps,
  type VideoSurface as VideoSurfaceType,
  type VideoValue,
} from './video_player_types';

// How often the player reports its position while playing, in seconds.
const kTimeUpdateInterval = 0.25;

class ExpoVideoController implements VideoController {
  private current: VideoValue = kUninitializedVideoValue;
  private readonly listeners = new Set<() => void>();
  private player: VideoPlayer | undefined;
  private readonly subscriptions: Array<{remove(): void}> = [];

  constructor(private readonly source: VideoSource) {}

  get value(): VideoValue {
    return this.current;
  }

  /** The expo-video player, for the surface. */
  get nativePlayer(): VideoPlayer | undefined {
    return this.player;
  }

  initialize(): Promise<void> {
    const player = createVideoPlayer({uri: this.source.uri});
    this.player = player;
    player.timeUpdateEventInterval = kTimeUpdateInterval;
    player.loop = false;
    return new Promise((resolve, reject) => {
      const settle = (status: string, error?: {message?: string}) => {
        if (status === 'readyToPlay') {
          if (this.current.isInitialized) return;
          this.update({isInitialized: true});
          resolve();
          // The player's first report after it is ready brings the length to the listeners.
          setTimeout(() => this.update({}), 0);
        } else if (status === 'error') {
          reject(new Error(error?.message ?? 'Fail to load the video'));
        }
      };
      this.subscriptions.push(
        player.addListener('statusChange', ({status, error}) => settle(status, error)),
        player.addListener('timeUpdate', ({currentTime}) => this.update({position: currentTime * 1000})),
        player.addListener('playingChange', ({isPlaying}) => this.update({isPlaying})),
        player.addListener('sourceLoad', ({duration}) => this.update({duration: duration * 1000})),
        player.addListener('videoTrackChange', ({videoTrack}) => {
          const size = videoTrack?.size;
          if (size && size.width > 0 && size.height > 0) this.update({aspectRatio: size.width / size.height});
        }),
      );
      settle(player.status);
    });
  }

  play(): void {
    this.player?.play();
  }

  pause(): void {
    this.player?.pause();
  }

  seekTo(position: number): void {
    if (this.player === undefined) return;
    this.player.currentTime = position / 1000;
    this.update({position});
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions.length = 0;
    this.listeners.clear();
    this.player?.release();
    this.player = undefined;
  }

  private update(change: Partial<VideoValue>): void {
    const player = this.player;
    this.current = {
      ...this.current,
      ...(player === undefined ? {} : {duration: player.duration * 1000}),
      ...change,
    };
    for (const listener of [...this.listeners]) listener();
  }
}

export const createVideoController: VideoControllerFactory = (source) => new ExpoVideoController(source);

export function VideoSurface({controller, style, label, testID}: VideoSurfaceProps) {
  const player = controller instanceof ExpoVideoController ? controller.nativePlayer : undefined;
  if (player === undefined) return null;
  return (
    <VideoView
      player={player as ComponentProps<typeof VideoView>['player']}
      nativeControls={false}
      contentFit="contain"
      style={style}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

VideoSurface satisfies VideoSurfaceType;
