// "/delivery-info/edit": the form of one delivery address; the map picker places it, and the form closes
// with the saved address.
import {useEffect, useMemo, useState} from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';
import {map, type Observable} from 'rxjs';

import {UserDeliveryInfo} from '@/model/user_delivery_info';
import {findNavigator} from '@/navigation/navigation_utils';
import {
  DeliveryInfoEditScreenArgs,
  DeliveryLocationEditScreenArgs,
} from '@/navigation/routes/checkout_route_args';
import {kDeliveryInfoScreenRoute, kDeliveryLocationScreenRoute} from '@/navigation/routes/routes';
import {useRouteArgs} from '@/navigation/use_route_args';
import {FieldChain} from '@/ui/commons/forms/field_chain';
import {MKDropdownInput} from '@/ui/commons/inputs/mk_dropdown_input';
import {MKTextInput} from '@/ui/commons/inputs/mk_text_input';
import {
  DistinguishTextEditingController,
  TextEditingController,
} from '@/ui/commons/inputs/text_editing_controller';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {pickCity, pickCountry} from '@/ui/commons/pickers/picker_screens';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {logError} from '@/utils/log';

import {deliveryInfoErrorText} from './checkout_error_texts';
import {CheckoutFormFrame, useSavingAnimation} from './checkout_form_frame';
import {DeliveryInfoEditBloc, DeliveryInfoEditEvent, DeliveryInfoEditState} from './delivery_info_edit_bloc';

/**
 * Binds the address form's bloc to its inputs. Bloc streams write into text controllers, while
 * typing and the pickers report back through the bloc's callbacks, so the bloc holds the values
 * that are saved. Navigator actions open the map picker or close the form with the saved address.
 * The subscriptions must exist before setInitial runs, since that call starts the first load.
 */
const styles = StyleSheet.create({
  // Over the end of the location field, centred on it.
  mapButton: {position: 'absolute', end: 16, top: 58, width: 24, height: 24},
  mapIcon: {width: 24, height: 24, tintColor: MKColors.text},
});

/** Opens the map picker for the form's address; a returned address fills the form. */
function openMap(bloc: DeliveryInfoEditBloc): void {
  // The picker receives the bloc's current address, not the text typed since. If it closes without
  // an address, the instanceof check fails and the form stays as it was.
  const open = async () => {
    const picked = await findNavigator()?.pushNamed(
      kDeliveryLocationScreenRoute,
      new DeliveryLocationEditScreenArgs(bloc.currentInfo),
    );
    if (picked instanceof UserDeliveryInfo) bloc.emitEvent(DeliveryInfoEditEvent.updateInfo(picked));
  };
  // Neither caller awaits the opening, so the catch is what keeps a rejected navigation from
  // becoming an unhandled rejection.
  void open().catch((error: unknown) => logError('Fail to open the map', error));
}

/**
 * Holds one controller per input. The chain links the four typed inputs and leaves out location,
 * country and city, which are filled by pickers. It is built from the fields above it, so it has
 * to be declared after them.
 */
class DeliveryInfoControls {
  readonly location = new TextEditingController();
  readonly country = new TextEditingController();
  readonly city = new TextEditingController();
  readonly stateName = new DistinguishTextEditingController();
  readonly address = new DistinguishTextEditingController();
  readonly postalCode = new DistinguishTextEditingController();
  readonly notes = new DistinguishTextEditingController();
  readonly chain = new FieldChain({
    stateName: this.stateName,
    address: this.address,
    postalCode: this.postalCode,
    notes: this.notes,
  });
}

/**
 * Renders from the bloc's latest state and lets one effect own the subscriptions and the bloc's
 * disposal. Saving is only an event here: its outcome arrives through the state, the error streams
 * and the navigator action.
 */
