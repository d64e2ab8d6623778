// "/delivery-info/": the picker of the user's delivery addresses; it closes with the chosen, added or edited one.
import {useEffect, useMemo, useState} from 'react';
import {filter, map} from 'rxjs';

import {UserDeliveryInfo} from '@/model/user_delivery_info';
import {findNavigator} from '@/navigation/navigation_utils';
import {DeliveryInfoEditScreenArgs} from '@/navigation/routes/checkout_route_args';
import {kDeliveryInfoScreenRoute} from '@/navigation/routes/routes';
import {usePlaceholderPulse} from '@/ui/commons/animations/gradient_pulse';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {logError} from '@/utils/log';

import {RecordListState} from './checkout_record_list_bloc';
import {CheckoutRecordListView} from './checkout_record_list_view';
import {cityStateText, nonEmpty} from './checkout_texts';
import {
  type DeliveryInfoItemView,
  DeliveryInfoListBloc,
  DeliveryInfoListEvent,
} from './delivery_info_list_bloc';
import {MKDeliveryCardWidget} from './mk_checkout_cards';

/** Opens the form, empty or with a record; the record it saves closes the list with it. */
function openForm(bloc: DeliveryInfoListBloc, info?: UserDeliveryInfo): void {
  // The presence of info decides twice: which arguments the form opens with, and whether its
  // result is reported as added or updated. Both choices must agree, otherwise a new address would
  // be announced as an edit.
  const edit = async () => {
    const saved = await findNavigator()?.pushNamed(
      kDeliveryInfoScreenRoute,
      info === undefined ? undefined : new DeliveryInfoEditScreenArgs(info),
    );
    // Leaving the form without saving yields no UserDeliveryInfo, so no event is sent and the list
    // stays open.
    if (!(saved instanceof UserDeliveryInfo)) return;
    bloc.emitEvent(
      info === undefined
        ? DeliveryInfoListEvent.deliveryInfoAdded(saved)
        : DeliveryInfoListEvent.deliveryInfoUpdated(saved),
    );
  };
  // The callers don't wait for the form, so a failed navigation is logged here instead of
  // surfacing as an unhandled rejection.
  void edit().catch((error: unknown) => logError('Fail to open the address form', error));
}

/**
 * Shows the bloc's state and turns taps into events. The screen doesn't pop itself on a tap: it
 * waits for the bloc's pop-back action, which carries the address to return.
 */
export function DeliveryInfoListScreen() {
  const l = useLocalizations();
  const [bloc] = useState(() => new DeliveryInfoListBloc());
  const pulse = usePlaceholderPulse();
  // Before the first state is available the list shows as initializing, not as empty.
  const state = useLatestValue(bloc.state).value ?? RecordListState.initializing<DeliveryInfoItemView>();
  const banner = useMemo(
    () =>
      bloc.commonError.pipe(
        filter((error) => error !== undefined),
        map((error) => localizedErrorMessage(l, error) ?? ''),
      ),
    [bloc, l],
  );

  useEffect(() => {
    const subscription = bloc.navigatorAction.subscribe((action) => {
      // The bloc can also ask for the form itself, and it then opens empty, just as it does from
      // onAddNew. A pop needs an address, since that is the result the previous screen receives.
      if (action?.isOpenEditView === true) openForm(bloc);
      else if (action?.isPopBack === true && action.info !== undefined) findNavigator()?.pop(action.info);
    });
    // Sent after subscribing, so that an action resulting from the first load has a listener.
    bloc.emitEvent(DeliveryInfoListEvent.initialize());
    // Unsubscribing comes first, so nothing the bloc does while it is being disposed can still
    // navigate.
    return () => {
      subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc]);

  // Retry sends the same initialize event as the first load. A row is keyed by its id, with the
  // index as a substitute for a record without one. Empty texts are passed as undefined so that
  // the card leaves out the line.
  return (
    <CheckoutRecordListView
      title={l.deliveryAddressLabel}
      state={state}
      pulse={pulse}
      onRetry={() => bloc.emitEvent(DeliveryInfoListEvent.initialize())}
      onAddNew={() => openForm(bloc)}
      testID="delivery-info-list"
      overlay={<TopErrorBanner messages={banner} shownTop={8} testID="delivery-info-list.banner" />}
      renderRow={(row, index) => (
        <MKDeliveryCardWidget
          key={row.info.id ?? index}
          isSelected={row.isSelected}
          name={nonEmpty(row.info.name)}
          country={row.info.country?.name}
          cityState={cityStateText(row.info)}
          address={nonEmpty(row.info.address)}
          postalCode={nonEmpty(row.info.postalCode)}
          location={row.location}
          margin={{bottom: 24}}
          onSelectTap={() => bloc.emitEvent(DeliveryInfoListEvent.deliveryInfoSelected(row.info))}
          onEditTap={() => openForm(bloc, row.info)}
          onRemoveTap={() => bloc.emitEvent(DeliveryInfoListEvent.deliveryInfoRemove(row.info))}
          testID={`delivery-info-list.card.${index}`}
        />
      )}
    />
  );
}
