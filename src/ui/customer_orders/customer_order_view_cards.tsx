// The rows of a customer order's view: an ordered item with its store and status, and a refunded item.
import {StyleSheet, Text, View} from 'react-native';
import {type EdgeInsets, marginOf} from '@/ui/commons/edge_insets';
import {imageWidget} from '@/ui/commons/image_widget';
import {listText} from '@/ui/commons/list_text';
import {argb, MKColors} from '@/ui/commons/mk_colors';
import {readableTextColor} from '@/ui/commons/readable_text_color';
import {LanguageText} from '@/ui/commons/text_language';
import {useIsRtl} from '@/ui/commons/use_direction';

/**
 * React Native counts border and padding inside minHeight, so the picture row alone takes 96 + 2 ×
 * 16 + 2 × 1 = 130. The column has the picture's height of 96, which gives the price's automatic
 * top margin the room to push it down to the picture's bottom edge. Change both heights together.
 */
const styles = StyleSheet.create({
  card: {borderWidth: 1, borderColor: MKColors.border, borderRadius: 8, minHeight: 158, padding: 16},
  refundCard: {borderWidth: 1, borderColor: MKColors.error, borderRadius: 8, minHeight: 128, padding: 16},
  header: {flexDirection: 'row', alignItems: 'center', marginBottom: 12},
  dot: {width: 4, height: 4, borderRadius: 2, marginEnd: 4},
  status: {fontSize: 14, fontWeight: '500'},
  store: {flex: 1, fontSize: 14, color: MKColors.text, marginStart: 8},
  pictureRow: {flexDirection: 'row'},
  picture: {
    width: 80,
    height: 96,
    borderRadius: 8,
    backgroundColor: MKColors.placeholder,
    overflow: 'hidden',
    marginEnd: 12,
  },
  column: {flex: 1, height: 96},
  title: {fontSize: 16, color: MKColors.text},
  detailsRow: {flexDirection: 'row', alignItems: 'center', marginTop: 2},
  details: {flex: 1, fontSize: 16, color: MKColors.hint},
  count: {fontSize: 14, color: MKColors.hint, marginStart: 8},
  price: {fontSize: 14, fontWeight: '500', color: MKColors.text, marginTop: 'auto'},
});

/** "colour, size" with the reading language's comma; each left out when absent. */
function colorAndSizeText(color: string | undefined, size: string | undefined, arabic = false): string {
  return listText([color, size], arabic);
}

/**
 * The count and the price arrive as finished text, so the row does no formatting or arithmetic.
 * Picture, colour and size may be undefined, and the row is still drawn. The testID is a prefix
 * for the ids of the texts inside.
 */
type PictureRowProps = {
  productPicture: string | undefined;
  productTitle: string;
  productColor: string | undefined;
  productSize: string | undefined;
  productCount: string;
  productPrice: string;
  testID: string;
};

/**
 * Both cards draw their contents through this row. With the testID "customer-order-item" the price
 * is found as "customer-order-item.price". The colour and size text takes the width that the count
 * leaves, so a long colour name is cut with an ellipsis.
 */
function PictureRow({
  productPicture,
  productTitle,
  productColor,
  productSize,
  productCount,
  productPrice,
  testID,
}: PictureRowProps) {
  // The layout direction stands in for the language here: a right-to-left screen asks for the
  // Arabic comma.
  const rtl = useIsRtl();
  return (
    <View style={styles.pictureRow}>
      <View style={styles.picture}>{imageWidget(productPicture, undefined, 'cover')}</View>
      <View style={styles.column}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.title`}>
          {productTitle}
        </Text>
        <View style={styles.detailsRow}>
          <Text style={styles.details} numberOfLines={1} ellipsizeMode="tail">
            {colorAndSizeText(productColor, productSize, rtl)}
          </Text>
          <LanguageText style={styles.count} testID={`${testID}.count`}>
            {productCount}
          </LanguageText>
        </View>
        <Text style={styles.price} testID={`${testID}.price`}>
          {productPrice}
        </Text>
      </View>
    </View>
  );
}

/**
 * The card keeps the status, store and margin for itself and hands the remaining props to
 * PictureRow unchanged. The testID is left out of the shared type because it is optional here, and
 * it is passed on separately with its default filled in.
 */
export function MKCustomerOrderItemCard({
  statusColor,
  status,
  storeTitle,
  margin,
  testID = 'customer-order-item',
  ...row
}: Omit<PictureRowProps, 'testID'> & {
  /** The status's badge colour, 0xAARRGGBB. */
  statusColor: number | undefined;
  status: string;
  storeTitle: string;
  margin?: EdgeInsets;
  testID?: string;
}) {
  const rtl = useIsRtl();
  // The dot takes the status colour as given, while the text takes what readableTextColor returns
  // for it, so the two may differ. Comparing with undefined rather than testing for truth lets a
  // colour of 0 count as a colour.
  const dot = statusColor === undefined ? MKColors.hint : argb(statusColor);
  const text = readableTextColor(statusColor) ?? MKColors.hint;
  return (
    <View style={[styles.card, marginOf(margin)]} testID={testID}>
      <View style={styles.header}>
        <View style={[styles.dot, {backgroundColor: dot}]} />
        <LanguageText style={[styles.status, {color: text}]} testID={`${testID}.status`}>
          {status}
        </LanguageText>
        <Text
          style={[styles.store, {textAlign: rtl ? 'left' : 'right'}]}
          numberOfLines={1}
          testID={`${testID}.store`}
        >
          {storeTitle}
        </Text>
      </View>
      <PictureRow {...row} testID={testID} />
    </View>
  );
}

/**
 * A refund has no status or store, so this card is the bordered frame around the picture row
 * alone. A refunded delivery uses it too, with no picture, colour or size and an empty count.
 */
export function MKCustomerOrderRefundItemCard({
  margin,
  testID = 'customer-order-refund',
  ...row
}: Omit<PictureRowProps, 'testID'> & {margin?: EdgeInsets; testID?: string}) {
  return (
    <View style={[styles.refundCard, marginOf(margin)]} testID={testID}>
      <PictureRow {...row} testID={testID} />
    </View>
  );
}
