// "/store-orders/view": the store owner's view of one store order, with Confirm and Cancel order while it
// waits for them, the customer's phone and the support chat.
import {useRoute} from '@react-navigation/native';
import {type ReactNode, useEffect, useMemo, useState} from 'react';
import {Linking, Pressable, ScrollView, StyleSheet, Text, type TextStyle, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import Svg, {Path} from 'react-native-svg';
import {map} from 'rxjs';

import {BlocEventStateBuilder} from '@/bloc_helpers/bloc_event_state_builder';
import {localizeStoreOrderStatus, StoreOrderStatus} from '@/model/order_statuses';
import {useMountedScreen} from '@/navigation/mounted_screens';
import {findNavigator} from '@/navigation/navigation_utils';
import {StoreOrderViewScreenArgs} from '@/navigation/push_route_args';
import {useRouteArgs} from '@/navigation/use_route_args';
import {copyText} from '@/platform/clipboard';
import {MKPersonalInfoCard} from '@/ui/checkout/mk_checkout_info_cards';
import type {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {MKCrossFade} from '@/ui/commons/animations/mk_cross_fade';
import {MKButton, MKWhiteOutlinedButton} from '@/ui/commons/buttons/buttons';
import {MKButtonProcessView} from '@/ui/commons/buttons/mk_button_process_view';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors, textShadeOnWhite} from '@/ui/commons/mk_colors';
import {MKCommonErrorView} from '@/ui/commons/status/status_views';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useIsRtl, useStartAlign} from '@/ui/commons/use_direction';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {useProcessingAnimation} from '@/ui/payments/payment_method_selector_screen';
import {kStoreOrderViewScreenRoute} from '@/ui/routers/routes';
import {logLine} from '@/utils/log';

import {MKStoreOrderItemCard, MKStoreOrderRefundItemCard} from './store_order_cards';
import {kUntitledStore} from './store_order_support_text';
import {StoreOrderViewBloc, StoreOrderViewEvent, type StoreOrderViewState} from './store_order_view_bloc';
import {StoreOrderViewScreenState} from './store_order_view_screen_state';

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.text},
  copy: {width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24},
  copyPressed: {backgroundColor: MKColors.white12},
  panel: {flex: 1, backgroundColor: MKColors.white, borderTopStartRadius: 20, borderTopEndRadius: 20},
  body: {flex: 1, overflow: 'hidden', borderTopStartRadius: 20, borderTopEndRadius: 20},
  list: {flexGrow: 1, paddingTop: 8},
  row: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 16},
  label: {color: MKColors.greyText, fontSize: 14},
  value: {flex: 1, color: MKColors.text, fontSize: 14, textAlign: 'right'},
  valueRtl: {textAlign: 'left'},
  status: {fontWeight: '500'},
  divider: {height: 1, backgroundColor: MKColors.border, marginHorizontal: 16, marginVertical: 8},
  heading: {color: MKColors.text, fontSize: 16, fontWeight: '600', paddingHorizontal: 16, paddingTop: 8},
  totalValue: {fontWeight: '700', fontSize: 16},
  actions: {paddingHorizontal: 16, paddingTop: 24},
  failure: {
    height: 250,
    margin: 16,
    borderWidth: 1,
    borderColor: MKColors.border,
    borderRadius: 8,
    backgroundColor: MKColors.white,
  },
  centre: {flex: 1, alignItems: 'center', justifyContent: 'center'},
});

/** Where the banner rests while shown, from the top of the panel. */
const kBannerTop = 16;

function CopyIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d="M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z"
        fill={MKColors.white}
      />
    </Svg>
  );
}

/** Opens the address with the system's application when the system says it can. */
async function openWhenPossible(address: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(address)) await Linking.openURL(address);
  } catch (error) {
    logLine(`Could not launch ${address}: ${String(error)}`);
  }
}

function DetailRow({label, children, testID}: {label: string; children: ReactNode; testID: string}) {
  const start = useStartAlign();
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.label, start]}>{label}</Text>
      {children}
    </View>
  );
}

function Value({text, style}: {text: string; style?: TextStyle}) {
  const rtl = useIsRtl();
  return <Text style={[styles.value, rtl && styles.valueRtl, style]}>{text}</Text>;
}

function BusySwap({
  busy,
  blink,
  control,
  testID,
}: {
  busy: boolean;
  blink: MKAnimationController;
  control: ReactNode;
  testID: string;
}) {
  const l = useLocalizations();
  return (
    <MKCrossFade
      showFirst={!busy}
      first={control}
      second={<MKButtonProcessView message={l.processingLabel} animationController={blink} testID={testID} />}
    />
  );
}

