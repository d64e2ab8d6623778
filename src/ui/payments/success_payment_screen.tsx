// "/success-payment": thanks the user after a payment; after a purchase from the bag it lists the paid
// orders and offers to continue shopping or to see the orders, otherwise only the way back to the orders.
import {useRef, useState} from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

import type {CustomerOrder} from '@/model/customer_order';
import {findNavigator} from '@/navigation/navigation_utils';
import {SuccessPaymentScreenArgs} from '@/navigation/routes/payment_route_args';
import {kMainScreenRoute, kSuccessPaymentScreenRoute} from '@/navigation/routes/routes';
import {ShownGate} from '@/navigation/shown_gate';
import {useRouteArgs} from '@/navigation/use_route_args';
import {MKWhiteOutlinedButton} from '@/ui/commons/buttons/buttons';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {LanguageText} from '@/ui/commons/text_language';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {findMainScreenState} from '@/ui/shell/find_main_screen_state';
import {formatCost, formatOrderDateTime} from '@/utils/format_utils';

/**
 * The bottom bar is pinned over the content. bottomWhite is added when an order list scrolls
 * beneath it, where the rows would otherwise show behind the buttons.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: MKColors.paymentSuccessFill},
  picture: {alignItems: 'center'},
  title: {fontSize: 28, fontWeight: '700', color: MKColors.white, marginTop: 16, textAlign: 'center'},
  subtitle: {fontSize: 16, color: MKColors.white, marginTop: 8, textAlign: 'center'},
  card: {
    backgroundColor: MKColors.white,
    borderTopStartRadius: 16,
    borderTopEndRadius: 16,
    paddingTop: 24,
    paddingHorizontal: 16,
    gap: 12,
  },
  row: {borderWidth: 1, borderColor: MKColors.border, borderRadius: 8, padding: 16},
  rowInfo: {fontSize: 14, color: MKColors.greyText},
  rowLine: {flexDirection: 'row', marginTop: 8, gap: 8},
  mall: {flex: 1, fontSize: 16, color: MKColors.text, fontWeight: '500'},
  cost: {fontSize: 16, color: MKColors.text, fontWeight: '700'},
  bottom: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 16,
    gap: 12,
  },
  bottomWhite: {backgroundColor: MKColors.white, borderTopWidth: 1, borderTopColor: MKColors.border},
});

/**
 * The label comes as a function of number and date, so the translation decides their order and the
 * words around them. A missing number, mall name or cost becomes an empty string and the row keeps
 * its shape.
 */
function OrderRow({order, label}: {order: CustomerOrder; label: (number: string, date: string) => string}) {
  // An order without a creation time still gets its label, with an empty date in it.
  const date = order.createdAt === undefined ? '' : formatOrderDateTime(order.createdAt);
  return (
    <View style={styles.row} testID={`success-payment.order.${order.id}`}>
      <Text style={styles.rowInfo}>{label(order.number ?? '', date)}</Text>
      <View style={styles.rowLine}>
        <Text style={styles.mall} numberOfLines={1}>
          {order.mall?.name ?? ''}
        </Text>
        <Text style={styles.cost}>{formatCost(order.total, order.currency) ?? ''}</Text>
      </View>
    </View>
  );
}

/** Closes every route above the main screen, which shows the orders tab. */
function closeToOrders(): void {
  // The routes above go first and the tab is chosen afterwards, so the orders are what the user
  // lands on. If the navigator or the main screen is not found, that step is skipped and the other
  // still runs.
  findNavigator()?.popUntil(kMainScreenRoute);
  findMainScreenState()?.handleOpenOrdersList();
}

