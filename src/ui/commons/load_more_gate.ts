import {kLoadMoreItemsThreshold} from '@/utils/config';

/**
 * Decides when a paged list asks for its next page as it is scrolled: at a scroll fraction of at least
 * 0.8, while a next page exists, once per page number in a row. `reset` forgets the last page asked
 * for, which a list calls whenever it restarts from page 0.
 */
export class LoadMoreGate {
  private lastPassed: number | undefined;

  /** The page to load for this scroll fraction, or none. */
  offer(fraction: number, nextPage: number | undefined): number | undefined {
    if (!Number.isFinite(fraction) || fraction < kLoadMoreItemsThreshold || nextPage === undefined) {
      return undefined;
    }
    if (nextPage === this.lastPassed) return undefined;
    this.lastPassed = nextPage;
    return nextPage;
  }

  reset(): void {
    this.lastPassed = undefined;
  }
}

/** The scrolled fraction of a list, or none when it cannot scroll (an extent of 0 or not finite). */
export function scrollFraction(offset: number, maxExtent: number): number | undefined {
  if (maxExtent <= 0 || !Number.isFinite(maxExtent)) return undefined;
  return offset / maxExtent;
}
