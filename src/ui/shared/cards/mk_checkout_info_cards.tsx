// The read-only cards of a personal info and of a delivery address, shown by the bag and the order views.
import {Platform, Pressable, StyleSheet, View} from 'react-native';

import {type EdgeInsets, marginOf} from '@/ui/commons/edge_insets';
import {MKColors} from '@/ui/commons/mk_colors';
import {useForeignLanguage, useLanguageMark} from '@/ui/commons/text_language';
import {useLanguageCode} from '@/ui/commons/use_direction';

import {
  type DeliveryLines,
  deliveryLines,
  GreyArrow,
  type PersonLines,
  personLines,
} from './checkout_card_parts';

/**
 * Bottom padding is left out on purpose: the two cards space their lines differently, so each
 * passes its own value to `CardBox`.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: MKColors.lightFill,
    borderWidth: 1,
    borderColor: MKColors.border,
    borderRadius: 8,
    paddingStart: 16,
    paddingTop: 16,
    paddingEnd: 8,
  },
  column: {flex: 1},
});

type CardProps = {
  showArrow?: boolean;
  margin?: EdgeInsets;
  /**
   * Without it the press is disabled and the button role is dropped, so the card reads as plain
   * content.
   */
  onTap?: () => void;
  /**
   * The accessible name; its language also decides whether the card gets a language mark.
   */
  label?: string;
  testID?: string;
};

function CardBox({
  showArrow,
  margin,
  onTap,
  label,
  testID,
  minHeight,
  paddingBottom,
  children,
}: CardProps & {minHeight?: number; paddingBottom: number; children: React.ReactNode}) {
  const language = useLanguageMark(useForeignLanguage()(label));
  // The card's content keeps the screen's language under a name in another.
  const screenLanguage = useLanguageCode();
  // `lang` is a web attribute that children inherit, so the column resets it just when the label
  // has put a mark on the outer element. Elsewhere `content` is undefined and spreads to nothing.
  const content = Platform.OS === 'web' && language !== undefined ? {lang: screenLanguage} : undefined;
  return (
    <View style={marginOf(margin)}>
      <Pressable
        onPress={onTap}
        disabled={onTap === undefined}
        accessibilityRole={onTap === undefined ? undefined : 'button'}
        accessibilityLabel={label}
        {...language}
        style={[styles.box, {minHeight, paddingBottom}]}
        testID={testID}
      >
        <View style={styles.column} {...content}>
          {children}
        </View>
        {showArrow === true ? <GreyArrow /> : null}
      </Pressable>
    </View>
  );
}

export function MKPersonalInfoCard({
  name,
  email,
  phone,
  showArrow = false,
  margin,
  onTap,
  label,
  testID = 'personal-info-card',
}: PersonLines & CardProps) {
  // The person lines are spaced by a gap, which adds nothing after the last one, so the 16 below
  // them has to come from the box.
  return (
    <CardBox
      showArrow={showArrow}
      margin={margin}
      onTap={onTap}
      label={label}
      testID={testID}
      paddingBottom={16}
    >
      {personLines({name, email, phone}, testID)}
    </CardBox>
  );
}

/**
 * Props not taken out by name land in `lines`, so a new card prop must be destructured here to
 * stay out of the address lines. Each of those lines carries its own bottom margin of 16, hence
 * the bottom padding of 0. With no lines at all, the minimum height of 100 still holds the card
 * open.
 */
export function MKDeliveryInfoCard({
  showArrow = true,
  margin,
  onTap,
  label,
  testID = 'delivery-info-card',
  ...lines
}: DeliveryLines & CardProps) {
  return (
    <CardBox
      showArrow={showArrow}
      margin={margin}
      onTap={onTap}
      label={label}
      testID={testID}
      minHeight={100}
      paddingBottom={0}
    >
      {deliveryLines(lines, testID)}
    </CardBox>
  );
}
