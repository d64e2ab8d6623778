// The cards of a store order's lines and refunds: the product's picture, its title, colour and size, the
// count and the unit price.
import {StyleSheet, Text, View} from 'react-native';

import type {Currency} from '@/model/currency';
import type {StoreOrderItem, StoreRefundItem} from '@/model/store_order_item';
import {type EdgeInsets, marginOf} from '@/ui/commons/edge_insets';
import {imageWidget} from '@/ui/commons/image_widget';
import {MKColors} from '@/ui/commons/mk_colors';
import {LanguageText} from '@/ui/commons/text_language';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {formatCost} from '@/utils/format_utils';
import {isolated} from '@/utils/isolated_text';

const styles = StyleSheet.create({
  card: {
    minHeight: 128,
    flexDirection: 'row',
    padding: 16,
    gap: 16,
    borderWidth: 1,
    borderColor: MKColors.border,
    borderRadius: 8,
    backgroundColor: MKColors.white,
  },
  picture: {
    width: 80,
    height: 96,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: MKColors.placeholder,
  },
  column: {flex: 1, justifyContent: 'space-between'},
  title: {fontSize: 16, fontWeight: '500', color: MKColors.text},
  line: {flexDirection: 'row', gap: 8},
  detail: {flex: 1, fontSize: 14, color: MKColors.greyText},
  count: {fontSize: 14, color: MKColors.text},
  price: {fontSize: 16, fontWeight: '500', color: MKColors.text},
});

type Line = StoreOrderItem | StoreRefundItem;

function LineCard({
  line,
  currency,
  capitalTitle,
  margin,
  testID,
}: {
  line: Line;
  currency: Currency | undefined;
  capitalTitle: boolean;
  margin?: EdgeInsets;
  testID?: string;
}) {
  const l = useLocalizations();
  const title = line.product?.title;
  const shown = title === undefined ? 'Untitled item' : capitalTitle ? title.toLocaleUpperCase() : title;
  const colour = line.color?.name === undefined ? '' : `${line.color.name},`;
  const picture = line.product?.picture;
  return (
    <View style={[styles.card, marginOf(margin)]} testID={testID}>
      <View style={styles.picture}>
        {picture === undefined ? null : imageWidget(picture, undefined, 'cover')}
      </View>
      <View style={styles.column}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {isolated(shown)}
        </Text>
        <View style={styles.line}>
          <Text style={styles.detail} numberOfLines={1} ellipsizeMode="tail">
            {`${colour} ${line.size?.name ?? ''}`}
          </Text>
          {line.count === undefined ? null : (
            <LanguageText style={styles.count}>{l.orderProductCountLabel(line.count)}</LanguageText>
          )}
        </View>
        <Text style={styles.price}>{formatCost(line.price, currency) ?? ''}</Text>
      </View>
    </View>
  );
}

/** An ordered line; its title in capitals. */
export function MKStoreOrderItemCard(props: {
  item: StoreOrderItem;
  currency: Currency | undefined;
  margin?: EdgeInsets;
  testID?: string;
}) {
  return (
    <LineCard
      line={props.item}
      currency={props.currency}
      capitalTitle
      margin={props.margin}
      testID={props.testID}
    />
  );
}

/** A refunded line; its title as it is. */
export function MKStoreOrderRefundItemCard(props: {
  item: StoreRefundItem;
  currency: Currency | undefined;
  margin?: EdgeInsets;
  testID?: string;
}) {
  return (
    <LineCard
      line={props.item}
      currency={props.currency}
      capitalTitle={false}
      margin={props.margin}
      testID={props.testID}
    />
  );
}
