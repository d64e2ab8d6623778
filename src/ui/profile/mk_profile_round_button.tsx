// A round icon button of the profile header.
import {Image, StyleSheet} from 'react-native';

import {type MKAssetPath, MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {TouchBox} from '@/ui/commons/touch_target';

/**
 * The radius is half of the 40 box, which makes the pressed background a circle; the 24 icon
 * leaves 8 on each side.
 */
const styles = StyleSheet.create({
  box: {width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center'},
  pressed: {backgroundColor: MKColors.white12},
  icon: {width: 24, height: 24},
});

type Props = {
  /**
   * Used as a key into MKAssets, so it has to be a path listed there.
   */
  readonly iconAsset: MKAssetPath;
  readonly onTap: () => void;
  /** What a screen reader says for the button. */
  readonly label: string;
  readonly testID?: string;
};

/**
 * The label is spoken and never drawn. It is required because the icon alone gives a screen reader
 * nothing to say.
 */
export function MKProfileRoundButton({iconAsset, onTap, label, testID}: Props) {
  return (
    <TouchBox
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      drawing={({pressed}) => [styles.box, pressed && styles.pressed]}
      testID={testID}
    >
      <Image source={MKAssets[iconAsset]} style={styles.icon} />
    </TouchBox>
  );
}
