// The 36 px round picture of a person in a white ring, or a placeholder picture.
import {Image, StyleSheet, View} from 'react-native';
import {PictureView} from '@/platform/network_image';
import {loadImage} from '@/ui/commons/image_widget';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';

const kUserPlaceholder = MKAssets['assets/img_user_placeholder.png'];

/**
 * The radius of 18 is half of the 36 px side, which makes the box a circle, and `overflow:
 * 'hidden'` clips the picture to it. The inner view's background shows wherever the picture does
 * not cover it.
 */
const styles = StyleSheet.create({
  ring: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: MKColors.white,
    overflow: 'hidden',
  },
  inner: {flex: 1, borderRadius: 18, overflow: 'hidden', backgroundColor: MKColors.placeholder},
  fill: {width: '100%', height: '100%'},
});

type Props = {
  readonly avatar?: string;
  /** What a screen reader says for the picture. */
  readonly label: string;
};

/**
 * Only an undefined `avatar` selects the placeholder; any string goes to `loadImage`. The label
 * sits on the ring, so both variants are announced alike.
 */
export function QVPersonAvatar({avatar, label}: Props) {
  return (
    <View style={styles.ring} accessibilityRole="image" accessibilityLabel={label} testID="person-avatar">
      {avatar === undefined ? (
        <Image source={kUserPlaceholder} resizeMode="cover" style={styles.fill} />
      ) : (
        <View style={styles.inner}>
          <PictureView source={loadImage(avatar)} fit="cover" style={styles.fill} />
        </View>
      )}
    </View>
  );
}
