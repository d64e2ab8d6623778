// A labelled pick card for one chosen thing (a mall, a store): its picture, title and place when one is
// chosen, else a placeholder picture and a hint; a tap opens the caller's picker.
import type {ImageSourcePropType} from 'react-native';
import {Image, Pressable, StyleSheet, Text, View, type ViewStyle} from 'react-native';
import {imageWidget} from '@/ui/commons/image_widget';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {mirrorStyle, useIsRtl, useStartAlign} from '@/ui/commons/use_direction';

/**
 * The hint and the texts both take the free width, which keeps the arrow at the end edge in either
 * state. The arrow's start margin of 26 adds to the row's gap of 12, so 38 separates it from the
 * text.
 */
const styles = StyleSheet.create({
  label: {color: MKColors.text, fontSize: 16, fontWeight: '500', marginBottom: 8},
  centred: {textAlign: 'center'},
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: MKColors.accent,
    borderRadius: 8,
    padding: 12,
    gap: 12,
  },
  cardPressed: {backgroundColor: MKColors.placeholder},
  placeholderIcon: {width: 32, height: 32},
  hint: {flex: 1, color: MKColors.greyText, fontSize: 16},
  picture: {
    width: 82,
    height: 70,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: MKColors.placeholder,
  },
  texts: {flex: 1},
  title: {color: MKColors.text, fontSize: 16, fontWeight: '500'},
  place: {flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6},
  pin: {width: 12, height: 12, tintColor: MKColors.accent},
  placeText: {flex: 1, color: MKColors.greyText, fontSize: 14},
  arrow: {width: 14, height: 14, marginStart: 26, marginEnd: 6, tintColor: MKColors.text},
});

type Props = {
  /** The chosen thing's picture. */
  picture: string | undefined;
  /**
   * Drawn at 32 by 32 in its own colours while nothing is chosen; unlike the pin and the arrow, it
   * gets no tint.
   */
  placeholderIcon: ImageSourcePropType;
  /**
   * May be undefined even when `isSelected` is true; the card then shows an empty title.
   */
  title: string | undefined;
  /**
   * The place line under the title. Undefined or empty removes the whole line, pin included, so no
   * lone pin is left behind.
   */
  subtitle?: string;
  label: string;
  hint: string;
  /**
   * This flag alone chooses between the two looks. A title or picture passed while it is false is
   * not shown, so the caller must keep it in step with them.
   */
  isSelected: boolean;
  centerLabel: boolean;
  /**
   * Laid on the outer view, so it surrounds the label and the card together.
   */
  margin?: ViewStyle;
  onTap: () => void;
  testID?: string;
};

/**
 * The component holds no choice of its own: a tap just calls `onTap`, and the card changes when
 * the caller passes new props.
 */
export function MKSingleChoiceSelector({
  picture,
  placeholderIcon,
  title,
  subtitle,
  label,
  hint,
  isSelected,
  centerLabel,
  margin,
  onTap,
  testID,
}: Props) {
  // Resolved once and given to each text that follows the reading direction; a centred label uses
  // its own style instead.
  const startAlign = useStartAlign();
  const rtl = useIsRtl();
  const shownTitle = title ?? '';
  // The accessible name joins the label with what the card shows: label 'Mall' and title 'Palm
  // Gate Mall' read 'Mall: Palm Gate Mall', and with nothing chosen the hint takes the title's
  // place. The outer view carries the plain test ID and the pressable part the one ending in
  // '.card', so a test can press the card itself.
  return (
    <View style={margin} testID={testID}>
      <Text style={[styles.label, centerLabel ? styles.centred : startAlign]}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${isSelected ? shownTitle : hint}`}
        onPress={onTap}
        style={({pressed}) => [styles.card, pressed && styles.cardPressed]}
        testID={testID === undefined ? undefined : `${testID}.card`}
      >
        {isSelected ? (
          <>
            <View style={styles.picture}>
              {picture === undefined ? null : imageWidget(picture, undefined, 'cover')}
            </View>
            <View style={styles.texts}>
              <Text style={[styles.title, startAlign]} numberOfLines={1}>
                {shownTitle}
              </Text>
              {subtitle === undefined || subtitle === '' ? null : (
                <View style={styles.place}>
                  <Image source={MKAssets['assets/ic_location_pin.png']} style={styles.pin} />
                  <Text style={[styles.placeText, startAlign]} numberOfLines={1}>
                    {subtitle}
                  </Text>
                </View>
              )}
            </View>
          </>
        ) : (
          <>
            <Image source={placeholderIcon} style={styles.placeholderIcon} />
            <Text style={[styles.hint, startAlign]}>{hint}</Text>
          </>
        )}
        <Image source={MKAssets['assets/ic_arrow.png']} style={[styles.arrow, mirrorStyle(rtl)]} />
      </Pressable>
    </View>
  );
}
