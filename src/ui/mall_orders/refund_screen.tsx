// "/orders/view/refund": a count per item of a mall order, the refund's total and Submit; closes with true
// once the refund was accepted.
import {useEffect, useRef, useState} from 'react';
import {Image, ScrollView, StyleSheet, Text, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {map} from 'rxjs';

import {BlocEventStateBuilder} from '@/bloc_helpers/bloc_event_state_builder';
import type {MKLocalizations} from '@/localization/mk_localizations';
import {findNavigator} from '@/navigation/navigation_utils';
import {RefundScreenArgs} from '@/navigation/routes/mall_order_route_args';
import {kRefundScreenRoute} from '@/navigation/routes/routes';
import {useRouteArgs} from '@/navigation/use_route_args';
import {MKButton} from '@/ui/commons/buttons/buttons';
import {DirectionScope} from '@/ui/commons/direction_scope';
import {imageWidget} from '@/ui/commons/image_widget';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {TouchBox} from '@/ui/commons/touch_target';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {Divider, UnknownState} from '@/ui/shared/order_view_parts';
import {formatCost} from '@/utils/format_utils';
import {isolated} from '@/utils/isolated_text';
import {refundErrorText} from './order_error_texts';
import {RefundBloc, RefundEvent, type RefundOrderItemView} from './refund_bloc';

/**
 * The page's own background shows behind the rounded top corners of the panel; overflow hidden
 * clips the panel's content to that curve. flexGrow on the content lets a short list still fill
 * the scroll area.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.text},
  panel: {
    flex: 1,
    backgroundColor: MKColors.white,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    overflow: 'hidden',
  },
  content: {padding: 16, flexGrow: 1},
  heading: {fontSize: 16, fontWeight: '500', color: MKColors.greyText, marginBottom: 8},
  card: {
    flexDirection: 'row',
    gap: 16,
    borderWidth: 1,
    borderColor: MKColors.border,
    borderRadius: 8,
    padding: 16,
    marginTop: 8,
  },
  picture: {
    width: 80,
    height: 96,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: MKColors.placeholder,
  },
  column: {flex: 1, gap: 4},
  title: {fontSize: 16, fontWeight: '500', color: MKColors.text},
  detail: {fontSize: 14, color: MKColors.greyText},
  price: {fontSize: 16, fontWeight: '500', color: MKColors.text},
  counter: {flexDirection: 'row', alignItems: 'center', marginTop: 4},
  cell: {flex: 1, alignItems: 'center', justifyContent: 'center', height: 40},
  cellPlace: {flex: 1},
  icon: {width: 24, height: 24, tintColor: MKColors.text},
  count: {fontSize: 18, fontWeight: '500', color: MKColors.text},
  totalRow: {flexDirection: 'row', justifyContent: 'space-between', marginTop: 16},
  total: {fontSize: 20, fontWeight: '500', color: MKColors.text},
});

/**
 * Draws one row and keeps no count of its own: it reads row.count at render time. The row object
 * stays the same when its count changes, so the card depends on being rendered again for each new
 * bloc state, and comparing rows by identity would miss a change.
 */
export function MKRefundItemCard({
  row,
  onIncrease,
  onDecrease,
  testID,
}: {
  row: RefundOrderItemView;
  /**
   * Called on every press, also when the count is already at its limit. The card does no clamping;
   * the bloc keeps the count between 0 and the ordered count.
   */
  onIncrease: () => void;
  onDecrease: () => void;
  /**
   * Also the prefix for the inner ids: "refund.item.7" gives "refund.item.7.minus",
   * "refund.item.7.count" and "refund.item.7.plus".
   */
  testID: string;
}) {
  const l = useLocalizations();
  // The currency travels with the row, so the card can format its price without being handed the
  // order.
  const {item, currency} = row.orderItem;
  // The comma belongs to the colour, so it disappears together with a missing name. Colour "Red"
  // and size "M" read "Red, M".
  const colour = item.color?.name === undefined ? '' : `${item.color.name},`;
  // Without a picture the frame stays empty and shows its placeholder background, which keeps the
  // card's layout unchanged.
  const picture = item.product?.picture;
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.picture}>
        {picture === undefined ? null : imageWidget(picture, undefined, 'cover')}
      </View>
      <View style={styles.column}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {isolated(item.product?.title ?? 'Untitled item')}
        </Text>
        <Text style={styles.detail}>{`${colour} ${item.size?.name ?? ''}`}</Text>
        <Text style={styles.price}>{formatCost(item.price, currency) ?? ''}</Text>
        <Text style={styles.detail}>{l.orderQuantityLabel(item.count ?? 0)}</Text>
        <View style={styles.counter}>
          <TouchBox
            place={styles.cellPlace}
            drawing={styles.cell}
            onPress={onDecrease}
            accessibilityRole="button"
            accessibilityLabel={l.decreaseQuantityLabel}
            testID={`${testID}.minus`}
          >
            <Image source={MKAssets['assets/ic_minus.png']} style={styles.icon} />
          </TouchBox>
          <View style={styles.cell}>
            <Text style={styles.count} testID={`${testID}.count`}>
              {String(row.count)}
            </Text>
          </View>
          <TouchBox
            place={styles.cellPlace}
            drawing={styles.cell}
            onPress={onIncrease}
            accessibilityRole="button"
            accessibilityLabel={l.increaseQuantityLabel}
            testID={`${testID}.plus`}
          >
            <Image source={MKAssets['assets/ic_plus.png']} style={styles.icon} />
          </TouchBox>
        </View>
      </View>
    </View>
  );
}

