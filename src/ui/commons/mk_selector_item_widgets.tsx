// The single chips and rows of the chip and status selectors.
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';

import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {LanguageText, useForeignLanguage, useLanguageMark} from '@/ui/commons/text_language';
import {TouchBox} from '@/ui/commons/touch_target';

const kCheckIcon = MKAssets['assets/ic_check.png'];

const styles = StyleSheet.create({
  rounded: {borderRadius: 8, overflow: 'hidden'},
  roundedSelected: {borderWidth: 2, borderColor: MKColors.accent},
  // 1 px of border plus 1 px of space keeps the selected and unselected chips the same size.
  roundedUnselected: {borderWidth: 1, borderColor: MKColors.border, padding: 1},
  roundedText: {color: MKColors.text, fontSize: 12, fontWeight: '400', paddingVertical: 12},
  pressed: {backgroundColor: MKColors.text08},
  pressedInk: {borderRadius: 8},
  colorFrame: {borderRadius: 8, borderWidth: 1, padding: 4},
  colorSwatch: {width: 40, height: 40, borderRadius: 8, borderWidth: 1, borderColor: MKColors.border},
  statusPlace: {marginBottom: 24},
  statusRow: {flexDirection: 'row', alignItems: 'center', padding: 4},
  statusText: {flex: 1, color: MKColors.hint, fontSize: 16, fontWeight: '400'},
  statusCircle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    marginHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusCircleOn: {backgroundColor: MKColors.accent},
  statusCircleOff: {borderWidth: 1, borderColor: MKColors.border},
  checkIcon: {width: 12, height: 12},
  category: {
    height: 56,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: MKColors.white,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  categoryTitle: {fontSize: 12, fontWeight: '400'},
  // The border grey on the dark surface; on the white fill of a chosen chip, its text shade.
  categorySubtitle: {fontSize: 12, fontWeight: '400', color: MKColors.border, marginTop: 4},
  categorySubtitleSelected: {color: MKColors.greyText},
});

/** How a chip is announced: one of a set of which one is chosen (`radio`), or one of many (`checkbox`). */
type ChipRole = 'radio' | 'checkbox';

type RoundedRectProps = {
  readonly text: string;
  readonly isSelected: boolean;
  readonly horizontalPadding?: number;
  readonly role?: ChipRole;
  readonly onTap?: () => void;
  readonly testID?: string;
};

/** A text chip: an accent border when selected, a thin grey one otherwise. */
export function MKRoundedRectSelectorItemWidget({
  text,
  isSelected,
  horizontalPadding = 8,
  role = 'checkbox',
  onTap,
  testID,
}: RoundedRectProps) {
  return (
    <TouchBox
      onPress={onTap}
      disabled={onTap === undefined}
      accessibilityRole={role}
      accessibilityLabel={text}
      accessibilityState={{checked: isSelected, disabled: onTap === undefined}}
      aria-checked={isSelected}
      drawing={[styles.rounded, isSelected ? styles.roundedSelected : styles.roundedUnselected]}
      testID={testID}
    >
      {({pressed}) => (
        <View style={[styles.pressedInk, pressed && styles.pressed]}>
          <Text style={[styles.roundedText, {paddingHorizontal: horizontalPadding}]}>{text}</Text>
        </View>
      )}
    </TouchBox>
  );
}

type ColorProps = {
  /** CSS colour of the swatch. */
  readonly color: string;
  readonly isSelected: boolean;
  /** What a screen reader says for the swatch, e.g. the colour's name. */
  readonly label: string;
  readonly role?: ChipRole;
  readonly onTap?: () => void;
  readonly testID?: string;
};

/** A 40 px colour swatch, framed in the accent colour when selected; the frame is its pressable box. */
export function MKColorSelectorItemWidget({
  color,
  isSelected,
  label,
  role = 'checkbox',
  onTap,
  testID,
}: ColorProps) {
  return (
    <TouchBox
      onPress={onTap}
      disabled={onTap === undefined}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{checked: isSelected, disabled: onTap === undefined}}
      aria-checked={isSelected}
      drawing={[styles.colorFrame, {borderColor: isSelected ? MKColors.accent : MKColors.transparent}]}
      testID={testID}
    >
      {({pressed}) => (
        <View style={[styles.pressedInk, pressed && styles.pressed]}>
          <View style={[styles.colorSwatch, {backgroundColor: color}]} />
        </View>
      )}
    </TouchBox>
  );
}

type StatusProps = {
  readonly status?: string;
  readonly isSelected: boolean;
  readonly onTap?: () => void;
  readonly testID?: string;
};

/** An order-status row with a check circle at its end. */
export function MKStatusSelectorItemWidget({status, isSelected, onTap, testID}: StatusProps) {
  const language = useLanguageMark(useForeignLanguage()(status));
  return (
    <TouchBox
      onPress={onTap}
      disabled={onTap === undefined}
      accessibilityRole="checkbox"
      accessibilityLabel={status ?? ''}
      accessibilityState={{checked: isSelected, disabled: onTap === undefined}}
      aria-checked={isSelected}
      place={styles.statusPlace}
      drawing={styles.statusRow}
      testID={testID}
      {...language}
    >
      <LanguageText style={styles.statusText}>{status ?? ''}</LanguageText>
      <View style={[styles.statusCircle, isSelected ? styles.statusCircleOn : styles.statusCircleOff]}>
        {isSelected ? (
          <Image source={kCheckIcon} style={styles.checkIcon} accessibilityIgnoresInvertColors />
        ) : null}
      </View>
    </TouchBox>
  );
}

type CategoryProps = {
  readonly title?: string;
  readonly subtitle?: string;
  readonly isSelected: boolean;
  readonly horizontalPadding?: number;
  readonly height?: number;
  readonly onTap?: () => void;
  readonly testID?: string;
};

/** The two-line category chip of the mall view: white when selected, outlined otherwise. */
export function MKCategorySelectorItemWidget({
  title,
  subtitle,
  isSelected,
  horizontalPadding = 16,
  height = 56,
  onTap,
  testID,
}: CategoryProps) {
  return (
    <Pressable
      onPress={onTap}
      disabled={onTap === undefined}
      accessibilityRole="checkbox"
      accessibilityLabel={[title, subtitle].filter((t) => t !== undefined && t !== '').join(', ')}
      accessibilityState={{checked: isSelected, disabled: onTap === undefined}}
      aria-checked={isSelected}
      style={({pressed}) => [
        styles.category,
        {
          height,
          paddingHorizontal: horizontalPadding,
          backgroundColor: isSelected ? MKColors.white : MKColors.transparent,
        },
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <Text style={[styles.categoryTitle, {color: isSelected ? MKColors.text : MKColors.white}]}>
        {title ?? ''}
      </Text>
      <Text style={[styles.categorySubtitle, isSelected && styles.categorySubtitleSelected]}>
        {subtitle ?? ''}
      </Text>
    </Pressable>
  );
}
