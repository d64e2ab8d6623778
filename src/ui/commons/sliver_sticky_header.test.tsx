/*
 * Checks where a sticky header lands in its group for given list positions, by rendering the
 * component and reading the `translateY` of its header. Nothing is laid out in the test renderer,
 * so `renderGroup` fires the layout events by hand, and the shift is meaningful only after both.
 * The viewport comes in through the context provider, which is how a test scrolls the list.
 */
import {fireEvent, render, screen} from '@testing-library/react-native';
import {StyleSheet, Text} from 'react-native';

import {
  SliverStickyHeader,
  type StickyHeaderViewport,
  StickyHeaderViewportContext,
} from './sliver_sticky_header';

const kHeader = 40;
const kItems = 1000;

/**
 * Only the height matters to the component; the width is filler.
 */
function layout(height: number) {
  return {nativeEvent: {layout: {x: 0, y: 0, width: 390, height}}};
}

// A group 200 from the content's leading edge, measured with a 40 high header over 1000 of items.
function renderGroup(viewport: StickyHeaderViewport, onPress = jest.fn()) {
  const group = (
    <SliverStickyHeader
      header={<Text>Today</Text>}
      sliver={<Text onPress={onPress}>Message</Text>}
      leadingOffset={200}
      testID="group"
    />
  );
  const view = render(
    <StickyHeaderViewportContext.Provider value={viewport}>{group}</StickyHeaderViewportContext.Provider>,
  );
  // Both extents start at 0 in the component's state, so without these two events the group would
  // count as empty and its shift would stay 0.
  fireEvent(screen.getByTestId('group.header'), 'layout', layout(kHeader));
  fireEvent(screen.getByTestId('group.items'), 'layout', layout(kItems));
  return view;
}

/**
 * A header without a transform reads as a shift of 0.
 */
function headerShift(): number {
  const style = StyleSheet.flatten(screen.getByTestId('group.header').props.style);
  const transform = (style.transform ?? []) as {translateY?: number}[];
  return transform[0]?.translateY ?? 0;
}

describe('SliverStickyHeader', () => {
  // Offsets are along the list from its bottom edge; the shift moves the header down from the group's top.
  it.each([
    ['the whole group in view keeps the header at its top', {scrollOffset: 0, extent: 2000}, 0],
    ['a group running past the top edge holds the header there', {scrollOffset: 0, extent: 800}, 440],
    ['a group filling the list from below its bottom edge too', {scrollOffset: 500, extent: 600}, 140],
    [
      'less than a header left at the top lays it at the group’s shown bottom',
      {scrollOffset: 0, extent: 210},
      1000,
    ],
    ['a group wholly above the list leaves the header in place', {scrollOffset: 0, extent: 100}, 0],
    [
      'a group scrolled away below the bottom edge leaves the header in place',
      {scrollOffset: 1300, extent: 600},
      0,
    ],
  ])('%s', (_, viewport, shift) => {
    // For extent 800, 800 - 200 = 600 remains for the group, whose full height is 1040, so the
    // header moves 1040 - 600 = 440. For extent 210 only 10 remains: the box top is at 1030 and
    // the header offset is 10 - 40 = -30, giving 1000.
    renderGroup(viewport);
    expect(headerShift()).toBe(shift);
  });

  it('moves the header as the list scrolls', () => {
    const view = renderGroup({scrollOffset: 0, extent: 800});
    expect(headerShift()).toBe(440);
    const next = (
      <SliverStickyHeader
        header={<Text>Today</Text>}
        sliver={<Text>Message</Text>}
        leadingOffset={200}
        testID="group"
      />
    );
    // The same component stays mounted, so the measured 40 and 1000 survive without new layout
    // events. Scrolling by 100 leaves 700 for the group, and 1040 - 700 = 340.
    view.rerender(
      <StickyHeaderViewportContext.Provider value={{scrollOffset: 100, extent: 800}}>
        {next}
      </StickyHeaderViewportContext.Provider>,
    );
    expect(headerShift()).toBe(340);
  });

  it('draws the header over the items and lets taps through to them', () => {
    const onPress = jest.fn();
    renderGroup({scrollOffset: 0, extent: 800}, onPress);
    // Covers the letting through of taps: the press below is fired at the text itself and does not
    // depend on what is drawn over it.
    expect(screen.getByTestId('group.header').props.pointerEvents).toBe('none');
    fireEvent.press(screen.getByText('Message'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
