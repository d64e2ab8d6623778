// The chosen colours of a product, each removable by a tap.
import {Image, Pressable, StyleSheet, View, type ViewStyle} from 'react-native';
import {MKAssets} from '@/ui/commons/mk_assets';
import type {SwatchColor} from '@/ui/commons/mk_choice_selector_widget';
import {argb, MKColors} from '@/ui/commons/mk_colors';

const kDeleteIcon = MKAssets['assets/ic_photo_delete.png'];

/**
 * The square is 8 points larger than the swatch each way. The swatch covers 0 to 48 from the top
 * start corner and the icon 32 to 56, so the icon overlaps the swatch by 16 points and sticks out
 * by 8.
 */
const styles = StyleSheet.create({
  column: {alignSelf: 'stretch', alignItems: 'flex-start'},
  wrap: {flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8},
  square: {width: 56, height: 56},
  swatch: {
    position: 'absolute',
    top: 0,
    start: 0,
    width: 48,
    height: 48,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: MKColors.border,
  },
  remove: {position: 'absolute', bottom: 0, end: 0, width: 24, height: 24},
});

/**
 * C keeps the caller's own colour type, so both callbacks receive the full object although only
 * its color value is read here.
 */
type Props<C extends SwatchColor> = {
  readonly margin?: ViewStyle;
  readonly colors: readonly C[];
  /**
   * Gets the colour, not its position. The swatch stays until the caller passes a list without it.
   */
  readonly onRemove: (color: C) => void;
  /** The text a screen reader says for a swatch's remove action. */
  readonly removeLabel: (color: C) => string;
  readonly testID?: string;
};

/**
 * The whole square is the button, so a tap on the swatch removes the colour just as a tap on the
 * icon does.
 */
export function MKColorSelectedWidget<C extends SwatchColor>({
  margin,
  colors,
  onRemove,
  removeLabel,
  testID = 'color-selected',
}: Props<C>) {
  return (
    <View style={[styles.column, margin]} testID={testID}>
      <View style={styles.wrap}>
        {colors.map((color, index) => (
          <Pressable
            // biome-ignore lint/suspicious/noArrayIndexKey: the same colour may stand twice.
            key={index}
            style={styles.square}
            onPress={() => onRemove(color)}
            accessibilityRole="button"
            accessibilityLabel={removeLabel(color)}
            testID={`${testID}.item.${index}`}
          >
            <View style={[styles.swatch, {backgroundColor: argb(color.color)}]} />
            <Image source={kDeleteIcon} style={styles.remove} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}
