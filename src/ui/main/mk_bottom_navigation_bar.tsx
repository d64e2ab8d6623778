// The customer bar: a dark band with a notch in its top edge holding the large shopping-bag button, and
// the regular items to its sides. Its selection also follows a controller shared with the owner.
import {useEffect, useState} from 'react';
import {Image, type LayoutChangeEvent, Pressable, StyleSheet, View} from 'react-native';
import Svg, {Path} from 'react-native-svg';

import {useScreenShown} from '@/navigation/shown_gate';

import {MKColors} from '@/ui/commons/mk_colors';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {type BarIconPath, kBarIcons} from './bar_icons';
import {BottomBarPainter, bottomBarPath} from './bottom_bar_painter';
import {BottomBarTile} from './bottom_bar_tile';
import type {MKBottomNavBarSelectItemController} from './mk_bottom_nav_bar_select_item_controller';

/**
 * A regular item's position in the list is the index reported to the owner, and the large item
 * occupies a position too, so adding, removing or reordering items changes what the owner
 * receives. Icon and label together form the React key, so no two regular items may share both.
 */
export type MKBottomNavigationBarItem = {
  readonly icon: BarIconPath;
  /** None for the large item. */
  readonly label?: string;
  /**
   * Each large item leaves a narrow spacer in the row, but only the first one in the list becomes
   * the centre button.
   */
  readonly large?: boolean;
};

/** The index the large item reports, wherever it stands in the items. */
const kLargeItemIndex = 2;
/**
 * Taller than the band so that the button can rise above it. The button's bottom edge is at 4 + 27
 * = 31 and its top at 31 + 56 = 87, which is 29 above the 58 band and 6 below the top of the
 * block.
 */
const kBlockHeight = 93;
/**
 * Used for the band's view, the Svg and the path alike, so the drawn shape fills its view.
 */
const kBandHeight = 58;
const kLargeSize = 56;

const styles = StyleSheet.create({
  block: {height: kBlockHeight, alignSelf: 'stretch'},
  band: {position: 'absolute', left: 0, right: 0, bottom: 0, height: kBandHeight},
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'flex-end',
  },
  spacer: {width: 5.6},
  largeHolder: {position: 'absolute', left: 0, right: 0, bottom: 4 + 27, alignItems: 'center'},
  large: {
    width: kLargeSize,
    height: kLargeSize,
    borderRadius: kLargeSize / 2,
    backgroundColor: MKColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    // Elevation 1.
    boxShadow: `0px 1px 3px ${MKColors.black20}`,
  },
  largePressed: {backgroundColor: MKColors.accentPressed},
  largeIcon: {width: 24, height: 24, tintColor: MKColors.white},
});

export type MKBottomNavigationBarProps = {
  readonly items: readonly MKBottomNavigationBarItem[];
  /**
   * Resolving to true moves the selection to the tapped item, false leaves it. The answer is
   * ignored for the large item, and without a handler taps do nothing.
   */
  readonly onItemSelected?: (index: number) => Promise<boolean>;
  /**
   * Read on the first render only, as the initial value of the state; it is not written to the
   * controller.
   */
  readonly initialSelection?: number;
  readonly controller: MKBottomNavBarSelectItemController;
};

/**
 * The drawn selection lives in component state and the controller holds a second copy. An accepted
 * tap writes both, while a change made by the owner reaches the state through the listener.
 */
export function MKBottomNavigationBar({
  items,
  onItemSelected,
  initialSelection = 0,
  controller,
}: MKBottomNavigationBarProps) {
  const localizations = useLocalizations();
  const [selectedIndex, setSelectedIndex] = useState(initialSelection);
  // Stays 0 until the first layout, and the band is not drawn before then because its path is
  // computed from the width.
  const [width, setWidth] = useState(0);
  // While false, the large button is disabled and has no press handler; this component does not
  // pass the flag on to the regular tiles.
  const shown = useScreenShown();

  // addListener returns the function that removes the listener, and the effect returns it as its
  // cleanup, so the bar stops listening when it unmounts or gets another controller.
  useEffect(() => controller.addListener(() => setSelectedIndex(controller.value)), [controller]);

  const onTileTap = async (index: number) => {
    if (onItemSelected === undefined) return;
    // The old item stays selected while the owner decides, for example while a sign-in page is
    // open.
    if (await onItemSelected(index)) {
      setSelectedIndex(index);
      // This also calls the bar's own listener, which sets the same index again. There is no loop,
      // because the listener never writes to the controller.
      controller.value = index;
    }
  };

  const large = items.find((item) => item.large === true);
  // Measured on the block, which the band spans from edge to edge, so both have the same width.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.block} onLayout={onLayout} testID="main.bar.customer">
      <View style={styles.band} pointerEvents="none">
        {width > 0 ? (
          <Svg width={width} height={kBandHeight} testID="main.bar.band">
            <Path d={bottomBarPath(width, kBandHeight)} fill={BottomBarPainter.barColor} />
          </Svg>
        ) : null}
      </View>
      <View style={styles.row} accessibilityRole="tablist">
        {items.map((item, index) =>
          item.large === true ? (
            <View key={item.icon} style={styles.spacer} />
          ) : (
            <BottomBarTile
              key={`${item.icon}:${item.label}`}
              idx={index}
              icon={item.icon}
              label={item.label ?? ''}
              selected={index === selectedIndex}
              width={50}
              onTap={onTileTap}
              testID={`main.bar.item.${index}`}
            />
          ),
        )}
      </View>
      {large === undefined ? null : (
        <View style={styles.largeHolder} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={localizations.bagTitle}
            android_ripple={{radius: kLargeSize / 2, color: MKColors.white24}}
            // The large item opens its own screen: its answer is not waited for.
            onPress={
              shown
                ? () => {
                    // Sends the fixed index 2 even if the item stands elsewhere in the list; the
                    // owner must treat 2 as the large item.
                    void onItemSelected?.(kLargeItemIndex);
                  }
                : undefined
            }
            disabled={shown ? undefined : true}
            style={({pressed}) => [styles.large, pressed && styles.largePressed]}
            testID="main.bar.large"
          >
            <Image source={kBarIcons[large.icon]} style={styles.largeIcon} accessibilityIgnoresInvertColors />
          </Pressable>
        </View>
      )}
    </View>
  );
}
