// The line cards of the first-generation order view: an ordered line, its pulsing placeholder, and a refunded
// line.
import type {ReactNode} from 'react';
import {StyleSheet, Text, View} from 'react-native';

import type {ProductColor} from '@/model/product_color';
import type {ProductShort} from '@/model/product_short';
import {RefundItemStatus} from '@/model/refund_item';
import type {Size} from '@/model/size';
import {GradientPulse, type PulseProps} from '@/ui/commons/animations/gradient_pulse';
import {type EdgeInsets, marginOf} from '@/ui/commons/edge_insets';
import {imageWidget} from '@/ui/commons/image_widget';
import {listText} from '@/ui/commons/list_text';
import {MKColors} from '@/ui/commons/mk_colors';
import {useIsRtl} from '@/ui/commons/use_direction';
import {useLocalizations} from '@/ui/commons/use_localizations';
import type {OrderItemView, RefundItemView} from '@/ui/orders/order_view/order_view_bloc';

/**
 * The card has a minimum height, so a long title or larger text makes it grow. Flex rows and
 * marginEnd follow the layout direction, which keeps the gap between picture and text in
 * right-to-left layouts.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: 128,
    flexDirection: 'row',
    padding: 16,
    borderWidth: 1,
    borderColor: MKColors.border,
    borderRadius: 8,
    backgroundColor: MKColors.white,
  },
  refunded: {borderColor: MKColors.error},
  picture: {
    width: 80,
    height: 96,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: MKColors.placeholder,
    marginEnd: 16,
  },
  column: {flex: 1, justifyContent: 'space-between'},
  title: {fontSize: 16, fontWeight: '500', color: MKColors.text},
  options: {marginTop: 4, fontSize: 14, color: MKColors.greyText},
  optionsRow: {flexDirection: 'row', justifyContent: 'space-between', gap: 8},
  bottom: {flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', gap: 8},
  price: {fontSize: 16, fontWeight: '600', color: MKColors.accentText},
  refundPrice: {fontSize: 16, fontWeight: '600', color: MKColors.text},
  count: {fontSize: 14, color: MKColors.text},
  completed: {fontSize: 14, fontWeight: '500', color: MKColors.accentText},
  pending: {fontSize: 14, fontWeight: '500', color: MKColors.greyText},
});

/** The colour's and the size's names, those that are given, joined by the reading language's comma. */
function colorAndSize(color: ProductColor | undefined, size: Size | undefined, arabic = false): string {
  // The colour and the size may each be missing, so their names are read with optional chaining
  // and either one can stand alone.
  return listText([color?.name, size?.name], arabic);
}

/**
 * What the ordered and the refunded card have in common. The price and the end of the bottom row
 * are passed as finished elements, because the two cards style them differently.
 */
type LineProps = {
  /**
   * Describes just the fields the card reads, so an ordered item and a refund item both fit
   * without sharing a type.
   */
  readonly line: {product?: ProductShort; color?: ProductColor; size?: Size};
  /**
   * Chooses both the error-coloured border and the place of the count.
   */
  readonly refunded: boolean;
  /**
   * The finished label, not the number. It is drawn only when refunded is true.
   */
  readonly count: string;
  readonly price: ReactNode;
  readonly end: ReactNode;
  readonly margin?: EdgeInsets;
  readonly testID: string;
};

// The ordered line's count sits in the bottom row, the refunded line's beside its colour and size.
function LineCard({line, refunded, count, price, end, margin, testID}: LineProps) {
  // Needed for the comma between colour and size, which differs in Arabic.
  const rtl = useIsRtl();
  // Made once because both layouts below use it, either alone or in a row with the count.
  const options = <Text style={styles.options}>{colorAndSize(line.color, line.size, rtl)}</Text>;
  return (
    <View style={[styles.card, refunded && styles.refunded, marginOf(margin)]} testID={testID}>
      <View style={styles.picture}>{imageWidget(line.product?.picture)}</View>
      <View style={styles.column}>
        <View>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {line.product?.title ?? ''}
          </Text>
          {refunded ? (
            <View style={styles.optionsRow}>
              {options}
              <Text style={styles.options}>{count}</Text>
            </View>
          ) : (
            options
          )}
        </View>
        <View style={styles.bottom}>
          {price}
          {end}
        </View>
      </View>
    </View>
  );
}

/**
 * Shows an ordered line with its price and the required quantity. Without a price the text is
 * empty but still there, so space-between keeps the quantity at the end of the row.
 */
export function MKOrderItemCard({
  itemView,
  margin,
  testID = 'order-item',
}: {
  /**
   * This is the order view's item view, which wraps a single line. The one that MKOrderCard takes
   * comes from the order list and stands for a whole order.
   */
  itemView: OrderItemView;
  margin?: EdgeInsets;
  testID?: string;
}) {
  const l = useLocalizations();
  // Used twice below: LineCard requires it as count but leaves it undrawn for an ordered line, so
  // the end element is what puts it on the card.
  const count = l.orderQuantityLabel(itemView.requiredCount);
  return (
    <LineCard
      line={itemView.item}
      refunded={false}
      count={count}
      price={<Text style={styles.price}>{itemView.price ?? ''}</Text>}
      end={<Text style={styles.count}>{count}</Text>}
      margin={margin}
      testID={testID}
    />
  );
}

/**
 * The margin is separated from the pulse props and converted with marginOf, as in the real card,
 * so that both accept the same edge insets.
 */
export function MKOrderItemCardPlaceholder({margin, ...pulse}: PulseProps & {margin?: EdgeInsets}) {
  // The spread comes first, so the height, style and test id given here take precedence over the
  // same names in the pulse props.
  return <GradientPulse {...pulse} height={128} style={marginOf(margin)} testID="order-item.placeholder" />;
}

/**
 * Shows a refunded line through the same LineCard. The quantity moves up beside the colour and
 * size because the end of the bottom row is taken by the refund's status.
 */
export function MKRefundedItemCard({
  itemView,
  margin,
  testID = 'refund-item',
}: {
  itemView: RefundItemView;
  margin?: EdgeInsets;
  testID?: string;
}) {
  const l = useLocalizations();
  // Only Completed gets the accent colour. Any other status, one added later included, is shown in
  // grey as pending, while the wording still comes from the item view.
  const completed = itemView.item.status === RefundItemStatus.Completed;
  return (
    <LineCard
      line={itemView.item}
      refunded
      count={l.orderQuantityLabel(itemView.refundedCount)}
      price={<Text style={styles.refundPrice}>{itemView.price ?? ''}</Text>}
      end={<Text style={completed ? styles.completed : styles.pending}>{itemView.status(l)}</Text>}
      margin={margin}
      testID={testID}
    />
  );
}
