// "/personal-info/": the picker of the user's personal infos; it closes with the chosen, added or edited one.
import {useEffect, useState} from 'react';

import {UserCheckoutInfo} from '@/model/user_checkout_info';
import {findNavigator} from '@/navigation/navigation_utils';
import {PersonalInfoEditScreenArgs} from '@/navigation/routes/checkout_route_args';
import {kPersonalInfoScreenRoute} from '@/navigation/routes/routes';
import {usePlaceholderPulse} from '@/ui/commons/animations/gradient_pulse';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {isolatedFullName} from '@/utils/isolated_text';
import {logError} from '@/utils/log';

import {RecordListState} from './checkout_record_list_bloc';
import {CheckoutRecordListView} from './checkout_record_list_view';
import {MKPersonalCardWidget} from './mk_checkout_cards';
import {
  type PerosnalInfoItemView,
  PersonalInfoListBloc,
  PersonalInfoListEvent,
} from './personal_info_list_bloc';

/** Opens the form, empty or with a record; the record it saves closes the list with it. */
function openForm(bloc: PersonalInfoListBloc, info?: UserCheckoutInfo): void {
  // Without a navigator the optional call gives undefined, which ends in the same early return as
  // a form closed without saving.
  const edit = async () => {
    // The promise settles when the form closes, so nothing reaches the bloc while the user is
    // still typing.
    const saved = await findNavigator()?.pushNamed(
      kPersonalInfoScreenRoute,
      info === undefined ? undefined : new PersonalInfoEditScreenArgs(info),
    );
    // The route's result is untyped here, so the class check decides: anything but a saved record
    // leaves the list as it was.
    if (!(saved instanceof UserCheckoutInfo)) return;
    // The argument, not the saved record, tells an addition from an edit.
    bloc.emitEvent(
      info === undefined
        ? PersonalInfoListEvent.personalInfoAdded(saved)
        : PersonalInfoListEvent.personalInfoUpdated(saved),
    );
  };
  // The tap handlers do not wait for the form, so a rejection is caught here and logged instead of
  // going unhandled.
  void edit().catch((error: unknown) => logError('Fail to open the personal info form', error));
}

export function PersonalInfoListScreen() {
  const l = useLocalizations();
  // The initializer function runs on mount only, so re-renders keep the same bloc and its loaded
  // list.
  const [bloc] = useState(() => new PersonalInfoListBloc());
  const pulse = usePlaceholderPulse();
  // Shows the initializing state until the bloc has a first one to give.
  const state = useLatestValue(bloc.state).value ?? RecordListState.initializing<PerosnalInfoItemView>();

  useEffect(() => {
    // Subscribes before initialize is emitted, so no action that the event leads to is missed. A
    // pop without an info is ignored, which keeps the route's result a real record.
    const subscription = bloc.navigatorAction.subscribe((action) => {
      if (action?.isOpenEditView === true) openForm(bloc);
      else if (action?.isPopBack === true && action.info !== undefined) findNavigator()?.pop(action.info);
    });
    bloc.emitEvent(PersonalInfoListEvent.initialize());
    // The subscription goes first, so disposing the bloc cannot reach the navigator through it.
    return () => {
      subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc]);

  // Rows are keyed by record id, which keeps a card with its record when another is removed; a
  // record without an id falls back to its position.
  return (
    <CheckoutRecordListView
      title={l.personalInformationLabel}
      state={state}
      pulse={pulse}
      onRetry={() => bloc.emitEvent(PersonalInfoListEvent.initialize())}
      onAddNew={() => openForm(bloc)}
      testID="personal-info-list"
      renderRow={(row, index) => (
        <MKPersonalCardWidget
          key={row.info.id ?? index}
          isSelected={row.isSelected}
          name={isolatedFullName(row.info.firstName, row.info.lastName)}
          email={row.info.email}
          phone={row.info.phoneNumber}
          margin={{bottom: 24}}
          onSelectTap={() => bloc.emitEvent(PersonalInfoListEvent.personalInfoSelected(row.info))}
          onEditTap={() => openForm(bloc, row.info)}
          onRemoveTap={() => bloc.emitEvent(PersonalInfoListEvent.personalInfoRemove(row.info))}
          testID={`personal-info-list.card.${index}`}
        />
      )}
    />
  );
}
