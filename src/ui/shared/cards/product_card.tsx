// The product tile of the grids and of the explore strips, and its shimmering placeholder.
import {memo} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';

import type {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {type SwingColors, SwingingGradient} from '@/ui/commons/animations/swinging_gradient';
import {imageWidget} from '@/ui/commons/image_widget';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKBundledIcon} from '@/ui/commons/mk_bundled_icon';
import {kAccentArgb, kTextArgb, MKColors} from '@/ui/commons/mk_colors';
import {MKTintedIcon} from '@/ui/commons/mk_tinted_icon';
import {TouchBox} from '@/ui/commons/touch_target';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {isolated} from '@/utils/isolated_text';

/** Width to height of a tile. */
export const kProductCardRatio = 0.69;

/**
 * An 18 icon centred in the 28 square leaves 5 on each side.
 */
const kCornerIconSize = 18;
const kCornerSize = 28;
/**
 * Tells `TouchBox` how large the drawn corner is. It shares `kCornerSize` with `styles.corner`, so
 * the two cannot drift apart when the size changes.
 */
const kCornerDrawn = {width: kCornerSize, height: kCornerSize};

/**
 * The title box has a fixed height of 36, two lines of 18, so a one-line title and a two-line
 * title leave the price at the same height and the tiles of a row line up. Both prices may shrink,
 * so long ones end in an ellipsis instead of pushing each other out of the tile.
 */
const styles = StyleSheet.create({
  tile: {flex: 1},
  picture: {aspectRatio: 1.1, borderRadius: 8, overflow: 'hidden', backgroundColor: MKColors.placeholder},
  titleBox: {height: 36, marginVertical: 8, justifyContent: 'center'},
  title: {fontSize: 14, lineHeight: 18, color: MKColors.text, textAlign: 'auto'},
  priceLine: {flexDirection: 'row', gap: 8, alignItems: 'baseline'},
  price: {flexShrink: 1, fontSize: 14, fontWeight: '600', color: MKColors.accentText},
  oldPrice: {flexShrink: 1, fontSize: 12, color: MKColors.greyText, textDecorationLine: 'line-through'},
  cornerPlace: {position: 'absolute', top: 8, end: 8},
  corner: {
    width: kCornerSize,
    height: kCornerSize,
    borderRadius: 4,
    backgroundColor: MKColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: {
    flex: 1,
    borderRadius: 8,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: MKColors.text08,
  },
  shimmer: {flex: 1, opacity: 0.15},
});

export type MKProductCardProps = {
  picture?: string;
  title: string;
  /**
   * Drawn exactly as given, so the caller formats it, currency included; undefined draws an empty
   * text.
   */
  price?: string;
  /**
   * Only undefined means no discount. An empty string would still strike the normal price through,
   * with nothing beside it.
   */
  discountedPrice?: string;
  /**
   * Read just when `onFavorite` is given; it picks the filled or the outlined icon and the
   * selected state.
   */
  isFavorite: boolean;
  /**
   * Takes precedence over `onEdit`: the tile has one corner, and with both callbacks only the
   * favourite button is drawn. With neither, the corner stays empty.
   */
  onFavorite?: () => void;
  onEdit?: () => void;
  onTap: () => void;
  testID?: string;
  favouriteTestID?: string;
  editTestID?: string;
};

/**
 * The corner button is a sibling of the tile's `Pressable`, not its child, so a tap on it does not
 * also open the product, and it keeps its own accessible name. It comes after the `Pressable` in
 * order to be drawn over the picture. For the prices, '100' alone shows in the accent style; with
 * a discounted '80', the 80 takes that style and 100 follows, smaller and struck through.
 */
function MKProductCardView({
  picture,
  title,
  price,
  discountedPrice,
  isFavorite,
  onFavorite,
  onEdit,
  onTap,
  testID,
  favouriteTestID,
  editTestID,
}: MKProductCardProps) {
  const l = useLocalizations();
  return (
    <View style={styles.tile} testID={testID}>
      <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onTap} style={styles.tile}>
        <View style={styles.picture}>
          {picture === undefined ? null : imageWidget(picture, undefined, 'cover')}
        </View>
        <View style={styles.titleBox}>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {isolated(title)}
          </Text>
        </View>
        <View style={styles.priceLine}>
          {discountedPrice === undefined ? null : (
            <Text style={styles.price} numberOfLines={1} ellipsizeMode="tail">
              {discountedPrice}
            </Text>
          )}
          <Text
            style={discountedPrice === undefined ? styles.price : styles.oldPrice}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {price ?? ''}
          </Text>
        </View>
      </Pressable>
      {onFavorite !== undefined ? (
        <TouchBox
          accessibilityRole="button"
          accessibilityLabel={l.profileTabFavourites}
          accessibilityState={{selected: isFavorite}}
          aria-pressed={isFavorite}
          onPress={onFavorite}
          place={styles.cornerPlace}
          drawing={styles.corner}
          drawnSize={kCornerDrawn}
          testID={favouriteTestID}
        >
          <MKBundledIcon
            source={MKAssets[isFavorite ? 'assets/ic_favorite_filled.png' : 'assets/ic_favorite.png']}
            size={kCornerIconSize}
          />
        </TouchBox>
      ) : onEdit !== undefined ? (
        <TouchBox
          accessibilityRole="button"
          accessibilityLabel={l.productEditTitle}
          onPress={onEdit}
          place={styles.cornerPlace}
          drawing={styles.corner}
          drawnSize={kCornerDrawn}
          testID={editTestID}
        >
          <MKTintedIcon source={MKAssets['assets/ic_edit_small.png']} tint={MKColors.accent} />
        </TouchBox>
      ) : null}
    </View>
  );
}

/**
 * The comparison is shallow, so the tile skips a redraw only while the callbacks keep their
 * identity as well as the texts.
 */
export const MKProductCardWidget = memo(MKProductCardView);

/** The two colours of the shimmer at a point of its swing, as in the toolkit's colour animations. */
export type ShimmerColors = SwingColors;

/**
 * The pairs hold the same two colours in opposite order, so the gradient runs accent to text at
 * one end of the swing and text to accent at the other.
 */
const kShimmerColors: ShimmerColors = {
  from: [kAccentArgb, kTextArgb],
  to: [kTextArgb, kAccentArgb],
};

/**
 * A shimmering tile: a gradient from the top end to the bottom start between the two colours, each
 * swinging between its pair (0xAARRGGBB) as the caller's controller runs.
 */
export function MKProductCardPlaceholder({
  controller,
  colors = kShimmerColors,
}: {
  /**
   * Borrowed from the caller, which has to run and dispose it. Several placeholders given the same
   * controller swing in step.
   */
  controller: MKAnimationController;
  colors?: ShimmerColors;
}) {
  // The opacity of 0.15 sits on the inner view, so it fades the gradient while the hairline border
  // keeps its full strength.
  return (
    <View style={styles.placeholder} testID="products.placeholder">
      <View style={styles.shimmer}>
        <SwingingGradient controller={controller} colors={colors} />
      </View>
    </View>
  );
}
