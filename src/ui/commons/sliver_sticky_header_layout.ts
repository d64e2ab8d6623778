// The layout of a sticky-header group in a scrolling list: a box header over a sliver of items, the
// header drawn at the top of the group's painted part while the group fills the top of the viewport.

/** The part of a list's constraints that the layout reads. */
export type SliverConstraints = {
  readonly scrollOffset: number;
  readonly remainingPaintExtent: number;
  readonly remainingCacheExtent: number;
};

export type SliverGeometry = {
  readonly scrollExtent: number;
  readonly paintOrigin: number;
  readonly paintExtent: number;
  readonly layoutExtent: number;
  readonly maxPaintExtent: number;
  readonly maxScrollObstructionExtent: number;
  readonly hitTestExtent: number;
  readonly cacheExtent: number;
  readonly visible: boolean;
  readonly hasVisualOverflow: boolean;
  readonly scrollOffsetCorrection?: number;
};

/** A physical offset from the top-left of the group's painted box. */
type PaintOffset = {readonly x: number; readonly y: number};

export type StickyHeaderLayout = {
  readonly geometry: SliverGeometry;
  readonly headerOffset?: PaintOffset;
  readonly childOffset?: PaintOffset;
};

export const kZeroGeometry: SliverGeometry = {
  scrollExtent: 0,
  paintOrigin: 0,
  paintExtent: 0,
  layoutExtent: 0,
  maxPaintExtent: 0,
  maxScrollObstructionExtent: 0,
  hitTestExtent: 0,
  cacheExtent: 0,
  visible: false,
  hasVisualOverflow: false,
};

/** The header's state as its constraints carry it; equal by value. */
export class SliverStickyHeaderState {
  constructor(
    readonly scrollPercentage: number,
    readonly pinned: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SliverStickyHeaderState &&
      other.scrollPercentage === this.scrollPercentage &&
      other.pinned === this.pinned
    );
  }
}

/** Box constraints of the header with its state; equal when the bounds and the states are equal. */
export class StickyHeaderConstraints {
  constructor(
    readonly minWidth: number,
    readonly maxWidth: number,
    readonly minHeight: number,
    readonly maxHeight: number,
    readonly state: SliverStickyHeaderState,
  ) {}

  /** The header's constraints in a list of this cross-axis extent: its width fixed, any height. */
  static forCrossAxis(crossAxisExtent: number): StickyHeaderConstraints {
    return new StickyHeaderConstraints(
      crossAxisExtent,
      crossAxisExtent,
      0,
      Number.POSITIVE_INFINITY,
      new SliverStickyHeaderState(0, false),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StickyHeaderConstraints &&
      other.constructor === StickyHeaderConstraints &&
      this.state.equals(other.state) &&
      other.minWidth === this.minWidth &&
      other.maxWidth === this.maxWidth &&
      other.minHeight === this.minHeight &&
      other.maxHeight === this.maxHeight
    );
  }
}

/**
 * Lays out a group. `headerExtent` is the header's laid-out height (undefined without a header);
 * `child` is the geometry that the items report for the same constraints (undefined without items).
 * A header without items counts its items as empty.
 */
export function layoutSliverStickyHeader(
  constraints: SliverConstraints,
  headerExtent: number | undefined,
  child: SliverGeometry | undefined,
): StickyHeaderLayout {
  if (headerExtent === undefined && child === undefined) return {geometry: kZeroGeometry};
  const h = headerExtent ?? 0;
  const items = child ?? kZeroGeometry;
  if (items.scrollOffsetCorrection !== undefined && items.scrollOffsetCorrection !== 0) {
    return {geometry: {...kZeroGeometry, scrollOffsetCorrection: items.scrollOffsetCorrection}};
  }
  const R = constraints.remainingPaintExtent;
  const S = constraints.scrollOffset;
  const {paintExtent: P, layoutExtent: L, hitTestExtent: H, cacheExtent: C, scrollExtent: E} = items;

  const c = Math.max(0, Math.min(h, E - S));
  const t = Math.min(R, Math.max(P, L));
  const w = t + c;
  const B = Math.min(w, R);
  const geometry: SliverGeometry = {
    scrollExtent: h + E,
    paintOrigin: 0,
    paintExtent: B,
    layoutExtent: B,
    maxPaintExtent: w,
    maxScrollObstructionExtent: 0,
    hitTestExtent: Math.max(c + P, c + H),
    cacheExtent: Math.min(c + C, constraints.remainingCacheExtent),
    visible: B > 0,
    hasVisualOverflow: items.hasVisualOverflow,
  };
  return {
    geometry,
    childOffset: child === undefined ? undefined : {x: 0, y: w <= R ? h : B - t},
    headerOffset: headerExtent === undefined ? undefined : {x: 0, y: Math.min(0, R - h)},
  };
}
