// The carousel's page timer and its page animation.

export const kCarouselTurnMs = 5_000;
export const kCarouselAnimationMs = 350;

/** The ease-in sine curve: slow start, full speed at the end. */
const easeInSine = (t: number) => 1 - Math.cos((t * Math.PI) / 2);

/**
 * Counts 5 s from the last page change (a swipe or its own turn) and then asks for the next page;
 * `pageChanged` starts the count anew.
 */
export class CarouselTurns {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;

  constructor(private readonly turn: () => void) {}

  /** Starts counting unless it already does. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.restart();
  }

  pageChanged(): void {
    if (this.running) this.restart();
  }

  stop(): void {
    this.running = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private restart(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.turn();
    }, kCarouselTurnMs);
  }
}

/**
 * Moves a scroll position from `from` to `to` over 350 ms on the ease-in sine curve, one step a frame;
 * the returned function cancels it.
 */
export function animateScroll(
  from: number,
  to: number,
  apply: (offset: number) => void,
  done: () => void,
  frame: (callback: () => void) => unknown = (callback) => requestAnimationFrame(callback),
  now: () => number = () => Date.now(),
): () => void {
  const started = now();
  let cancelled = false;
  const step = () => {
    if (cancelled) return;
    const t = Math.min(1, (now() - started) / kCarouselAnimationMs);
    apply(from + (to - from) * easeInSine(t));
    if (t < 1) frame(step);
    else done();
  };
  frame(step);
  return () => {
    cancelled = true;
  };
}
