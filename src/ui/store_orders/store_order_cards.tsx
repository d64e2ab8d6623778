// The line cards of a store order: an ordered item, and a refunded one that looks the same.
import {StyleSheet, Text, View} from 'react-native';

import type {StoreOrderItem, StoreRefundItem} from '@/model/store_order_item';
import {imageWidget} from '@/ui/commons/image_widget';
import {MKColors} from '@/ui/commons/mk_colors';
import {LanguageText} from '@/ui/commons/text_language';
import {useStartAlign} from '@/ui/commons/use_direction';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {kUntitledItem} from './store_order_support_text';

/**
 * The picture's 96 and twice 16 of padding already fill the minimum height of 128; taller texts
 * make the card grow. Cards are spaced by their top margin alone, so the room below the last one
 * is up to the list.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: 128,
    flexDirection: 'row',
    padding: 16,
    gap: 16,
    borderWidth: 1,
    borderColor: MKColors.border,
    borderRadius: 8,
    marginHorizontal: 16,
    marginTop: 16,
    backgroundColor: MKColors.white,
  },
  picture: {
    width: 80,
    height: 96,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: MKColors.placeholder,
  },
  texts: {flex: 1, justifyContent: 'space-between'},
  title: {color: MKColors.text, fontSize: 16, fontWeight: '500'},
  line: {flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8},
  variant: {flex: 1, color: MKColors.greyText, fontSize: 14},
  count: {color: MKColors.text, fontSize: 14, fontWeight: '500'},
  price: {color: MKColors.text, fontSize: 16, fontWeight: '700', marginTop: 8},
});

/**
 * The fields that both kinds of line have, which lets one component draw either. The price is left
 * out because it arrives already formatted.
 */
type Line = Pick<StoreOrderItem | StoreRefundItem, 'product' | 'size' | 'color' | 'count'>;

/**
 * Draws both kinds of card. The count is compared with undefined rather than tested for truth, so
 * a count of 0 would still show its label.
 */
function LineCard({
  line,
  price,
  capitalTitle,
  testID,
}: {
  line: Line;
  price: string | undefined;
  /**
   * Affects the title only, including the fallback title; the variant text keeps its case.
   */
  capitalTitle: boolean;
  testID: string;
}) {
  const l = useLocalizations();
  const start = useStartAlign();
  // Only a missing product or title gets the fallback; an empty title stays empty.
  const title = line.product?.title ?? kUntitledItem;
  // The comma belongs to the colour and goes away with it: colour Sand and size L give "Sand, L",
  // while size L alone gives " L" with a leading space.
  const colour = line.color?.name === undefined ? '' : `${line.color.name},`;
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.picture}>{imageWidget(line.product?.picture, undefined, 'cover')}</View>
      <View style={styles.texts}>
        <View>
          <Text style={[styles.title, start]} numberOfLines={1} ellipsizeMode="tail">
            {capitalTitle ? title.toUpperCase() : title}
          </Text>
          <View style={styles.line}>
            <Text style={[styles.variant, start]} numberOfLines={1} ellipsizeMode="tail">
              {`${colour} ${line.size?.name ?? ''}`}
            </Text>
            {line.count === undefined ? null : (
              <LanguageText style={styles.count}>{l.orderProductCountLabel(line.count)}</LanguageText>
            )}
          </View>
        </View>
        <Text style={[styles.price, start]}>{price ?? ''}</Text>
      </View>
    </View>
  );
}

/**
 * Shows the title in capitals, which is the one difference from the refunded card.
 */
export function MKStoreOrderItemCard({
  item,
  price,
  testID,
}: {
  item: StoreOrderItem;
  price: string | undefined;
  testID: string;
}) {
  return <LineCard line={item} price={price} capitalTitle testID={testID} />;
}

/**
 * Takes a refund line, whose title keeps its own case.
 */
export function MKStoreOrderRefundItemCard({
  item,
  price,
  testID,
}: {
  item: StoreRefundItem;
  price: string | undefined;
  testID: string;
}) {
  return <LineCard line={item} price={price} capitalTitle={false} testID={testID} />;
}
