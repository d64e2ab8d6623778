// The row of the first-generation order lists, and the pulsing box that stands for one while it loads.
import {Pressable, StyleSheet, Text, View, type ViewStyle} from 'react-native';

import type {MKLocalizations} from '@/localization/mk_localizations';
import {GradientPulse, type PulseProps} from '@/ui/commons/animations/gradient_pulse';
import {imageWidget} from '@/ui/commons/image_widget';
import {argb, MKColors} from '@/ui/commons/mk_colors';
import {readableTextColor} from '@/ui/commons/readable_text_color';
import {useStartAlign} from '@/ui/commons/use_direction';
import type {OrderItemView} from '@/ui/orders/list/order_item_view';

/**
 * React Native counts border and padding in the height, so 218 less 2 for the borders and 32 for
 * the padding leaves 184 for the content. The picture takes 54 and the divider 1, and the three
 * text rows and the gaps share the remaining 129. Larger text or a new row has to fit in that.
 */
const kOrderCardHeight = 218;
/**
 * Applies to the loading box alone; changing the card's height does not change it.
 */
const kOrderCardPlaceholderHeight = 204;

/**
 * With the height fixed, space-between spreads the card's parts over it instead of set margins.
 * The picture hides its overflow so that the image is cut to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    height: kOrderCardHeight,
    backgroundColor: MKColors.white,
    borderWidth: 1,
    borderColor: MKColors.border,
    borderRadius: 8,
    padding: 16,
    justifyContent: 'space-between',
  },
  pressed: {backgroundColor: MKColors.lightFill},
  row: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8},
  number: {flex: 1, fontSize: 16, fontWeight: '500', color: MKColors.text},
  status: {flexDirection: 'row', alignItems: 'center', gap: 6},
  dot: {width: 6, height: 6, borderRadius: 3},
  statusText: {fontSize: 14, fontWeight: '500'},
  store: {flexDirection: 'row', alignItems: 'center', gap: 12},
  picture: {
    width: 54,
    height: 54,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: MKColors.placeholder,
  },
  storeTitle: {flex: 1, fontSize: 16, color: MKColors.text},
  divider: {height: 1, backgroundColor: MKColors.disabledIcon},
  label: {fontSize: 14, color: MKColors.greyText},
  value: {fontSize: 14, fontWeight: '500', color: MKColors.text},
});

/**
 * One tappable card with the order's number and status, its store, its time and its total. The
 * texts come ready from the item view; only the store's title is read from the order itself, with
 * an empty string when there is none.
 */
export function MKOrderCard({
  loc,
  itemView,
  margin,
  onTap,
  testID,
}: {
  loc: MKLocalizations;
  itemView: OrderItemView;
  /**
   * Set on a view around the pressable one, so the space between cards neither reacts to a tap nor
   * takes the pressed colour.
   */
  margin?: ViewStyle;
  onTap: () => void;
  testID?: string;
}) {
  // Given to the number and the store title, which stretch over the free width and so need their
  // text aligned to the reading direction's start.
  const startAlign = useStartAlign();
  // Worked out once, as it is both shown beside the dot and read out after the number in the
  // accessibility label. The dot takes the status colour as it is, while the text passes it
  // through readableTextColor.
  const status = itemView.status(loc);
  return (
    <View style={margin}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${itemView.number}, ${status}`}
        onPress={onTap}
        style={({pressed}) => [styles.card, pressed && styles.pressed]}
        testID={testID}
      >
        <View style={styles.row}>
          <Text style={[styles.number, startAlign]} numberOfLines={1}>
            {itemView.number}
          </Text>
          <View style={styles.status}>
            <View style={[styles.dot, {backgroundColor: argb(itemView.statusColor)}]} />
            <Text style={[styles.statusText, {color: readableTextColor(itemView.statusColor)}]}>
              {status}
            </Text>
          </View>
        </View>
        <View style={styles.store}>
          <View style={styles.picture}>{imageWidget(itemView.image, undefined, 'cover')}</View>
          <Text style={[styles.storeTitle, startAlign]} numberOfLines={2}>
            {itemView.order.storeTitle ?? ''}
          </Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.row}>
          <Text style={styles.label}>{loc.orderTimeLabel}</Text>
          <Text style={styles.value}>{itemView.createdAt}</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>{loc.ordersScreenTotalLabel}</Text>
          <Text style={styles.value}>{itemView.totalCost}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/** An outlined box whose diagonal gradient follows the screen's two colour animations. */
export function MKOrderCardPlaceholder(props: PulseProps) {
  // The height and test id come after the spread props, so a caller's pulse props cannot replace
  // them.
  return <GradientPulse {...props} height={kOrderCardPlaceholderHeight} testID="order-card.placeholder" />;
}
