// The card of a mall order in the operations manager's list, its shimmering placeholder, and the row of
// one store order inside the mall order view.
import {memo} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';

import {GradientPulse, type PulseProps} from '@/ui/commons/animations/gradient_pulse';
import {type EdgeInsets, marginOf} from '@/ui/commons/edge_insets';
import {imageWidget} from '@/ui/commons/image_widget';
import {argb, MKColors} from '@/ui/commons/mk_colors';
import {readableTextColor} from '@/ui/commons/readable_text_color';
import {LanguageText, useNameLanguageMarks} from '@/ui/commons/text_language';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {isolated} from '@/utils/isolated_text';

/** The height of an order card and of its placeholder. */
export const kMallOrderCardHeight = 204;

/**
 * The card style is shared by both cards, while listCard adds the fixed height that only the paged
 * list needs and spreads the lines over it. The avatar's radius is half its side, 24 of 48, which
 * makes it a circle, and its hidden overflow cuts the picture to that shape.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: MKColors.border,
    borderRadius: 8,
    backgroundColor: MKColors.white,
    padding: 16,
  },
  listCard: {height: kMallOrderCardHeight, justifyContent: 'space-between'},
  pressed: {backgroundColor: MKColors.lightFill},
  line: {flexDirection: 'row', alignItems: 'center', gap: 8},
  number: {flex: 1, fontSize: 18, fontWeight: '500', color: MKColors.text},
  dot: {width: 8, height: 8, borderRadius: 4},
  status: {fontSize: 14, fontWeight: '500'},
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: MKColors.placeholder,
  },
  name: {flex: 1, fontSize: 16, color: MKColors.text},
  time: {fontSize: 14, color: MKColors.greyText},
  divider: {height: 1, backgroundColor: MKColors.divider},
  totalLabel: {flex: 1, fontSize: 16, color: MKColors.greyText},
  total: {fontSize: 18, fontWeight: '700', color: MKColors.text},
  store: {marginTop: 8, fontSize: 16, color: MKColors.text},
});

/**
 * The dot takes the status colour as it is, while the text takes a readable variant of it. Without
 * a colour the dot falls back to the normal text colour, and so does the text whenever no readable
 * variant is returned.
 */
function Status({text, color}: {text: string; color: number | undefined}) {
  return (
    <View style={styles.line}>
      <View style={[styles.dot, {backgroundColor: color === undefined ? MKColors.text : argb(color)}]} />
      <LanguageText style={[styles.status, {color: readableTextColor(color) ?? MKColors.text}]}>
        {text}
      </LanguageText>
    </View>
  );
}

/**
 * Texts arrive localized and formatted, so the card does no lookup or formatting of order data
 * itself.
 */
export type MKMallOrderCardProps = {
  readonly orderNumber: string;
  readonly localizedStatus: string;
  /**
   * A packed colour number, not a style string; it has to pass through argb before a style can use
   * it.
   */
  readonly statusColor: number | undefined;
  /**
   * When undefined, no image is drawn and the avatar circle shows just its placeholder fill.
   */
  readonly customerAvatar: string | undefined;
  readonly customerFullname: string;
  readonly createdAt: string;
  readonly totalCost: string;
  /**
   * Applied to a view around the card, so it adds to the fixed card height instead of shrinking
   * the content.
   */
  readonly margin?: EdgeInsets;
  readonly onTap: () => void;
  readonly testID?: string;
};

/**
 * Draws three lines: number with status, customer with time, and the total below a divider. The
 * whole card is one button, so its label has to stand for the texts inside it.
 */
function MKMallOrderCardView(props: MKMallOrderCardProps) {
  const l = useLocalizations();
  // The spoken label, for example "#12, Finished, Unnamed customer". The time and the total are
  // left out of it.
  const name = `${props.orderNumber}, ${props.localizedStatus}, ${props.customerFullname}`;
  // The marks are worked out from the same string that serves as the label, so the two must stay
  // in step. The name part goes on the button and the texts part on the plain Text elements;
  // LanguageText elements are given none.
  const marks = useNameLanguageMarks(name);
  return (
    <View style={marginOf(props.margin)}>
      <Pressable
        onPress={props.onTap}
        accessibilityRole="button"
        accessibilityLabel={name}
        style={({pressed}) => [styles.card, styles.listCard, pressed && styles.pressed]}
        testID={props.testID}
        {...marks.name}
      >
        <View style={styles.line}>
          <Text style={styles.number} numberOfLines={1} {...marks.texts}>
            {props.orderNumber}
          </Text>
          <Status text={props.localizedStatus} color={props.statusColor} />
        </View>
        <View style={styles.line}>
          <View style={styles.avatar}>
            {props.customerAvatar === undefined
              ? null
              : imageWidget(props.customerAvatar, undefined, 'cover')}
          </View>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" {...marks.texts}>
            {isolated(props.customerFullname)}
          </Text>
          <Text style={styles.time} {...marks.texts}>
            {props.createdAt}
          </Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.line}>
          <LanguageText style={styles.totalLabel}>{l.storeOrderTotalLabel}</LanguageText>
          <Text style={styles.total} {...marks.texts}>
            {props.totalCost}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Props are compared shallowly, so a card skips a render only while each prop keeps its identity,
 * including the onTap function and the margin object.
 */
export const MKMallOrderCard = memo(MKMallOrderCardView);

/** The card's skeleton while orders load: the card's height, a diagonal gradient of the screen's pulse. */
export function MKMallOrderCardPlaceholder(props: PulseProps & {margin?: EdgeInsets}) {
  // The height comes after the spread, so it wins over a height in the pulse props and the
  // skeleton stays as tall as the card that replaces it.
  return (
    <View style={marginOf(props.margin)}>
      <GradientPulse {...props} height={kMallOrderCardHeight} testID="mall-orders.placeholder" />
    </View>
  );
}

/** One store order inside the mall order view. */
export function MKMallOrderItemCard({
  orderNumber,
  localizedStatus,
  statusColor,
  storeTitle,
  margin,
  onTap,
  testID,
}: {
  /**
   * Printed as given; a prefix such as "#" has to be added by the caller.
   */
  orderNumber: string;
  localizedStatus: string;
  statusColor: number | undefined;
  storeTitle: string;
  margin?: EdgeInsets;
  onTap: () => void;
  testID?: string;
}) {
  // Unlike the list card this one has no fixed height and grows with its content. Its label reads
  // number, store, then status, though the status is drawn before the store. The store title is
  // isolated so that its writing direction does not disturb the text around it.
  return (
    <View style={marginOf(margin)}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={`${orderNumber}, ${storeTitle}, ${localizedStatus}`}
        style={({pressed}) => [styles.card, pressed && styles.pressed]}
        testID={testID}
      >
        <View style={styles.line}>
          <Text style={styles.number} numberOfLines={1}>
            {orderNumber}
          </Text>
          <Status text={localizedStatus} color={statusColor} />
        </View>
        <Text style={styles.store} numberOfLines={1}>
          {isolated(storeTitle)}
        </Text>
      </Pressable>
    </View>
  );
}
