// The store tile of the store lists, the mall page and the explore strip, and its shimmering placeholder.
import {memo} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';

import type {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {imageWidget} from '@/ui/commons/image_widget';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKProductCardPlaceholder} from '@/ui/shared/cards/product_card';
import {isolated} from '@/utils/isolated_text';

/** The height of a tile in the store lists. */
export const kStoreCardHeight = 134;

/**
 * The picture, the shade and the ink are all stacked over the whole tile, so none of them gives it
 * a height; the parent must. The tile's hidden overflow cuts all three to the rounded corners.
 */
const styles = StyleSheet.create({
  tile: {flex: 1, borderRadius: 8, overflow: 'hidden'},
  picture: {...StyleSheet.absoluteFill, backgroundColor: MKColors.placeholder},
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: MKColors.black31,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  title: {color: MKColors.white, fontSize: 18, fontWeight: '500', textAlign: 'center'},
  ink: {...StyleSheet.absoluteFill},
  pressed: {backgroundColor: MKColors.white12},
  placeholder: {flex: 1},
});

export type MKStoreCardProps = {
  readonly picture?: string;
  /**
   * Still needed when the title is hidden, because it remains the accessible name of the tile.
   */
  readonly title: string;
  /** Only the picture is drawn. */
  readonly hideTitle?: boolean;
  readonly onTap: () => void;
  readonly testID?: string;
};

/**
 * Child order is the stacking order: picture, shade with the title, then the ink, which has to be
 * last to show its pressed tint above the rest. Hiding the title removes the shade too, so the
 * picture appears undimmed.
 */
function MKStoreCardView({picture, title, hideTitle = false, onTap, testID}: MKStoreCardProps) {
  // Capitals are made before the text is isolated, so 'Dana Abayas' is drawn as 'DANA ABAYAS',
  // while the accessible name keeps the title's own case. The casing follows the default locale of
  // the runtime.
  return (
    <View style={styles.tile} testID={testID}>
      <View style={styles.picture}>
        {picture === undefined ? null : imageWidget(picture, undefined, 'cover')}
      </View>
      {hideTitle ? null : (
        <View style={styles.shade}>
          <Text style={styles.title} numberOfLines={2}>
            {isolated(title.toLocaleUpperCase())}
          </Text>
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onTap}
        style={({pressed}) => [styles.ink, pressed && styles.pressed]}
      />
    </View>
  );
}

/**
 * Redraws are skipped while the props are shallowly equal, so `onTap` should keep its identity
 * between renders.
 */
export const MKStoreCardWidget = memo(MKStoreCardView);

/** A tile-sized shimmer, driven by its owner's controller. */
export function MKStoreCardPlaceholder({animationController}: {animationController: MKAnimationController}) {
  // Reuses the product shimmer inside a box that fills its parent, so the size comes from whoever
  // places it.
  return (
    <View style={styles.placeholder} testID="stores.placeholder">
      <MKProductCardPlaceholder controller={animationController} />
    </View>
  );
}
