// What the player does with its controller: the state it shows and what its controls ask of the video.
// The view rebuilds on `onChange`.
import type {Media} from '@/model/media';
import type {VideoController, VideoControllerFactory} from '@/platform/video_player_types';

import {VideoState, videoSourceOf} from './video_state';

/** The extra rebuild after the video is ready. */
export const kReadyRebuildDelayMs = 500;

export class VideoPlayerModel {
  readonly controller: VideoController | undefined;
  private current = VideoState.notInitialized;
  private drag: number | undefined;
  private disposed = false;
  private removeListener: (() => void) | undefined;
  private rebuildTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    media: Media,
    makeController: VideoControllerFactory,
    private readonly onChange: () => void,
  ) {
    const source = videoSourceOf(media);
    this.controller = source === undefined ? undefined : makeController(source);
  }

  get state(): VideoState {
    return this.current;
  }

  /** The seek bar's value: the dragged one while the user drags, else the state's progress. */
  get sliderValue(): number {
    return this.drag ?? this.current.progress;
  }

  get aspectRatio(): number {
    return this.controller?.value.aspectRatio ?? 1;
  }

  /** Loads the video; nothing plays until the play button. A failed load keeps the preview. */
  start(): void {
    const controller = this.controller;
    if (controller === undefined) return;
    this.removeListener = controller.addListener(() => this.onValue());
    controller.initialize().then(
      () => {
        if (this.disposed) return;
        this.setState(VideoState.initialized);
        this.rebuildTimer = setTimeout(() => {
          if (!this.disposed) this.onChange();
        }, kReadyRebuildDelayMs);
      },
      () => undefined,
    );
  }

  /** A tap on the player pauses a playing video. */
  tap(): void {
    if (this.current.isPlaying) this.controller?.pause();
  }

  /** Plays on from the position, or from the start once the end is reached. */
  playPressed(): void {
    const controller = this.controller;
    if (controller === undefined) return;
    if (!this.current.canResume) controller.seekTo(0);
    controller.play();
  }

  dragStart(fraction: number): void {
    this.controller?.pause();
    this.dragChange(fraction);
  }

  dragChange(fraction: number): void {
    this.seekTo(fraction);
    this.drag = fraction;
    this.onChange();
  }

  dragEnd(fraction: number): void {
    this.seekTo(fraction);
    this.controller?.play();
    this.drag = undefined;
    this.onChange();
  }

  dispose(): void {
    this.disposed = true;
    if (this.rebuildTimer !== undefined) clearTimeout(this.rebuildTimer);
    this.removeListener?.();
    this.controller?.dispose();
  }

  // A video under 1 s (or a broken report) gives no position: the bar then moves without seeking.
  private seekTo(fraction: number): void {
    const next = this.current.updateProgress(fraction);
    if (next === undefined) return;
    this.current = next;
    this.controller?.seekTo(next.position);
  }

  private onValue(): void {
    const value = this.controller?.value;
    // Reports of a player that is still loading would show a video that is not there yet.
    if (value === undefined || !value.isInitialized || this.disposed) return;
    if (Math.trunc(value.duration / 1000) < Math.trunc(value.position / 1000)) return;
    this.setState(VideoState.fromValue(value));
  }

  private setState(state: VideoState): void {
    this.current = state;
    this.onChange();
  }
}
