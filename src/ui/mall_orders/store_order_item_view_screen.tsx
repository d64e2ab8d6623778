// "/store-order-item/view": one store order of a mall order for the operations manager: collected,
// cancel, and its invoice downloaded and opened.
import {useEffect, useRef, useState} from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {map} from 'rxjs';

import {BlocEventStateBuilder} from '@/bloc_helpers/bloc_event_state_builder';
import type {MKLocalizations} from '@/localization/mk_localizations';
import {localizeStoreOrderStatus, mapStoreOrderStatusToColor} from '@/model/order_statuses';
import {StoreOrderItemViewScreenArgs} from '@/navigation/routes/mall_order_route_args';
import {kStoreOrderItemViewScreenRoute} from '@/navigation/routes/routes';
import {useRouteArgs} from '@/navigation/use_route_args';
import {openFile} from '@/platform/file_opener';
import {pathToFileUri} from '@/platform/file_uri';
import {buildBlinkAnimation} from '@/ui/commons/animations/blink_animation';
import type {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {MKButton, MKWhiteOutlinedButton} from '@/ui/commons/buttons/buttons';
import {DirectionScope} from '@/ui/commons/direction_scope';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKColors} from '@/ui/commons/mk_colors';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {MKOrderPlaceholder} from '@/ui/orders/common/mk_order_placeholder';
import {
  BusySwap,
  Divider,
  FailureCard,
  Heading,
  OrderAppBar,
  OrderStatusHeader,
  UnknownState,
  useProcessingBlink,
} from '@/ui/shared/order_view_parts';
import {logError} from '@/utils/log';
import {storeOrderItemErrorText} from './order_error_texts';
import {
  StoreOrderItemViewBloc,
  StoreOrderItemViewEvent,
  type StoreOrderItemViewState,
  storeOrderItemControls,
} from './store_order_item_view_bloc';
import {MKStoreOrderItemCard, MKStoreOrderRefundItemCard} from './store_order_line_cards';

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.text},
  panel: {
    flex: 1,
    backgroundColor: MKColors.white,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    overflow: 'hidden',
  },
  content: {paddingHorizontal: 16, paddingTop: 8, flexGrow: 1},
  actions: {marginTop: 24, gap: 12},
});

function openInvoice(path: string): void {
  openFile(pathToFileUri(path), {mimeType: 'application/pdf'}).catch((error: unknown) =>
    logError('Fail to open the invoice', error),
  );
}

function OrderView({
  state,
  bloc,
  blink,
}: {
  state: StoreOrderItemViewState;
  bloc: StoreOrderItemViewBloc;
  blink: MKAnimationController;
}) {
  const l = useLocalizations();
  const insets = useSafeAreaInsets();
  const order = state.order;
  if (order === undefined) return <UnknownState />;
  const colour = mapStoreOrderStatusToColor(order.status);
  const busy = state.isProcessing;
  const invoice = state.invoice;
  const controls = storeOrderItemControls(order.status).map((control) => {
    switch (control) {
      case 'collected':
        return (
          <BusySwap
            key={control}
            busy={busy}
            blink={blink}
            testID="store-order-item.collected"
            control={
              <MKButton
                label={l.collectedOrderButton}
                onPressed={() => bloc.emitEvent(StoreOrderItemViewEvent.collectedOrder())}
                testID="store-order-item.collected"
              />
            }
          />
        );
      case 'cancel':
        return (
          <BusySwap
            key={control}
            busy={busy}
            blink={blink}
            testID="store-order-item.cancel"
            control={
              <MKWhiteOutlinedButton
                label={l.cancelOrderButton}
                labelColor={MKColors.errorText}
                onPressed={() => bloc.emitEvent(StoreOrderItemViewEvent.cancelOrder())}
                testID="store-order-item.cancel"
              />
            }
          />
        );
      case 'invoice':
        return (
          <BusySwap
            key={control}
            busy={busy}
            blink={blink}
            testID="store-order-item.invoice"
            control={
              invoice === undefined ? (
                <MKButton
                  label={l.downloadInvoiceButton}
                  onPressed={() => bloc.emitEvent(StoreOrderItemViewEvent.downloadInvoice())}
                  testID="store-order-item.download-invoice"
                />
              ) : (
                <MKButton
                  label={l.openInvoiceButton}
                  onPressed={() => openInvoice(invoice.path)}
                  testID="store-order-item.open-invoice"
                />
              )
            }
          />
        );
    }
    return null;
  });
  return (
    <ScrollView
      style={{flex: 1}}
      contentContainerStyle={[styles.content, {paddingBottom: insets.bottom + 32}]}
      alwaysBounceVertical
      testID="store-order-item.scroll"
    >
      <OrderStatusHeader
        placeLabel={l.productEditStoreLabel}
        place={order.store?.title ?? 'Untitled Store'}
        placeTestID="store-order-item.store"
        status={localizeStoreOrderStatus(l, order.status) ?? ''}
        statusColor={colour}
        statusTestID="store-order-item.status"
      />
      <Divider />
      {state.items.map((row) => (
        <MKStoreOrderItemCard
          key={row.item.id}
          item={row.item}
          currency={row.currency}
          margin={{top: 16}}
          testID={`store-order-item.item.${row.item.id}`}
        />
      ))}
      {state.refunds.length === 0 ? null : (
        <>
          <Heading text={l.orderRefundsLabel} />
          {state.refunds.map((row) => (
            <MKStoreOrderRefundItemCard
              key={row.refundItem.id}
              item={row.refundItem}
              currency={row.currency}
              margin={{top: 8}}
              testID={`store-order-item.refund.${row.refundItem.id}`}
            />
          ))}
        </>
      )}
      <View style={styles.actions}>{controls}</View>
    </ScrollView>
  );
}

export function StoreOrderItemViewScreen() {
  const l = useLocalizations();
  const args = useRouteArgs(kStoreOrderItemViewScreenRoute, StoreOrderItemViewScreenArgs);
  const [bloc] = useState(() => new StoreOrderItemViewBloc());
  const texts = useRef<MKLocalizations>(l);
  texts.current = l;
  const [processing, setProcessing] = useState(false);
  const blink = useProcessingBlink(processing);
  const [blinkOpacity] = useState(() => buildBlinkAnimation(blink));
  const [banner] = useState(() =>
    bloc.commonError.pipe(map((failure) => storeOrderItemErrorText(texts.current, failure) ?? '')),
  );

  useEffect(() => {
    const states = bloc.state.subscribe((state) => setProcessing(state.isProcessing));
    bloc.setInitial(args?.storeOrder, args?.mallOrderId, args?.currency);
    return () => {
      states.unsubscribe();
      bloc.dispose();
    };
  }, [bloc, args]);

  return (
    <DirectionScope style={styles.page} testID="store-order-item.screen">
      <OrderAppBar orderNumber={bloc.orderNumber} />
      <View style={styles.panel}>
        <BlocEventStateBuilder
          bloc={bloc}
          builder={(state) => {
            if (state.isInitialized || state.isProcessing)
              return <OrderView state={state} bloc={bloc} blink={blink} />;
            if (state.isInitializing)
              return <MKOrderPlaceholder animationController={blink} opacity={blinkOpacity} />;
            if (state.isInitFailed)
              return (
                <FailureCard
                  message={localizedErrorMessage(l, state.error) ?? ''}
                  onRetry={() => bloc.emitEvent(StoreOrderItemViewEvent.initialize())}
                />
              );
            return <UnknownState />;
          }}
        />
        <TopErrorBanner messages={banner} shownTop={16} testID="store-order-item.banner" />
      </View>
    </DirectionScope>
  );
}
