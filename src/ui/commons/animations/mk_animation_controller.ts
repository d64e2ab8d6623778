import {Animated, Easing} from 'react-native';

export const AnimationStatus = {
  dismissed: 'dismissed',
  forward: 'forward',
  reverse: 'reverse',
  completed: 'completed',
} as const;
export type AnimationStatus = (typeof AnimationStatus)[keyof typeof AnimationStatus];

/**
 * Runs a value from 0 to 1 forward and from 1 to 0 in reverse over its durations, linearly; animations
 * built on it add their curves. The screen that makes it starts, stops and disposes it.
 */
export class MKAnimationController {
  readonly value = new Animated.Value(0);
  private current = 0;
  private running: Animated.CompositeAnimation | undefined;
  private statusValue: AnimationStatus = AnimationStatus.dismissed;
  private repeating = false;
  private readonly valueListener: string;

  constructor(
    readonly duration: number,
    readonly reverseDuration: number = duration,
  ) {
    this.valueListener = this.value.addListener(({value}) => {
      this.current = value;
    });
  }

  get status(): AnimationStatus {
    return this.statusValue;
  }

  get isAnimating(): boolean {
    return this.running !== undefined;
  }

  /** The current value, from 0 to 1. */
  get progress(): number {
    return this.current;
  }

  forward(): void {
    this.run(1, this.duration * (1 - this.current), AnimationStatus.forward, AnimationStatus.completed);
  }

  reverse(): void {
    this.run(0, this.reverseDuration * this.current, AnimationStatus.reverse, AnimationStatus.dismissed);
  }

  /** Freezes the value where it is. */
  stop(): void {
    const running = this.running;
    this.running = undefined;
    running?.stop();
  }

  /**
   * From now on the value swings back and forth while it runs: reversed when it completes, run forward
   * again when it is dismissed. Asking again changes nothing; `dispose` ends it.
   */
  repeatBackAndForth(): void {
    this.repeating = true;
  }

  dispose(): void {
    this.repeating = false;
    this.stop();
    this.value.removeListener(this.valueListener);
  }

  private run(to: number, duration: number, status: AnimationStatus, endStatus: AnimationStatus): void {
    this.stop();
    this.statusValue = status;
    const animation = Animated.timing(this.value, {
      toValue: to,
      duration: Math.max(0, duration),
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.running = animation;
    animation.start(({finished}) => {
      if (this.running !== animation) return;
      this.running = undefined;
      if (!finished) return;
      this.current = to;
      this.statusValue = endStatus;
      if (!this.repeating) return;
      if (endStatus === AnimationStatus.completed) this.reverse();
      else this.forward();
    });
  }
}
