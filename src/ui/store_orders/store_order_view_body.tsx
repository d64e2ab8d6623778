/*
 * Draws the scrolling body of a store order from the state it is given: store, status and date,
 * then customer, items, total, refunds and the buttons. It keeps no state of its own. Confirm,
 * cancel and support presses go out through callbacks and come back, if at all, as a new state;
 * only a tap on the customer's phone is handled here, by handing a `tel:` address to the system.
 * The order's status decides whether Confirm and Cancel order exist, and the state decides whether
 * they are busy.
 */
import {Linking, ScrollView, StyleSheet, Text, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

import {localizeStoreOrderStatus, StoreOrderStatus} from '@/model/order_statuses';
import type {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {MKButton, MKWhiteOutlinedButton} from '@/ui/commons/buttons/buttons';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {readableTextColor} from '@/ui/commons/readable_text_color';
import {useIsRtl, useStartAlign} from '@/ui/commons/use_direction';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {MKPersonalInfoCard} from '@/ui/shared/cards/mk_checkout_info_cards';
import {BusySwap, DetailRow, type DetailRowLook} from '@/ui/shared/order_view_parts';
import {isolatedFullName} from '@/utils/isolated_text';
import {logLine} from '@/utils/log';
import {MKStoreOrderItemCard, MKStoreOrderRefundItemCard} from './store_order_cards';
import {kUntitledStore} from './store_order_support_text';
import type {StoreOrderViewState} from './store_order_view_bloc';

/**
 * Some entries are meant to be laid over others in a style array, where the later one wins:
 * `totalValue` after `value` turns size 14 and weight 400 into 16 and 700, while `flex: 1` stays.
 * `flexGrow` on the list lets short content still fill the height of the view.
 */
const styles = StyleSheet.create({
  list: {flexGrow: 1, paddingTop: 8},
  // Over the shared row: closer rows with smaller texts, the value filling the row.
  row: {marginTop: 0, paddingHorizontal: 16, paddingVertical: 8},
  label: {fontSize: 14},
  value: {flex: 1, fontSize: 14, fontWeight: '400'},
  valueRtl: {textAlign: 'left'},
  status: {fontWeight: '500'},
  divider: {height: 1, backgroundColor: MKColors.border, marginHorizontal: 16, marginVertical: 8},
  totalDivider: {marginTop: 16},
  heading: {color: MKColors.text, fontSize: 16, fontWeight: '600', paddingHorizontal: 16, paddingTop: 8},
  totalValue: {fontWeight: '700', fontSize: 16},
  actions: {paddingHorizontal: 16, paddingTop: 24},
  gap: {marginTop: 12},
});

/** Opens the address with the system's application when the system says it can. */
async function openWhenPossible(address: string): Promise<void> {
  // The caller drops the promise with `void`, so a rejection must end here or it would go
  // unhandled. When the system answers that it cannot open the address, nothing happens and
  // nothing is logged.
  try {
    if (await Linking.canOpenURL(address)) await Linking.openURL(address);
  } catch (error) {
    logLine(`Could not launch ${address}: ${String(error)}`);
  }
}

export type StoreOrderDetailsProps = {
  /** An initialized or processing state, with its order. */
  readonly state: StoreOrderViewState;
  /**
   * Undefined and the empty string both hide the support button.
   */
  readonly supportPhone: string | undefined;
  /**
   * Owned by the caller: this component hands the one controller to both busy swaps and neither
   * starts nor disposes of it.
   */
  readonly blink: MKAnimationController;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
  /**
   * Called only with a non-empty phone, because the button that calls it is not drawn otherwise.
   */
  readonly onSupport: (phone: string) => void;
};

export function StoreOrderDetails({
  state,
  supportPhone,
  blink,
  onConfirm,
  onCancel,
  onSupport,
}: StoreOrderDetailsProps) {
  const l = useLocalizations();
  const insets = useSafeAreaInsets();
  const start = useStartAlign();
  const rtl = useIsRtl();
  const order = state.order;
  // This return must stay below the hooks, which have to run in the same order on every render.
  // From here on `order` is known to be defined.
  if (order === undefined) return null;
  // Kept in a constant so that the check for undefined below also holds inside the tap callback.
  // An absent or empty phone gives the card no tap handler; "+966 50" would be opened as
  // "tel:+966%2050", as `encodeURI` keeps the plus and escapes the space.
  const customerPhone = order.customerPhoneNumber;
  // Confirm and Cancel order only while the order waits for the store owner.
  const waiting = order.status === StoreOrderStatus.processing;
  // Not the same thing as `waiting`, despite the names: `waiting` is about the order's own status,
  // `busy` about a step running on this screen. With both true the two controls give way to their
  // busy form; once the order has left the processing status they are gone, whatever `busy` says.
  const busy = state.isProcessing;
  // The base look of the rows. The status and total rows spread it and append their own style
  // after `look.value`, so their weight and size win. A false entry, as `rtl &&` gives for
  // left-to-right, is ignored by the style system.
  const look: DetailRowLook = {
    row: styles.row,
    label: [styles.label, start],
    value: [styles.value, rtl && styles.valueRtl],
  };
  // Missing data does not remove a row: the store title falls back to `kUntitledStore`, and the
  // status, date and total to an empty text. The refunds heading does go when there are no
  // refunds. Rows are keyed by the item's id, while their test ids count positions from 0. The
  // bottom padding is the inset plus 32, so an inset of 34 gives 66. The support button takes its
  // top margin of 12 only when the other two buttons stand above it.
  return (
    <ScrollView contentContainerStyle={styles.list} alwaysBounceVertical testID="store-order.view">
      <DetailRow
        label={l.productEditStoreLabel}
        value={order.store?.title ?? kUntitledStore}
        look={look}
        testID="store-order.store"
      />
      <DetailRow
        label={l.orderStatusLabel}
        value={localizeStoreOrderStatus(l, order.status) ?? ''}
        catalogValue
        look={{...look, value: [look.value, styles.status]}}
        valueColor={readableTextColor(state.statusColor) ?? MKColors.text}
        testID="store-order.status"
      />
      <DetailRow
        label={l.orderDateTimeLabel}
        value={state.createdAt ?? ''}
        look={look}
        testID="store-order.date"
      />
      <View style={styles.divider} />
      <Text style={styles.heading} accessibilityRole="header">
        {l.orderCustomerLabel}
      </Text>
      <MKPersonalInfoCard
        name={isolatedFullName(order.customerFirstName, order.customerLastName)}
        email={order.customerEmail}
        phone={customerPhone}
        margin={{start: 16, end: 16, top: 8}}
        label={customerPhone}
        onTap={
          customerPhone === undefined || customerPhone === ''
            ? undefined
            : () => void openWhenPossible(`tel:${encodeURI(customerPhone)}`)
        }
        testID="store-order.customer"
      />
      <View style={styles.divider} />
      {state.items.map((row, index) => (
        <MKStoreOrderItemCard
          key={row.item.id}
          item={row.item}
          price={row.price}
          testID={`store-order.item.${index}`}
        />
      ))}
      <View style={[styles.divider, styles.totalDivider]} />
      <DetailRow
        label={l.totalLabel}
        value={state.total ?? ''}
        look={{...look, value: [look.value, styles.totalValue]}}
        testID="store-order.total"
      />
      {state.refunds.length === 0 ? null : (
        <>
          <Text style={styles.heading} accessibilityRole="header" testID="store-order.refunds">
            {l.orderRefundsLabel}
          </Text>
          {state.refunds.map((row, index) => (
            <MKStoreOrderRefundItemCard
              key={row.refundItem.id}
              item={row.refundItem}
              price={row.price}
              testID={`store-order.refund.${index}`}
            />
          ))}
        </>
      )}
      <View style={[styles.actions, {paddingBottom: insets.bottom + 32}]}>
        {waiting ? (
          <>
            <BusySwap
              busy={busy}
              blink={blink}
              testID="store-order.confirm"
              control={
                <MKButton
                  label={l.confirmButton}
                  height={48}
                  onPressed={onConfirm}
                  testID="store-order.confirm"
                />
              }
            />
            <View style={styles.gap}>
              <BusySwap
                busy={busy}
                blink={blink}
                testID="store-order.cancel"
                control={
                  <MKWhiteOutlinedButton
                    label={l.cancelOrderButton}
                    labelColor={MKColors.errorText}
                    onPressed={onCancel}
                    testID="store-order.cancel"
                  />
                }
              />
            </View>
          </>
        ) : null}
        {supportPhone === undefined || supportPhone === '' ? null : (
          <MKWhiteOutlinedButton
            label={l.whatsappButton}
            iconRes={MKAssets['assets/ic_whatsapp.png']}
            margin={waiting ? {top: 12} : undefined}
            onPressed={() => onSupport(supportPhone)}
            testID="store-order.support"
          />
        )}
      </View>
    </ScrollView>
  );
}
