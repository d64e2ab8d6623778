// The card of one bag line with its count buttons, and the placeholder card shown while the bag loads.
import {Image, StyleSheet, Text, View} from 'react-native';
import {GradientPulse, type PulseProps} from '@/ui/commons/animations/gradient_pulse';
import {type EdgeInsets, marginOf} from '@/ui/commons/edge_insets';
import {imageWidget} from '@/ui/commons/image_widget';
import {listText} from '@/ui/commons/list_text';
import {type MKAssetPath, MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {TouchBox} from '@/ui/commons/touch_target';
import {useIsRtl} from '@/ui/commons/use_direction';
import {useLocalizations} from '@/ui/commons/use_localizations';

/**
 * The `end` sides follow the reading direction, so picture gap and remove button swap sides in
 * right-to-left layouts. `paddingEnd: 48` keeps the texts clear of the remove icon: 20 from the
 * edge plus 18 wide reaches 38, leaving 10 free. `third` and `thirdPlace` both take `flex: 1`,
 * which makes minus, count and plus equal columns between the 1-wide rules; change them together.
 */
const styles = StyleSheet.create({
  card: {borderWidth: 1, borderColor: MKColors.border, borderRadius: 8, overflow: 'hidden'},
  top: {flexDirection: 'row', padding: 12, paddingEnd: 48},
  picture: {
    width: 80,
    height: 96,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: MKColors.placeholder,
    marginEnd: 12,
  },
  texts: {flex: 1, gap: 4},
  title: {fontSize: 14, fontWeight: '600', color: MKColors.text, textTransform: 'uppercase'},
  secondary: {fontSize: 14, color: MKColors.greyText},
  priceRow: {flexDirection: 'row', alignItems: 'baseline', gap: 8, flexWrap: 'wrap'},
  price: {fontSize: 16, fontWeight: '600', color: MKColors.text},
  discounted: {fontSize: 16, fontWeight: '600', color: MKColors.errorText},
  struck: {fontSize: 12, color: MKColors.greyText, textDecorationLine: 'line-through'},
  divider: {height: 1, backgroundColor: MKColors.border},
  counter: {flexDirection: 'row', alignItems: 'center'},
  third: {flex: 1, height: 40, alignItems: 'center', justifyContent: 'center'},
  thirdPlace: {flex: 1},
  thirdDrawing: {height: 40, alignItems: 'center', justifyContent: 'center'},
  vertical: {width: 1, alignSelf: 'stretch', backgroundColor: MKColors.border},
  count: {fontSize: 16, fontWeight: '600', color: MKColors.text},
  remove: {position: 'absolute', top: 20, end: 20},
  removeIcon: {width: 18, height: 18},
  countIcon: {width: 16, height: 16},
});

/** The plus or minus of a line: accent while it may be tapped, grey and inert otherwise. */
export function buildIncreaseDecreaseButton(
  picture: MKAssetPath,
  enabled: boolean,
  onTap: () => void,
  label: string,
  testID: string,
) {
  // A disabled button stays drawn but gets no handler at all, so a press cannot reach `onTap`.
  // `aria-disabled` reports the same state to assistive technology, and the tint shows it on
  // screen. All three follow `enabled`, so they cannot disagree.
  return (
    <TouchBox
      place={styles.thirdPlace}
      drawing={styles.thirdDrawing}
      onPress={enabled ? onTap : undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      testID={testID}
    >
      <Image
        source={MKAssets[picture]}
        style={[styles.countIcon, {tintColor: enabled ? MKColors.accent : MKColors.disabledIcon}]}
      />
    </TouchBox>
  );
}

/**
 * Texts arrive ready to show: the card neither formats amounts nor parses the count, and it holds
 * no state, so a tap changes nothing here until the parent passes new props.
 */
export type ShoppingBagCardProps = {
  picture?: string;
  title?: string;
  storeTitle?: string;
  size?: string;
  color?: string;
  /**
   * Still needed beside `discountedPrice`, where it becomes the small struck-through text.
   */
  price?: string;
  /**
   * Being defined is what switches to the two-price row; it is not compared with `price`.
   */
  discountedPrice?: string;
  count?: string;
  /**
   * Decided by the caller. The card does not check it against `count`, so the limits have to be
   * applied before rendering.
   */
  isDecreaseEnabled: boolean;
  isIncreaseEnabled: boolean;
  onDecreaseTap: () => void;
  onIncreaseTap: () => void;
  /**
   * Has no enabled flag, unlike the count buttons: each press is passed on, without a confirmation
   * step.
   */
  onRemoveTap: () => void;
  /**
   * Used as a minimum, so a card with more content grows beyond it.
   */
  height?: number;
  margin?: EdgeInsets;
  /**
   * Prefix for the ids of the inner parts, for example `bag-card.minus` by default. Cards shown
   * together share these ids unless each is given its own.
   */
  testID?: string;
};

/**
 * The remove button is absolutely positioned and comes last in the tree, so it is drawn over the
 * top row instead of taking space in it.
 */
export function MKShoppingBagCardWidget({
  picture,
  title,
  storeTitle,
  size,
  color,
  price,
  discountedPrice,
  count,
  isDecreaseEnabled,
  isIncreaseEnabled,
  onDecreaseTap,
  onIncreaseTap,
  onRemoveTap,
  height = 168,
  margin,
  testID = 'bag-card',
}: ShoppingBagCardProps) {
  const l = useLocalizations();
  // Colour goes before size: Emerald and 6Y read "Emerald, 6Y". The options line is rendered even
  // when neither is given.
  const colorSize = listText([color, size], useIsRtl());
  return (
    <View style={[styles.card, {minHeight: height}, marginOf(margin)]} testID={testID}>
      <View style={styles.top}>
        <View style={styles.picture}>{imageWidget(picture)}</View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.title`}>
            {title ?? ''}
          </Text>
          <Text style={styles.secondary} numberOfLines={1}>
            {storeTitle}
          </Text>
          <Text style={styles.secondary} testID={`${testID}.options`}>
            {colorSize}
          </Text>
          {discountedPrice === undefined ? (
            <Text style={styles.price} testID={`${testID}.price`}>
              {price}
            </Text>
          ) : (
            <View style={styles.priceRow}>
              <Text style={styles.discounted} testID={`${testID}.discounted`}>
                {discountedPrice}
              </Text>
              <Text style={styles.struck} testID={`${testID}.price`}>
                {price}
              </Text>
            </View>
          )}
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.counter}>
        {buildIncreaseDecreaseButton(
          'assets/ic_cart_minus.png',
          isDecreaseEnabled,
          onDecreaseTap,
          l.decreaseQuantityLabel,
          `${testID}.minus`,
        )}
        <View style={styles.vertical} />
        <View style={styles.third}>
          <Text style={styles.count} testID={`${testID}.count`}>
            {count ?? ''}
          </Text>
        </View>
        <View style={styles.vertical} />
        {buildIncreaseDecreaseButton(
          'assets/ic_cart_plus.png',
          isIncreaseEnabled,
          onIncreaseTap,
          l.increaseQuantityLabel,
          `${testID}.plus`,
        )}
      </View>
      <TouchBox
        place={styles.remove}
        onPress={onRemoveTap}
        accessibilityRole="button"
        accessibilityLabel={l.actionRemove}
        testID={`${testID}.remove`}
      >
        <Image source={MKAssets['assets/ic_remove.png']} style={styles.removeIcon} />
      </TouchBox>
    </View>
  );
}

/**
 * The height repeats the card's default of 168, so rows keep their size when real lines replace
 * the placeholders; change both together. The caller's props are spread first, which means height,
 * style and test id set here win. The margins are built in, whereas the card takes its own from
 * `margin`.
 */
export function MKShoppingBagCardPlaceholder(props: PulseProps) {
  return (
    <GradientPulse
      {...props}
      height={168}
      style={{marginHorizontal: 16, marginVertical: 8}}
      testID="bag-card.placeholder"
    />
  );
}
