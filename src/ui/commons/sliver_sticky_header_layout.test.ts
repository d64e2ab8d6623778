/*
 * Checks the sticky-header arithmetic on plain numbers, with no rendering. `listGeometry` plays
 * the part of the items and reports what a simple list would paint; the layout function then adds
 * the header, and the tests compare the resulting geometry and offsets. The last test covers the
 * value equality of the header's constraints and state.
 */
import {
  kZeroGeometry,
  layoutSliverStickyHeader,
  type SliverGeometry,
  SliverStickyHeaderState,
  StickyHeaderConstraints,
} from '@/ui/commons/sliver_sticky_header_layout';

/** The geometry of a plain list of `extent` at a scroll offset, for the remaining paint extent. */
function listGeometry(extent: number, scrollOffset: number, remaining: number): SliverGeometry {
  // Limited by both the room left and the items left: 1000 long at offset 980 with 600 remaining
  // paints 20, and at offset 1000 it paints 0.
  const painted = Math.max(0, Math.min(remaining, extent - scrollOffset));
  return {
    ...kZeroGeometry,
    scrollExtent: extent,
    paintExtent: painted,
    layoutExtent: painted,
    maxPaintExtent: extent,
    hitTestExtent: painted,
    cacheExtent: painted,
    visible: painted > 0,
  };
}

describe('sticky header layout', () => {
  it('gives an empty, invisible geometry without header and items', () => {
    const {geometry, headerOffset, childOffset} = layoutSliverStickyHeader(
      {scrollOffset: 0, remainingPaintExtent: 600, remainingCacheExtent: 850},
      undefined,
      undefined,
    );
    // Both arguments are undefined here; a header height of 0 would count as a header and get an
    // offset.
    expect(geometry).toEqual(kZeroGeometry);
    expect(headerOffset).toBeUndefined();
    expect(childOffset).toBeUndefined();
  });

  it('passes a scroll-offset correction of the items up with an otherwise empty geometry', () => {
    // The child otherwise has a full geometry, which shows that a non-zero correction discards all
    // of it and returns before any offset is worked out.
    const child = {...listGeometry(1000, 0, 600), scrollOffsetCorrection: -35};
    const {geometry, childOffset} = layoutSliverStickyHeader(
      {scrollOffset: 0, remainingPaintExtent: 600, remainingCacheExtent: 850},
      40,
      child,
    );
    expect(geometry).toEqual({...kZeroGeometry, scrollOffsetCorrection: -35});
    expect(childOffset).toBeUndefined();
  });

  // A 40 px header over items of 1000: [scroll offset, remaining, paint, max paint, child y, header y].
  it.each([
    [0, 600, 600, 640, 0, 0],
    [0, 2000, 1040, 1040, 40, 0],
    [980, 600, 40, 40, 40, 0],
    [0, 10, 10, 50, 0, -30],
    [1000, 600, 0, 0, 40, 0],
  ])(
    'at scroll offset %i with %i remaining: paint %i, max %i, items at y %i, header at y %i',
    (S, R, paint, max, childY, headerY) => {
      // At offset 980 the items paint 20 and the header adds min(40, 1000 - 980) = 20, so 40 is
      // painted. At offset 0 with 600 remaining, 600 + 40 = 640 is wanted but paint is capped at
      // 600, while the maximum stays 640.
      const layout = layoutSliverStickyHeader(
        {scrollOffset: S, remainingPaintExtent: R, remainingCacheExtent: R + 250},
        40,
        listGeometry(1000, S, R),
      );
      // Header plus items, 40 + 1000, whatever the scroll offset.
      expect(layout.geometry.scrollExtent).toBe(1040);
      expect(layout.geometry.paintExtent).toBe(paint);
      expect(layout.geometry.layoutExtent).toBe(paint);
      expect(layout.geometry.maxPaintExtent).toBe(max);
      expect(layout.geometry.visible).toBe(paint > 0);
      expect(layout.geometry.paintOrigin).toBe(0);
      expect(layout.geometry.maxScrollObstructionExtent).toBe(0);
      // The items start below the header at 40 when everything wanted fits. Otherwise they start
      // at the painted extent minus their own part: 600 - 600 = 0 in the first row.
      expect(layout.childOffset).toEqual({x: 0, y: childY});
      // Goes negative only when less than the header's height remains: 10 - 40 = -30.
      expect(layout.headerOffset).toEqual({x: 0, y: headerY});
    },
  );

  it('counts the shown part of the header into hit testing and caps the cache at the remaining cache', () => {
    // The overrides set hit testing and cache apart from the painted 20, so each maximum and cap
    // shows in the result.
    const child = {...listGeometry(1000, 980, 600), hitTestExtent: 5, cacheExtent: 300};
    const {geometry} = layoutSliverStickyHeader(
      {scrollOffset: 980, remainingPaintExtent: 600, remainingCacheExtent: 310},
      40,
      child,
    );
    // 20 px of the header stay shown: hit test max(20 + 20, 20 + 5), cache min(20 + 300, 310).
    expect(geometry.hitTestExtent).toBe(40);
    expect(geometry.cacheExtent).toBe(310);
  });

  it('compares header constraints by their bounds and state values', () => {
    const a = StickyHeaderConstraints.forCrossAxis(390);
    // Spells out what `forCrossAxis(390)` must build: a fixed width, a free height and an unpinned
    // state at 0.
    const b = new StickyHeaderConstraints(
      390,
      390,
      0,
      Number.POSITIVE_INFINITY,
      new SliverStickyHeaderState(0, false),
    );
    expect(a.equals(b)).toBe(true);
    expect(a.equals(StickyHeaderConstraints.forCrossAxis(391))).toBe(false);
    // Differs in `pinned` alone, so the state has to take part in the comparison.
    expect(
      a.equals(new StickyHeaderConstraints(390, 390, 0, Infinity, new SliverStickyHeaderState(0, true))),
    ).toBe(false);
    // A subclass instance with equal values passes `instanceof` but has another constructor, so it
    // must not be equal.
    class Other extends StickyHeaderConstraints {}
    expect(a.equals(new Other(390, 390, 0, Infinity, new SliverStickyHeaderState(0, false)))).toBe(false);
    expect(new SliverStickyHeaderState(0.5, true).equals(new SliverStickyHeaderState(0.5, true))).toBe(true);
  });
});
