// The mall tile of the mall lists and the explore strip, and its shimmering placeholder.
import {memo} from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';

import type {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {imageWidget} from '@/ui/commons/image_widget';
import {listText} from '@/ui/commons/list_text';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {useIsRtl} from '@/ui/commons/use_direction';
import {MKProductCardPlaceholder} from '@/ui/shared/cards/product_card';
import {isolated} from '@/utils/isolated_text';

/** Width to height of a tile in the mall lists. */
export const kMallCardRatio = 1.4;

/**
 * `ink` is absolutely positioned, so it takes no room in the column of picture, title and address.
 * The picture's height follows from its width, 191 wide giving 100 high, whether or not there is
 * an image, so the text below does not jump.
 */
const styles = StyleSheet.create({
  tile: {flex: 1},
  picture: {aspectRatio: 1.91, borderRadius: 8, overflow: 'hidden', backgroundColor: MKColors.placeholder},
  title: {fontSize: 16, fontWeight: '500', color: MKColors.text, marginVertical: 6, textAlign: 'auto'},
  addressRow: {flexDirection: 'row', alignItems: 'flex-start'},
  pin: {width: 12, height: 14, marginTop: 2, tintColor: MKColors.accent},
  address: {flex: 1, marginStart: 4, fontSize: 12, color: MKColors.text, textAlign: 'auto'},
  ink: {...StyleSheet.absoluteFill, borderRadius: 8},
  pressed: {backgroundColor: MKColors.text06},
  placeholder: {flex: 1},
});

export type MKMallCardProps = {
  /**
   * When undefined, the picture box keeps its size and shows just its placeholder colour.
   */
  readonly picture?: string;
  readonly title: string;
  readonly address: string;
  /**
   * The memo below compares this by identity, so a caller that passes a new closure on each render
   * makes the tile draw again.
   */
  readonly onCardTap: () => void;
  readonly testID?: string;
};

/**
 * The tap surface is an empty `Pressable` laid over the content as the last child. Coming last
 * puts it above the picture and the text, so the pressed tint covers both. It has no text of its
 * own, so its accessible name is built from the title and the address.
 */
function MKMallCardView({picture, title, address, onCardTap, testID}: MKMallCardProps) {
  const rtl = useIsRtl();
  return (
    <View style={styles.tile} testID={testID}>
      <View style={styles.picture}>
        {picture === undefined ? null : imageWidget(picture, undefined, 'cover')}
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {isolated(title)}
      </Text>
      <View style={styles.addressRow}>
        <Image source={MKAssets['assets/ic_location_pin.png']} style={styles.pin} resizeMode="contain" />
        <Text
          style={styles.address}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID={testID === undefined ? undefined : `${testID}.address`}
        >
          {isolated(address)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={listText([title, address], rtl)}
        onPress={onCardTap}
        style={({pressed}) => [styles.ink, pressed && styles.pressed]}
      />
    </View>
  );
}

export const MKMallCardWidget = memo(MKMallCardView);

/** A tile-sized shimmer, driven by its owner's controller. */
export function MKMallCardPlaceholder({animationController}: {animationController: MKAnimationController}) {
  // The tile has no size of its own and fills its parent, which must set one. The controller is
  // just passed on; nothing here starts, stops or disposes it.
  return (
    <View style={styles.placeholder} testID="malls.placeholder">
      <MKProductCardPlaceholder controller={animationController} />
    </View>
  );
}
