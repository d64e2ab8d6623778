// The states of the pull-to-refresh header, driven by how far the list is pulled open.
import {logError} from '@/utils/log';

export const RefreshIndicatorMode = {
  /** Nothing pulled. */
  inactive: 'inactive',
  /** Pulled, not yet past the trigger distance. */
  drag: 'drag',
  /** Pulled past the trigger: the refresh has been started. */
  armed: 'armed',
  /** Held open at the indicator extent until the refresh completes. */
  refresh: 'refresh',
  /** The refresh has completed; the header is closing. */
  done: 'done',
} as const;
export type RefreshIndicatorMode = (typeof RefreshIndicatorMode)[keyof typeof RefreshIndicatorMode];

const kRefreshTriggerPullDistance = 90;
export const kRefreshIndicatorExtent = 90;

/** The pulled extent under which a closing header counts as closed. */
const kClosedFraction = 0.1;

export class PullToRefreshController {
  private current: RefreshIndicatorMode = RefreshIndicatorMode.inactive;
  private pulled = 0;
  private running: Promise<unknown> | undefined;
  private holdOpen = false;
  private disposed = false;

  constructor(
    private readonly onRefresh: () => Promise<unknown>,
    /** Called after every change of the mode or of where the header rests. */
    private readonly onChange: () => void = () => {},
    readonly triggerPullDistance = kRefreshTriggerPullDistance,
    readonly indicatorExtent = kRefreshIndicatorExtent,
  ) {}

  get mode(): RefreshIndicatorMode {
    return this.current;
  }

  /** How far the list is pulled open now. */
  get pulledExtent(): number {
    return this.pulled;
  }

  /** The extent the header settles at when the finger lets go: held open while a refresh runs. */
  get restingExtent(): number {
    return this.holdOpen ? this.indicatorExtent : 0;
  }

  /** The fraction of the trigger distance pulled, for the progress disc. */
  get pulledFraction(): number {
    return Math.min(1, Math.max(0, this.pulled / this.triggerPullDistance));
  }

  /** Call with every new pulled extent, from the finger or from the settling animation. */
  update(extent: number): void {
    this.pulled = Math.max(0, extent);
    this.setMode(this.nextMode());
  }

  dispose(): void {
    this.disposed = true;
  }

  private setMode(mode: RefreshIndicatorMode): void {
    const changed = mode !== this.current;
    this.current = mode;
    if (changed) this.onChange();
  }

  private startRefresh(): void {
    this.holdOpen = true;
    const task = Promise.resolve()
      .then(() => this.onRefresh())
      .catch((error: unknown) => logError('PullToRefreshController: the refresh failed', error))
      .finally(() => {
        if (this.running !== task) return;
        this.running = undefined;
        if (this.disposed) return;
        this.holdOpen = false;
        this.setMode(this.nextMode());
        this.onChange();
      });
    this.running = task;
  }

  private nextMode(): RefreshIndicatorMode {
    const extent = this.pulled;
    switch (this.current) {
      case RefreshIndicatorMode.inactive:
      case RefreshIndicatorMode.drag:
        if (extent <= 0) return RefreshIndicatorMode.inactive;
        if (extent < this.triggerPullDistance) return RefreshIndicatorMode.drag;
        this.startRefresh();
        return RefreshIndicatorMode.armed;
      case RefreshIndicatorMode.armed:
        if (this.running === undefined) return this.closing(extent);
        if (extent > this.indicatorExtent) return RefreshIndicatorMode.armed;
        return RefreshIndicatorMode.refresh;
      case RefreshIndicatorMode.refresh:
        if (this.running !== undefined) return RefreshIndicatorMode.refresh;
        return this.closing(extent);
      case RefreshIndicatorMode.done:
        return this.closing(extent);
    }
  }

  private closing(extent: number): RefreshIndicatorMode {
    this.holdOpen = false;
    return extent > this.triggerPullDistance * kClosedFraction
      ? RefreshIndicatorMode.done
      : RefreshIndicatorMode.inactive;
  }
}
