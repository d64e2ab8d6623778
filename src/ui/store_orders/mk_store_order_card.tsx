// The card of one store order in the store owner's list, and the pulsing box that stands in for it
// while orders load.
import {Pressable, StyleSheet, Text, View, type ViewStyle} from 'react-native';

import {GradientPulse, type PulseProps} from '@/ui/commons/animations/gradient_pulse';
import {imageWidget} from '@/ui/commons/image_widget';
import {argb, MKColors} from '@/ui/commons/mk_colors';
import {readableTextColor} from '@/ui/commons/readable_text_color';
import {LanguageText, useNameLanguageMarks} from '@/ui/commons/text_language';
import {useStartAlign} from '@/ui/commons/use_direction';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {isolated} from '@/utils/isolated_text';

/** The height of a card, and of its placeholder. */
export const kStoreOrderCardHeight = 204;

/**
 * The height counts padding and border, so 204 leaves 204 - 2 * 16 - 2 * 1 = 170 for the five
 * rows, and space-between spreads what they don't use. The height is fixed, so larger text or
 * another row doesn't make the card grow. The avatar's radius is half its side, which with the
 * hidden overflow crops the picture to a circle.
 */
const styles = StyleSheet.create({
  card: {
    height: kStoreOrderCardHeight,
    borderWidth: 1,
    borderColor: MKColors.border,
    borderRadius: 8,
    backgroundColor: MKColors.white,
    padding: 16,
    justifyContent: 'space-between',
  },
  pressed: {backgroundColor: MKColors.placeholder},
  statusLine: {flexDirection: 'row', alignItems: 'center', gap: 8},
  dot: {width: 8, height: 8, borderRadius: 4},
  status: {fontSize: 14, fontWeight: '500'},
  customer: {flexDirection: 'row', alignItems: 'center', gap: 12},
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: MKColors.placeholder,
  },
  name: {flex: 1, color: MKColors.text, fontSize: 16, fontWeight: '500'},
  time: {color: MKColors.greyText, fontSize: 12},
  number: {color: MKColors.text, fontSize: 16, fontWeight: '600'},
  divider: {height: 1, backgroundColor: MKColors.border},
  totalLine: {flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center'},
  totalLabel: {color: MKColors.greyText, fontSize: 14},
  total: {color: MKColors.text, fontSize: 16, fontWeight: '700'},
});

export type MKStoreOrderCardProps = {
  /**
   * Undefined leaves the status text empty; the dot is drawn all the same, coloured by statusColor
   * alone.
   */
  readonly localizedStatus: string | undefined;
  /** 0xAARRGGBB. */
  readonly statusColor: number | undefined;
  readonly customerAvatar: string | undefined;
  /**
   * Kept to one line and cut at its end, because the name takes whatever width the avatar and the
   * time leave.
   */
  readonly customerFullname: string;
  /**
   * Text ready to show: the card formats neither this nor totalCost, and an undefined one becomes
   * an empty text.
   */
  readonly createdAt: string | undefined;
  readonly orderNumber: string;
  readonly totalCost: string | undefined;
  /**
   * Applied to the outer view, so the margin lies outside the pressable area and adds to the
   * card's fixed height.
   */
  readonly margin?: ViewStyle;
  readonly onTap: () => void;
  readonly testID?: string;
};

/**
 * Holds no state of its own: every text comes ready from the props, and the whole card is one
 * button that calls onTap.
 */
export function MKStoreOrderCard({
  localizedStatus,
  statusColor,
  customerAvatar,
  customerFullname,
  createdAt,
  orderNumber,
  totalCost,
  margin,
  onTap,
  testID,
}: MKStoreOrderCardProps) {
  const l = useLocalizations();
  const start = useStartAlign();
  // What a screen reader says for the whole card, such as the order number followed by its status.
  // Without a status the label is the number and a trailing space.
  const name = `${orderNumber} ${localizedStatus ?? ''}`;
  // One call yields both sets of props: marks.name for the pressable that carries the label,
  // marks.texts for the plain texts inside. The status and the total's label use LanguageText
  // instead. On the pressable the marks are spread after the label, so a prop of the same name in
  // them would win over it.
  const marks = useNameLanguageMarks(name);
  return (
    <View style={margin}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        {...marks.name}
        onPress={onTap}
        style={({pressed}) => [styles.card, pressed && styles.pressed]}
        testID={testID}
      >
        <View style={styles.statusLine}>
          <View
            style={[
              styles.dot,
              {backgroundColor: statusColor === undefined ? MKColors.grey : argb(statusColor)},
            ]}
          />
          <LanguageText style={[styles.status, {color: readableTextColor(statusColor) ?? MKColors.greyText}]}>
            {localizedStatus ?? ''}
          </LanguageText>
        </View>
        <View style={styles.customer}>
          <View style={styles.avatar}>{imageWidget(customerAvatar, undefined, 'cover')}</View>
          <Text style={[styles.name, start]} numberOfLines={1} ellipsizeMode="tail" {...marks.texts}>
            {isolated(customerFullname)}
          </Text>
          <Text style={styles.time} {...marks.texts}>
            {createdAt ?? ''}
          </Text>
        </View>
        <Text style={[styles.number, start]} {...marks.texts}>
          {orderNumber}
        </Text>
        <View style={styles.divider} />
        <View style={styles.totalLine}>
          <LanguageText style={styles.totalLabel}>{l.storeOrderTotalLabel}</LanguageText>
          <Text style={styles.total} {...marks.texts}>
            {totalCost ?? ''}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The height and testID come after the spread, so a caller can't override them and the box keeps
 * the size of the card it stands for.
 */
export function MKStoreOrderCardPlaceholder(props: PulseProps) {
  return <GradientPulse {...props} height={kStoreOrderCardHeight} testID="store-orders.placeholder" />;
}
