// A video controller without a video, for tests: it keeps what was asked of it and reports what the
// test tells it to, as a real player would.
import {
  kUninitializedVideoValue,
  type VideoController,
  type VideoSource,
  type VideoValue,
} from './video_player_types';

export class FakeVideoController implements VideoController {
  /** Every call, in order: "initialize", "play", "pause", "seekTo 1500", "dispose". */
  readonly calls: string[] = [];
  private current: VideoValue = kUninitializedVideoValue;
  private readonly listeners = new Set<() => void>();
  private settle: {resolve: () => void; reject: (error: Error) => void} | undefined;

  constructor(
    readonly source: VideoSource,
    /** The video's length and shape once it has loaded. */
    private readonly loaded: {duration: number; aspectRatio?: number} = {duration: 0},
  ) {}

  get value(): VideoValue {
    return this.current;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Settles when the test calls `finishLoading` or `failLoading`. */
  initialize(): Promise<void> {
    this.calls.push('initialize');
    return new Promise((resolve, reject) => {
      this.settle = {resolve, reject};
    });
  }

  finishLoading(): void {
    this.current = {
      ...this.current,
      isInitialized: true,
      duration: this.loaded.duration,
      aspectRatio: this.loaded.aspectRatio ?? 16 / 9,
    };
    this.settle?.resolve();
  }

  failLoading(): void {
    this.settle?.reject(new Error('Fail to load the video'));
  }

  play(): void {
    this.calls.push('play');
    this.report({isPlaying: true});
  }

  pause(): void {
    this.calls.push('pause');
    this.report({isPlaying: false});
  }

  seekTo(position: number): void {
    this.calls.push(`seekTo ${position}`);
    this.report({position});
  }

  /** A change as the player would report it while it plays. */
  report(change: Partial<VideoValue>): void {
    this.current = {...this.current, ...change};
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.calls.push('dispose');
    this.listeners.clear();
  }
}