/**
 * A component of its own, so that the hook reading the total has a fixed place to be called from,
 * rather than the builder callback, which returns early for some states. It mounts after the first
 * total was published and relies on the bloc replaying it; until the hook has a value the text is
 * empty.
 */
function RefundTotal({bloc}: {bloc: RefundBloc}) {
  const l = useLocalizations();
  const total = useLatestValue(bloc.total).value ?? '';
  return (
    <View style={styles.totalRow}>
      <Text style={styles.total}>{l.orderTotalLabel}</Text>
      <Text style={styles.total} testID="refund.total">
        {total}
      </Text>
    </View>
  );
}

/**
 * Owns the bloc for as long as the screen is mounted. Presses become bloc events, the resulting
 * states redraw the list, and three side streams feed the total, the error banner and the closing
 * of the screen.
 */
export function RefundScreen() {
  const l = useLocalizations();
  const insets = useSafeAreaInsets();
  // May be absent, hence the optional reads further down. Without arguments a new bloc still
  // initializes, with no rows, and its Submit returns early because there is no order.
  const args = useRouteArgs(kRefundScreenRoute, RefundScreenArgs);
  // The initializer function runs on the first render only, so later renders keep the same bloc
  // and its counts.
  const [bloc] = useState(() => new RefundBloc());
  // Lets the banner stream, which is built once, read the current localizations: an error arriving
  // after a language change is worded in the new language.
  const texts = useRef<MKLocalizations>(l);
  texts.current = l;
  // Built once, so the banner receives the same observable on each render. The subject starts with
  // undefined, and an error for which no text is found becomes an empty string.
  const [banner] = useState(() =>
    bloc.commonError.pipe(map((error) => refundErrorText(texts.current, error) ?? '')),
  );

  useEffect(() => {
    const subscription = bloc.navigatorAction.subscribe((action) => {
      // The undefined that comes on subscribing is skipped. Popping with true tells the opening
      // screen that the refund was accepted, while the app bar's back button pops without a
      // result.
      if (action !== undefined) findNavigator()?.pop(true);
    });
    // Starts the bloc: this call emits the initialize event, and until it is handled the builder
    // draws nothing.
    bloc.setInitial(args?.items, args?.order);
    return () => {
      // The subscription ends first, so nothing from the bloc can pop the navigator once clean-up
      // has begun.
      subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc, args]);

  // The bottom inset is added to 32, so an inset of 34 gives a padding of 66 and Submit can scroll
  // clear of the screen's edge. Rows are keyed by item id, the same id the bloc uses to find the
  // row to change.
  return (
    <DirectionScope style={styles.page} testID="refund.screen">
      <MKAppBar title={l.refundTitle} onBack={() => findNavigator()?.pop()} />
      <View style={styles.panel}>
        <BlocEventStateBuilder
          bloc={bloc}
          builder={(state) => {
            // Nothing is drawn before the rows exist, which also keeps Submit out of reach until
            // then.
            if (state.isInitializing) return null;
            if (!state.isInitialized) return <UnknownState />;
            return (
              <ScrollView
                contentContainerStyle={[styles.content, {paddingBottom: insets.bottom + 32}]}
                alwaysBounceVertical
                testID="refund.scroll"
              >
                <Text style={styles.heading} accessibilityRole="header">
                  {l.productsTitle.toLocaleUpperCase()}
                </Text>
                {state.items.map((row) => (
                  <MKRefundItemCard
                    key={row.orderItem.item.id}
                    row={row}
                    onIncrease={() => bloc.emitEvent(RefundEvent.increaseItemCount(row))}
                    onDecrease={() => bloc.emitEvent(RefundEvent.decreaseItemCount(row))}
                    testID={`refund.item.${row.orderItem.item.id}`}
                  />
                ))}
                <Divider />
                <RefundTotal bloc={bloc} />
                <MKButton
                  label={l.actionSubmit}
                  margin={{top: 24}}
                  onPressed={() => bloc.emitEvent(RefundEvent.submitRefund())}
                  testID="refund.submit"
                />
              </ScrollView>
            );
          }}
        />
        <TopErrorBanner messages={banner} shownTop={16} testID="refund.banner" />
      </View>
    </DirectionScope>
  );
}