export function DeliveryInfoEditScreen() {
  const l = useLocalizations();
  const args = useRouteArgs(kDeliveryInfoScreenRoute, DeliveryInfoEditScreenArgs);
  // The lazy initializers keep one bloc and one set of controllers across renders; creating them
  // in the body would lose the typed values on the next render.
  const [bloc] = useState(() => new DeliveryInfoEditBloc());
  const [controls] = useState(() => new DeliveryInfoControls());
  const busy = useSavingAnimation(bloc.state);
  // Until the hook has a value, the form counts as initialized and its inputs are enabled.
  const state = useLatestValue(bloc.state).value ?? DeliveryInfoEditState.initialized();
  const enabled = state.isEnabled;

  // Memoized so that the inputs get the same streams on each render instead of new ones to
  // subscribe to. They are rebuilt when the localizations change, which retranslates the messages.
  // The banner takes an empty text where an input takes undefined.
  const texts = useMemo(() => {
    const of = (errors: Observable<unknown>) => errors.pipe(map((error) => deliveryInfoErrorText(l, error)));
    return {
      city: of(bloc.cityError),
      state: of(bloc.stateNameError),
      address: of(bloc.addressError),
      postalCode: of(bloc.postalCodeError),
      notes: of(bloc.notedError),
      banner: of(bloc.commonError).pipe(map((text) => text ?? '')),
    };
  }, [bloc, l]);

  useEffect(() => {
    // Copies a stream into a controller, with undefined shown as an empty text. A change of
    // country therefore empties the city input, because the bloc sends undefined for the city.
    // Typed text makes the round trip too: onChanged stores it in the bloc, whose stream writes
    // the same text back.
    const follow = (values: Observable<string | undefined>, controller: TextEditingController) =>
      values.subscribe((text) => {
        controller.text = text ?? '';
      });
    const subscriptions = [
      follow(bloc.location, controls.location),
      follow(bloc.country.pipe(map((country) => country?.name)), controls.country),
      follow(bloc.city.pipe(map((city) => city?.name)), controls.city),
      follow(bloc.stateName, controls.stateName),
      follow(bloc.address, controls.address),
      follow(bloc.postalCode, controls.postalCode),
      follow(bloc.notes, controls.notes),
      bloc.navigatorAction.subscribe((action) => {
        // The saved address is the result that the caller of pushNamed is waiting for, so the form
        // pops with it.
        if (action.isOpenMap) {
          openMap(bloc);
        } else if (action.isInfoSaved && action.info !== undefined) findNavigator()?.pop(action.info);
      }),
    ];
    // Runs after the subscriptions, so that the values and the possible openMap action of the
    // first load find their listeners.
    bloc.setInitial(args?.deliveryInfo);
    // The cleanup disposes the bloc that useState made once, so the effect relies on bloc,
    // controls and args staying the same objects while the screen is mounted.
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc, controls, args]);

  // An undefined result means that nothing was chosen and keeps the current country. Otherwise the
  // bloc decides whether the choice is a change and the city has to go.
  const chooseCountry = async () => {
    const country = await pickCountry();
    if (country !== undefined) bloc.onCountryChanged(country);
  };
  const chooseCity = async () => {
    // Read from the bloc at the moment of the tap, so the city picker gets the latest country.
    // Without a country there is nothing to choose cities from, and the tap does nothing.
    const country = bloc.currentCountry;
    if (country === undefined) return;
    const city = await pickCity(country);
    if (city !== undefined) bloc.onCityChanged(city);
  };

  // Location and country have no error stream because the bloc keeps no error under those names.
  // The inputs that are typed in get their controller through the chain's props, the others
  // directly.
  const content = (
    <>
      <View>
        <MKTextInput
          controller={controls.location}
          label={l.locationLabel}
          hint={l.locationHint}
          readOnly
          enabled={enabled}
          margin={{top: 24}}
          testID="delivery-info-edit.location"
        />
        <Pressable
          style={styles.mapButton}
          onPress={() => openMap(bloc)}
          accessibilityRole="button"
          accessibilityLabel={l.locationLabel}
          testID="delivery-info-edit.map"
        >
          <Image source={MKAssets['assets/ic_location_pin.png']} style={styles.mapIcon} />
        </Pressable>
      </View>
      <MKDropdownInput
        controller={controls.country}
        label={l.profileCountryLabel}
        hint={l.profileCountryHint}
        enabled={enabled}
        margin={{top: 24}}
        onTap={() => void chooseCountry()}
        testID="delivery-info-edit.country"
      />
      <MKTextInput
        {...controls.chain.props('stateName')}
        label={l.stateLabel}
        hint={l.stateHint}
        textCapitalization="words"
        enabled={enabled}
        margin={{top: 24}}
        errorStream={texts.state}
        onChanged={bloc.onStateChanged}
        testID="delivery-info-edit.state"
      />
      <MKDropdownInput
        controller={controls.city}
        label={l.profileCityLabel}
        hint={l.profileCityHint}
        enabled={enabled}
        margin={{top: 24}}
        errorStream={texts.city}
        onTap={() => void chooseCity()}
        testID="delivery-info-edit.city"
      />
      <MKTextInput
        {...controls.chain.props('address')}
        label={l.addressLabel}
        hint={l.addressHint}
        textCapitalization="sentences"
        enabled={enabled}
        margin={{top: 24}}
        errorStream={texts.address}
        onChanged={bloc.onAddressChanged}
        testID="delivery-info-edit.address"
      />
      <MKTextInput
        {...controls.chain.props('postalCode')}
        label={l.postcodeLabel}
        hint={l.postcodeHint}
        textCapitalization="none"
        enabled={enabled}
        margin={{top: 24}}
        errorStream={texts.postalCode}
        onChanged={bloc.onPostalCodeChanged}
        testID="delivery-info-edit.postal-code"
      />
      <MKTextInput
        {...controls.chain.props('notes')}
        label={l.notesLabel}
        hint={l.textLabel}
        textCapitalization="sentences"
        minLines={2}
        maxLines={5}
        enabled={enabled}
        margin={{top: 24}}
        errorStream={texts.notes}
        onChanged={bloc.onNotesChaned}
        testID="delivery-info-edit.notes"
      />
    </>
  );

  // The frame gets the same enabled flag as the inputs, so the form locks as a whole while a save
  // runs and after it has succeeded.
  return (
    <CheckoutFormFrame
      title={l.deliveryAddressLabel}
      enabled={enabled}
      busy={busy}
      banner={texts.banner}
      onSave={() => bloc.emitEvent(DeliveryInfoEditEvent.save())}
      content={content}
      testID="delivery-info-edit"
    />
  );
}
