// A day group of the chat's upward-growing list: a header over the group's items whose header stays at
// the top edge of the list while the group fills the top of it. The list tells the groups how far it has
// scrolled and how long it is; each group measures its own header and items and places its header by
// the sticky-header layout.
import {createContext, type ReactNode, useContext, useState} from 'react';
import {type LayoutChangeEvent, StyleSheet, View} from 'react-native';

import {layoutSliverStickyHeader} from './sliver_sticky_header_layout';

/** Where the list stands: its scroll offset from its leading (bottom) edge and the length it shows. */
export type StickyHeaderViewport = {readonly scrollOffset: number; readonly extent: number};

export const StickyHeaderViewportContext = createContext<StickyHeaderViewport>({scrollOffset: 0, extent: 0});

export type SliverStickyHeaderProps = {
  readonly header: ReactNode;
  readonly sliver: ReactNode;
  /** Kept for the list's callers; the layout does not read it. */
  readonly overlapsContent?: boolean;
  /** How far the group's leading (bottom) edge lies from the leading edge of the list's content. */
  readonly leadingOffset: number;
  readonly testID?: string;
};

const styles = StyleSheet.create({header: {zIndex: 1}});

/**
 * How far the header moves down from its own place at the top of the group, for a group of header
 * extent `headerExtent` over items of `itemsExtent`, `leadingOffset` from the content's leading edge.
 */
function stickyHeaderShift(
  viewport: StickyHeaderViewport,
  leadingOffset: number,
  headerExtent: number,
  itemsExtent: number,
): number {
  // The part of the group past the list's leading edge, and the length left before its trailing edge.
  const scrollOffset = Math.max(0, viewport.scrollOffset - leadingOffset);
  const remaining = Math.max(0, viewport.extent - Math.max(0, leadingOffset - viewport.scrollOffset));
  const painted = Math.max(0, Math.min(remaining, itemsExtent - scrollOffset));
  const {geometry, headerOffset} = layoutSliverStickyHeader(
    {scrollOffset, remainingPaintExtent: remaining, remainingCacheExtent: remaining},
    headerExtent,
    {
      scrollExtent: itemsExtent,
      paintOrigin: 0,
      paintExtent: painted,
      layoutExtent: painted,
      maxPaintExtent: itemsExtent,
      maxScrollObstructionExtent: 0,
      hitTestExtent: painted,
      cacheExtent: painted,
      visible: painted > 0,
      hasVisualOverflow: false,
    },
  );
  if (!geometry.visible || headerOffset === undefined) return 0;
  // The painted box ends at the group's shown leading edge; the header lies its offset below the box's top.
  const boxTop = headerExtent + itemsExtent - scrollOffset - geometry.paintExtent;
  return Math.max(0, boxTop + headerOffset.y);
}

export function SliverStickyHeader({header, sliver, leadingOffset, testID}: SliverStickyHeaderProps) {
  const viewport = useContext(StickyHeaderViewportContext);
  const [headerExtent, setHeaderExtent] = useState(0);
  const [itemsExtent, setItemsExtent] = useState(0);
  const extentOf = (set: (extent: number) => void) => (event: LayoutChangeEvent) =>
    set(event.nativeEvent.layout.height);
  const shift = stickyHeaderShift(viewport, leadingOffset, headerExtent, itemsExtent);
  return (
    <View testID={testID}>
      {/* Drawn over the items; taps on it reach the items beneath. */}
      <View
        style={[styles.header, {transform: [{translateY: shift}]}]}
        pointerEvents="none"
        onLayout={extentOf(setHeaderExtent)}
        testID={testID === undefined ? undefined : `${testID}.header`}
      >
        {header}
      </View>
      <View onLayout={extentOf(setItemsExtent)} testID={testID === undefined ? undefined : `${testID}.items`}>
        {sliver}
      </View>
    </View>
  );
}