export function SuccessPaymentScreen() {
  const l = useLocalizations();
  const args = useRouteArgs(kSuccessPaymentScreenRoute, SuccessPaymentScreenArgs);
  // Without route arguments the screen takes the bag layout, with an empty order card and the
  // button to continue shopping.
  const fromShoppingBag = args?.fromShoppingBag ?? true;
  const orders = args?.orders ?? [];
  // Renders again when the window changes, so the card's margin and minimum height follow a
  // rotation.
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The pull past the top stretches the picture; kept without a rebuild, read when the picture is built.
  const overscroll = useRef({distance: 0, offset: 0});
  // The number itself is unused. Writing to a ref does not render, so raising this counter is what
  // makes a new stretch visible.
  const [, redraw] = useState(0);
  // The picture's lower edge within its parent, 0 until the first layout. The card's margin is
  // worked out from it: at a width of 400, 272 less this edge, so an edge of 250 leaves 22, and
  // one of 300 would give -28 and is held at 16.
  const [pictureBottom, setPictureBottom] = useState(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const position = event.nativeEvent.contentOffset.y;
    // Ordinary scrolling down the list stops here and causes no render. Position 0 passes, which
    // puts the picture back to its normal size when a pull ends.
    if (position > 0) return;
    // A pull of 40 arrives as -40: the image grows from 146 to 186 and moves up by 40, so it stays
    // at the top edge while the content slides down. The taller picture also raises pictureBottom,
    // and the card's margin shrinks to match until it reaches 16.
    overscroll.current = {distance: Math.abs(position), offset: position};
    redraw((n) => n + 1);
  };

  // Built once and placed in either layout. With a top inset of 44 its margin is 68 above the
  // order card and 196 when it stands alone, where nothing scrolls and the stretch stays 0.
  const picture = (
    <View
      onLayout={(event) => setPictureBottom(event.nativeEvent.layout.y + event.nativeEvent.layout.height)}
      style={[
        styles.picture,
        {
          marginTop: insets.top + (fromShoppingBag ? 24 : 152),
          transform: [{translateY: overscroll.current.offset}],
        },
      ]}
    >
      <Image
        source={MKAssets['assets/img_payment_success.png']}
        style={{width: 152, height: 146 + overscroll.current.distance}}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <LanguageText style={styles.title} accessibilityRole="header">
        {l.successScreenTitle}
      </LanguageText>
      <LanguageText style={styles.subtitle}>{l.successScreenSubtitle}</LanguageText>
    </View>
  );

  // The bottom inset is added to the margin, so the button clears the system's gesture area: an
  // inset of 34 gives 66.
  const myOrders = (
    <MKWhiteOutlinedButton
      label={l.buttonMyOrders}
      margin={{bottom: insets.bottom + 32}}
      onPressed={() => closeToOrders()}
      testID="success-payment.my-orders"
    />
  );

  // The bar comes after the scroll view, so it is drawn over it. The card is at least as tall as
  // the window, which keeps white below a short list. Continue shopping pops with true, the result
  // handed to whoever opened this route, while the orders buttons unwind to the main screen.
  return (
    <ShownGate>
      <View style={styles.root} testID="success-payment.root">
        {fromShoppingBag ? (
          <ScrollView alwaysBounceVertical onScroll={onScroll} scrollEventThrottle={16}>
            {picture}
            <View
              style={[
                styles.card,
                {
                  // From 72 % of the width less 16 down, never over the picture's texts.
                  marginTop: Math.max(16, window.width * 0.72 - 16 - pictureBottom),
                  minHeight: window.height,
                },
              ]}
            >
              {orders.map((order) => (
                <OrderRow key={order.id} order={order} label={l.orderInformationLabel} />
              ))}
            </View>
          </ScrollView>
        ) : (
          picture
        )}
        {fromShoppingBag ? (
          <View style={[styles.bottom, styles.bottomWhite]}>
            <MKWhiteOutlinedButton
              label={l.buttonContinueShopping}
              onPressed={() => findNavigator()?.pop(true)}
              testID="success-payment.continue"
            />
            {myOrders}
          </View>
        ) : (
          <View style={styles.bottom}>
            <MKWhiteOutlinedButton
              label={l.buttonBackToOrders}
              margin={{bottom: insets.bottom + 32}}
              onPressed={() => closeToOrders()}
              testID="success-payment.back-to-orders"
            />
          </View>
        )}
      </View>
    </ShownGate>
  );
}
