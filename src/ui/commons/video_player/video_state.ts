// The player's view of its video, and the arithmetic of its seek bar. Times in milliseconds; "whole"
// seconds, minutes and milliseconds truncate toward zero.
import type {Media} from '@/model/media';
import type {VideoSource, VideoValue} from '@/platform/video_player_types';

const wholeMs = (ms: number) => Math.trunc(ms);
const wholeSeconds = (ms: number) => Math.trunc(ms / 1000);

/** More than 10 whole minutes: the bar works in whole seconds. */
function isLongVideo(duration: number): boolean {
  return Math.trunc(duration / 60_000) > 10;
}

/** The played fraction of a player's values; 0 without a player or a known length. */
export function videoProgress(value: Pick<VideoValue, 'position' | 'duration'> | undefined): number {
  if (value === undefined || !(value.duration > 0)) return 0;
  const {position, duration} = value;
  if (isLongVideo(duration)) {
    return Math.min(wholeSeconds(position), wholeSeconds(duration)) / wholeSeconds(duration);
  }
  if (duration < 1000 || wholeMs(position) > wholeMs(duration)) return 0;
  return wholeMs(position) / wholeMs(duration);
}

export class VideoState {
  constructor(
    readonly isInitialized: boolean,
    readonly progress: number,
    readonly position: number,
    readonly duration: number,
    readonly isPlaying: boolean,
  ) {}

  static readonly notInitialized = new VideoState(false, 0, 0, 0, false);
  static readonly initialized = new VideoState(true, 0, 0, 0, false);

  /** From a player's report. */
  static fromValue(value: VideoValue): VideoState {
    return new VideoState(true, videoProgress(value), value.position, value.duration, value.isPlaying);
  }

  get isStarted(): boolean {
    return wholeMs(this.position) > 0;
  }

  get canResume(): boolean {
    return wholeSeconds(this.position) < wholeSeconds(this.duration);
  }

  /**
   * The state at `fraction` of the video: whole seconds for a long video, else whole milliseconds.
   * None for a video under 1 s, or a shorter one whose position lies beyond its length.
   */
  updateProgress(fraction: number): VideoState | undefined {
    const {duration} = this;
    let position: number;
    if (isLongVideo(duration)) {
      position = Math.round(fraction * wholeSeconds(duration)) * 1000;
    } else if (duration >= 1000 && wholeMs(this.position) <= wholeMs(duration)) {
      position = Math.round(fraction * wholeMs(duration));
    } else {
      return undefined;
    }
    return new VideoState(this.isInitialized, fraction, position, duration, this.isPlaying);
  }
}

/** Whole minutes, a colon and the remaining seconds in two digits; hours are not split off (75:03). */
export function formatTimeMark(ms: number): string {
  const seconds = Math.max(0, wholeSeconds(ms));
  return `${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The video a media plays: its local file, else its remote address; only `file:` and http(s). */
export function videoSourceOf(media: Media): VideoSource | undefined {
  const uri = media.localUri ?? media.remoteUri;
  if (uri === undefined) return undefined;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(uri)?.[1]?.toLowerCase();
  if (scheme === 'file') return {kind: 'file', uri};
  if (scheme === 'http' || scheme === 'https') return {kind: 'network', uri};
  return undefined;
}
