// The selectable record cards of the personal info and delivery address lists, and their loading placeholder.
import {Image, Pressable, StyleSheet, View} from 'react-native';
import {GradientPulse, type PulseProps} from '@/ui/commons/animations/gradient_pulse';
import {MKWhiteOutlinedButton} from '@/ui/commons/buttons/buttons';
import {type EdgeInsets, marginOf} from '@/ui/commons/edge_insets';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {useForeignLanguage, useLanguageMark} from '@/ui/commons/text_language';
import {TouchBox} from '@/ui/commons/touch_target';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {
  type DeliveryLines,
  deliveryLines,
  GreyArrow,
  type PersonLines,
  personLines,
} from '@/ui/shared/cards/checkout_card_parts';

/**
 * The radio mark keeps its outer 20 by 20 in both looks, since borders are drawn inside the box.
 * Selected, a border of 2 leaves 16 inside, enough for the 12-wide tick; unselected, the border is
 * 1. The box sets no bottom padding here because each kind of card supplies its own.
 */
const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'flex-start'},
  markPlace: {marginStart: 12, marginTop: 12, marginEnd: 12},
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: {backgroundColor: MKColors.accent, borderWidth: 2, borderColor: MKColors.accent},
  unselected: {backgroundColor: MKColors.transparent, borderWidth: 1, borderColor: MKColors.border},
  markPressed: {opacity: 0.6},
  tick: {width: 12, height: 12},
  column: {flex: 1},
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
  lines: {flex: 1},
  arrowGap: {marginBottom: 16},
});

/**
 * What both kinds of card ask of their list. The test ID is required here, but the exported cards
 * make it optional and fill in a default.
 */
type SelectableProps = {
  /**
   * The card keeps no selection of its own: a tap calls `onSelectTap`, and the mark changes when
   * the parent passes a new value.
   */
  isSelected: boolean;
  margin?: EdgeInsets;
  onSelectTap: () => void;
  onEditTap: () => void;
  /**
   * When left out, the Remove button is still drawn and a press does nothing.
   */
  onRemoveTap?: () => void;
  testID: string;
};

/**
 * The shared frame has three separate touch targets: the radio mark, the box that opens the edit,
 * and the Remove button below it. They are siblings, so a tap on one does not trigger another.
 * Their test IDs are the card's own plus `.select`, `.edit` and `.remove`.
 */
function SelectableCard({
  isSelected,
  margin,
  onSelectTap,
  onEditTap,
  onRemoveTap,
  testID,
  minHeight,
  paddingBottom,
  arrowGap,
  children,
}: SelectableProps & {
  /**
   * Applies to the whole row, Remove button included, not to the bordered box alone; undefined
   * sets no minimum.
   */
  minHeight?: number;
  paddingBottom: number;
  /**
   * Adds 16 below the arrow to balance a box with no bottom padding. Leaving borders aside, with
   * content 84 high and a top padding of 16 the box is 100 high and its content is centred at 58;
   * the gap lifts the arrow by 8, to 50, the middle of the box.
   */
  arrowGap: boolean;
  children: React.ReactNode;
}) {
  const l = useLocalizations();
  // The mark is spread onto the radio alone, because that is the element spoken with this label.
  // Both calls are hooks, so they must stay outside any condition.
  const language = useLanguageMark(useForeignLanguage()(l.selectInfoLabel));
  return (
    <View style={[styles.row, marginOf(margin), {minHeight}]} testID={testID}>
      <TouchBox
        onPress={onSelectTap}
        accessibilityRole="radio"
        aria-checked={isSelected}
        accessibilityLabel={l.selectInfoLabel}
        {...language}
        place={styles.markPlace}
        drawing={({pressed}) => [
          styles.mark,
          isSelected ? styles.selected : styles.unselected,
          pressed && styles.markPressed,
        ]}
        testID={`${testID}.select`}
      >
        {isSelected ? (
          <Image source={MKAssets['assets/ic_tick.png']} style={styles.tick} aria-hidden />
        ) : null}
      </TouchBox>
      <View style={styles.column}>
        <Pressable
          onPress={onEditTap}
          accessibilityRole="button"
          accessibilityLabel={l.actionEdit}
          style={[styles.box, {paddingBottom}]}
          testID={`${testID}.edit`}
        >
          <View style={styles.lines}>{children}</View>
          <View style={arrowGap ? styles.arrowGap : undefined}>
            <GreyArrow />
          </View>
        </Pressable>
        <MKWhiteOutlinedButton
          label={l.actionRemove}
          labelColor={MKColors.errorText}
          height={40}
          margin={{top: 8}}
          onPressed={onRemoveTap ?? (() => {})}
          testID={`${testID}.remove`}
        />
      </View>
    </View>
  );
}

/**
 * Its padding is 16 above and below the lines, so the arrow is centred without an extra gap.
 */
export function MKPersonalCardWidget({
  isSelected,
  name,
  email,
  phone,
  margin,
  onSelectTap,
  onEditTap,
  onRemoveTap,
  testID = 'personal-card',
}: PersonLines & Omit<SelectableProps, 'testID'> & {testID?: string}) {
  return (
    <SelectableCard
      isSelected={isSelected}
      margin={margin}
      onSelectTap={onSelectTap}
      onEditTap={onEditTap}
      onRemoveTap={onRemoveTap}
      testID={testID}
      paddingBottom={16}
      arrowGap={false}
    >
      {personLines({name, email, phone}, testID)}
    </SelectableCard>
  );
}

/**
 * Props not named in the parameter list end up in `lines` and go to `deliveryLines`. A new prop
 * meant for the frame must therefore be named here and passed on, or it would be treated as
 * address data. The zero bottom padding and `arrowGap` belong together and should change together.
 */
export function MKDeliveryCardWidget({
  isSelected,
  margin,
  onSelectTap,
  onEditTap,
  onRemoveTap,
  testID = 'delivery-card',
  ...lines
}: DeliveryLines & Omit<SelectableProps, 'testID'> & {testID?: string}) {
  return (
    <SelectableCard
      isSelected={isSelected}
      margin={margin}
      onSelectTap={onSelectTap}
      onEditTap={onEditTap}
      onRemoveTap={onRemoveTap}
      testID={testID}
      minHeight={100}
      paddingBottom={0}
      arrowGap
    >
      {deliveryLines(lines, testID)}
    </SelectableCard>
  );
}

/** A card-sized box whose gradient swaps its corner colours while a list loads. */
export function MKCheckoutCardPlaceholder(props: PulseProps) {
  // The fixed height, style and test ID come after the spread, so they win over props of the same
  // name.
  return <GradientPulse {...props} height={138} style={{margin: 16}} testID="checkout-card.placeholder" />;
}