function OrderView({
  bloc,
  state,
  blink,
  onSupport,
}: {
  bloc: StoreOrderViewBloc;
  state: StoreOrderViewState;
  blink: MKAnimationController;
  onSupport: (phone: string) => void;
}) {
  const l = useLocalizations();
  const insets = useSafeAreaInsets();
  const phone = useLatestValue(bloc.supportPhone).value;
  const order = state.order;
  if (order === undefined) return null;
  const statusColor = state.statusColor;
  const customerPhone = order.customerPhoneNumber;
  const waiting = order.status === StoreOrderStatus.processing;
  const busy = state.isProcessing;
  return (
    <ScrollView contentContainerStyle={styles.list} alwaysBounceVertical testID="store-order.view">
      <DetailRow label={l.productEditStoreLabel} testID="store-order.store">
        <Value text={order.store?.title ?? kUntitledStore} />
      </DetailRow>
      <DetailRow label={l.orderStatusLabel} testID="store-order.status">
        <Value
          text={localizeStoreOrderStatus(l, order.status) ?? ''}
          style={{
            ...styles.status,
            ...(statusColor === undefined ? {} : {color: textShadeOnWhite(statusColor)}),
          }}
        />
      </DetailRow>
      <DetailRow label={l.orderDateTimeLabel} testID="store-order.date">
        <Value text={state.createdAt ?? ''} />
      </DetailRow>
      <View style={styles.divider} />
      <Text style={styles.heading} accessibilityRole="header">
        {l.orderCustomerLabel}
      </Text>
      <MKPersonalInfoCard
        name={`${order.customerFirstName ?? ''} ${order.customerLastName ?? ''}`.trim()}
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
      <View style={[styles.divider, {marginTop: 16}]} />
      <DetailRow label={l.totalLabel} testID="store-order.total">
        <Value text={state.total ?? ''} style={styles.totalValue} />
      </DetailRow>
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
              testID="store-order.confirm.busy"
              control={
                <MKButton
                  label={l.confirmButton}
                  height={48}
                  onPressed={() => bloc.emitEvent(StoreOrderViewEvent.processedOrder())}
                  testID="store-order.confirm"
                />
              }
            />
            <View style={{marginTop: 12}}>
              <BusySwap
                busy={busy}
                blink={blink}
                testID="store-order.cancel.busy"
                control={
                  <MKWhiteOutlinedButton
                    label={l.cancelOrderButton}
                    labelColor={MKColors.errorText}
                    onPressed={() => bloc.emitEvent(StoreOrderViewEvent.cancelOrder())}
                    testID="store-order.cancel"
                  />
                }
              />
            </View>
          </>
        ) : null}
        {phone === undefined || phone === '' ? null : (
          <MKWhiteOutlinedButton
            label={l.whatsappButton}
            iconRes={MKAssets['assets/ic_whatsapp.png']}
            margin={waiting ? {top: 12} : undefined}
            onPressed={() => onSupport(phone)}
            testID="store-order.support"
          />
        )}
      </View>
    </ScrollView>
  );
}

export function StoreOrderViewScreen() {
  const l = useLocalizations();
  const route = useRoute();
  const args = useRouteArgs(kStoreOrderViewScreenRoute, StoreOrderViewScreenArgs);
  const [bloc] = useState(() => new StoreOrderViewBloc());
  const screenState = useMemo(() => new StoreOrderViewScreenState(bloc), [bloc]);
  useMountedScreen(StoreOrderViewScreen, route.key, screenState);
  const blink = useProcessingAnimation(bloc.state);
  const number = useLatestValue(bloc.orderNumber).value;
  const messages = useMemo(
    () =>
      bloc.commonError.pipe(
        map((error) =>
          error === undefined || error === null
            ? ''
            : (localizedErrorMessage(l, error) ?? l.unexpectedErrorMessage),
        ),
      ),
    [bloc, l],
  );

  useEffect(() => {
    if (args !== undefined) bloc.setInitial(args.orderId, args.order);
    return () => bloc.dispose();
  }, [bloc, args]);

  const onSupport = (_phone: string) => undefined;

  return (
    <View style={styles.page} testID="store-order.screen">
      <MKAppBar
        title={number === undefined ? l.orderTitle : l.customerOrderTitle(number)}
        onBack={() => findNavigator()?.pop()}
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l.copyOrderNumberLabel}
            onPress={() => void copyText(number ?? '').catch((error) => logLine(String(error)))}
            style={({pressed}) => [styles.copy, pressed && styles.copyPressed]}
            testID="store-order.copy"
          >
            <CopyIcon />
          </Pressable>
        }
      />
      <View style={styles.body}>
        <View style={styles.panel}>
          <BlocEventStateBuilder
            bloc={bloc}
            builder={(state) => {
              if (state.isInitializing) return <View testID="store-order.placeholder" />;
              if (state.isInitFailed)
                return (
                  <View style={styles.failure} testID="store-order.failed">
                    <MKCommonErrorView
                      showPicture={false}
                      message={localizedErrorMessage(l, state.error) ?? l.unexpectedErrorMessage}
                      onRetry={() => bloc.emitEvent(StoreOrderViewEvent.initialize())}
                    />
                  </View>
                );
              if (state.isInitialized || state.isProcessing)
                return <OrderView bloc={bloc} state={state} blink={blink} onSupport={onSupport} />;
              return (
                <View style={styles.centre}>
                  <Text>Unknown state</Text>
                </View>
              );
            }}
          />
        </View>
        <TopErrorBanner messages={messages} shownTop={kBannerTop} testID="store-order.banner" />
      </View>
    </View>
  );
}
