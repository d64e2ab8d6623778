// Video playback on the web: a video element that the controller owns and the surface shows. A `file:`
// URI names a file of the app's storage, played from an object URL.
import {useEffect, useRef} from 'react';
import {View} from 'react-native';

import {isFileUri} from './file_uri';
import {opfsFile} from './files.web';
import {
  kUninitializedVideoValue,
  type VideoController,
  type VideoControllerFactory,
  type VideoSource,
  type VideoSurfaceProps,
  type VideoSurface as VideoSurfaceType,
  type VideoValue,
} from './video_player_types';

const kReportedEvents = [
  'durationchange',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'ended',
  'seeked',
  'loadedmetadata',
] as const;

class WebVideoController implements VideoController {
  readonly element: HTMLVideoElement;
  private current: VideoValue = kUninitializedVideoValue;
  private readonly listeners = new Set<() => void>();
  private objectUrl: string | undefined;
  private disposed = false;
  private readonly report = () => this.update();

  constructor(private readonly source: VideoSource) {
    const element = document.createElement('video');
    element.playsInline = true;
    element.preload = 'auto';
    element.controls = false;
    element.style.width = '100%';
    element.style.height = '100%';
    element.style.objectFit = 'contain';
    element.style.display = 'block';
    this.element = element;
    for (const name of kReportedEvents) element.addEventListener(name, this.report);
  }

  get value(): VideoValue {
    return this.current;
  }

  async initialize(): Promise<void> {
    const element = this.element;
    let address = this.source.uri;
    if (isFileUri(address)) {
      const file = await opfsFile(address);
      if (this.disposed) throw new Error('Fail to load the video: the player is disposed');
      this.objectUrl = URL.createObjectURL(file);
      address = this.objectUrl;
    }
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        element.removeEventListener('loadeddata', loaded);
        element.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(`Fail to load the video: ${element.error?.message ?? 'unknown error'}`));
      };
      element.addEventListener('loadeddata', loaded);
      element.addEventListener('error', failed);
      element.src = address;
      element.load();
    });
    this.update(true);
    // The player's first report after it is ready brings the length to the listeners.
    setTimeout(() => {
      if (!this.disposed) this.update();
    }, 0);
  }

  play(): void {
    // A refused play (no user gesture) leaves the video paused, which the listeners already see.
    void this.element.play().catch(() => this.update());
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(position: number): void {
    this.element.currentTime = position / 1000;
    this.update();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    for (const name of kReportedEvents) this.element.removeEventListener(name, this.report);
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    if (this.objectUrl !== undefined) URL.revokeObjectURL(this.objectUrl);
  }

  private update(initialized = this.current.isInitialized): void {
    const element = this.element;
    const duration = Number.isFinite(element.duration) ? element.duration * 1000 : 0;
    const {videoWidth, videoHeight} = element;
    this.current = {
      isInitialized: initialized,
      position: element.currentTime * 1000,
      duration,
      isPlaying: !element.paused && !element.ended,
      aspectRatio: videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 1,
    };
    for (const listener of [...this.listeners]) listener();
  }
}

export const createVideoController: VideoControllerFactory = (source) => new WebVideoController(source);

export function VideoSurface({controller, style, label, testID}: VideoSurfaceProps) {
  const host = useRef<View>(null);
  const element = controller instanceof WebVideoController ? controller.element : undefined;
  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (node === null || element === undefined) return;
    element.setAttribute('aria-label', label);
    node.appendChild(element);
    return () => {
      if (element.parentNode === node) node.removeChild(element);
    };
  }, [element, label]);
  return <View ref={host} style={style} testID={testID} />;
}

VideoSurface satisfies VideoSurfaceType;
