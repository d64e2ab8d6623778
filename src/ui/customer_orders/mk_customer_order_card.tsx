// The card of one of the customer's orders: number, date, status, total and up to six product pictures.
import {Pressable, StyleSheet, Text, View} from 'react-native';

import {GradientPulse, type PulseProps} from '@/ui/commons/animations/gradient_pulse';
import {imageWidget} from '@/ui/commons/image_widget';
import {MKColors} from '@/ui/commons/mk_colors';
import {readableTextColor} from '@/ui/commons/readable_text_color';
import {LanguageText} from '@/ui/commons/text_language';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {customerOrderTiles} from './customer_orders_bloc';

const styles = StyleSheet.create({
  card: {
    minHeight: 210,
    padding: 16,
    backgroundColor: MKColors.white,
    borderWidth: 1,
    borderColor: MKColors.border,
    borderRadius: 8,
  },
  pressed: {backgroundColor: MKColors.chipSplash},
  header: {flexDirection: 'row', alignItems: 'center'},
  number: {flex: 1, fontSize: 16, fontWeight: '500', color: MKColors.text},
  date: {fontSize: 14, color: MKColors.greyText},
  status: {marginTop: 4, fontSize: 14, fontWeight: '500'},
  totalRow: {flexDirection: 'row', alignItems: 'baseline', marginTop: 8},
  totalLabel: {fontSize: 14, color: MKColors.greyText},
  total: {marginStart: 4, fontSize: 16, fontWeight: '500', color: MKColors.text},
  grid: {flexDirection: 'row', flexWrap: 'wrap', marginTop: 16, columnGap: 20, rowGap: 12},
  tile: {width: 90, height: 90, borderRadius: 8, overflow: 'hidden', backgroundColor: MKColors.placeholder},
  more: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MKColors.black30,
  },
  moreLabel: {color: MKColors.white, fontSize: 26, fontWeight: '500'},
});

type Props = {
  readonly orderNumber: string;
  readonly createdAt: string | undefined;
  readonly localizedStatus: string | undefined;
  readonly statusColor: number | undefined;
  readonly totalCost: string | undefined;
  readonly products: readonly (string | undefined)[];
  readonly onTap: () => void;
  readonly testID?: string;
};

export function MKCustomerOrderCard({
  orderNumber,
  createdAt,
  localizedStatus,
  statusColor,
  totalCost,
  products,
  onTap,
  testID,
}: Props) {
  const l = useLocalizations();
  const {tiles, more} = customerOrderTiles(products);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={({pressed}) => [styles.card, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.header}>
        <Text style={styles.number}>{orderNumber}</Text>
        <Text style={styles.date}>{createdAt}</Text>
      </View>
      <LanguageText style={[styles.status, {color: readableTextColor(statusColor) ?? MKColors.text}]}>
        {localizedStatus ?? ''}
      </LanguageText>
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>{`${l.orderTotalLabel}:`}</Text>
        <Text style={styles.total}>{totalCost}</Text>
      </View>
      {tiles.length === 0 ? null : (
        <View style={styles.grid}>
          {tiles.map((picture, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: an order may show one picture twice
            <View key={index} style={styles.tile}>
              {imageWidget(picture, undefined, 'cover')}
              {more > 0 && index === tiles.length - 1 ? (
                <View style={styles.more} testID={testID === undefined ? undefined : `${testID}.more`}>
                  <Text style={styles.moreLabel}>{`+${more}`}</Text>
                </View>
              ) : null}
            </View>
          ))}
        </View>
      )}
    </Pressable>
  );
}

/** The card's skeleton while orders load: the pulsing gradient, filling its row's box. */
export function MKCustomerOrderCardPlaceholder(pulse: PulseProps) {
  return <GradientPulse {...pulse} height={204} testID="customer-orders.placeholder" />;
}
