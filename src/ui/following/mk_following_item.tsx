// The rows of the followed-stores list: a store with its picture, title and follow control, and the
// skeleton that stands for one while stores load.
import type {ReactNode} from 'react';
import {Animated, Pressable, StyleSheet, Text, View} from 'react-native';

import type {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {imageWidget} from '@/ui/commons/image_widget';
import {MKColors} from '@/ui/commons/mk_colors';
import {isolated} from '@/utils/isolated_text';

/**
 * With the picture as its tallest child a row is 56 + 2 * 10 = 76 high, the height given to the
 * placeholder; the placeholder's vertical margin of 4 comes on top, so it takes up 84. The radius
 * of 28 is half of 56, and the hidden overflow cuts the image to that circle.
 */
const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12},
  open: {flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12},
  picture: {
    width: 56,
    height: 56,
    borderRadius: 28,
    overflow: 'hidden',
    backgroundColor: MKColors.placeholder,
  },
  title: {flex: 1, fontSize: 16, fontWeight: '500', color: MKColors.text, textAlign: 'auto'},
  placeholder: {height: 76, marginVertical: 4, borderRadius: 8, backgroundColor: MKColors.placeholder},
});

type ItemProps = {
  /**
   * Undefined leaves the plain placeholder-coloured circle, so the title starts at the same place
   * with or without a picture.
   */
  readonly picture: string | undefined;
  readonly title: string;
  /** The space at the row's start and end. */
  readonly innerSpacing?: number;
  readonly onTap: () => void;
  /** The follow button, the unfollow button or the busy label. */
  readonly action: ReactNode;
  readonly testID?: string;
  readonly openTestID?: string;
};

/**
 * The action sits beside the pressable area and not inside it, so a tap on the follow control does
 * not also call onTap.
 */
export function MKFollowingItem({
  picture,
  title,
  innerSpacing = 16,
  onTap,
  action,
  testID,
  openTestID,
}: ItemProps) {
  return (
    <View style={[styles.row, {paddingHorizontal: innerSpacing}]} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onTap}
        style={styles.open}
        testID={openTestID}
      >
        <View style={styles.picture}>
          {picture === undefined ? null : imageWidget(picture, undefined, 'cover')}
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {isolated(title)}
        </Text>
      </Pressable>
      {action}
    </View>
  );
}

/**
 * Without a controller the opacity is 1 and the block stands still. It is hidden from screen
 * readers because it has no content to announce.
 */
export function MKFollowingPlaceholderItem({
  animationController,
  innerSpacing = 16,
}: {
  readonly animationController?: MKAnimationController;
  readonly innerSpacing?: number;
}) {
  return (
    <Animated.View
      style={[styles.placeholder, {marginHorizontal: innerSpacing, opacity: animationController?.value ?? 1}]}
      aria-hidden
    />
  );
}
