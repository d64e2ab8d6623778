// "/delivery-location/edit": the map picker of a delivery address's place; it closes with the address
// completed from the point under the pin.
import {useEffect, useMemo, useRef, useState} from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {map} from 'rxjs';

import {findNavigator} from '@/navigation/navigation_utils';
import {DeliveryLocationEditScreenArgs} from '@/navigation/routes/checkout_route_args';
import {kDeliveryLocationScreenRoute} from '@/navigation/routes/routes';
import {useRouteArgs} from '@/navigation/use_route_args';
import {mapPoint} from '@/platform/map_view_types';
import {MKTextInput} from '@/ui/commons/inputs/mk_text_input';
import {DistinguishTextEditingController} from '@/ui/commons/inputs/text_editing_controller';
import {MKMapView} from '@/ui/commons/map_view';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {showConfirmDialog} from '@/ui/commons/show_confirm_dialog';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {logError} from '@/utils/log';

import {deliveryLocationErrorText} from './checkout_error_texts';
import {
  DeliveryLocationEditBloc,
  DeliveryLocationEditEvent,
  type DeliveryLocationEditNavigatorAction,
  DeliveryLocationEditState,
} from './delivery_location_edit_bloc';

/** Where the map starts without an address or a device location. */
const kDefaultMapCentre = mapPoint(26.420996, 50.082186);
/**
 * The pin is a square of this size placed from the map's centre. Its start margin of -24 centres
 * it sideways, and its top margin of -48 lifts it by its full height, so the middle of its bottom
 * edge, not the middle of the picture, marks the chosen point. Both margins are derived from this
 * constant, so a new size keeps the point in place.
 */
const kPinSize = 48;

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: MKColors.text},
  panel: {flex: 1, backgroundColor: MKColors.white, overflow: 'hidden'},
  name: {paddingHorizontal: 16, paddingBottom: 8},
  map: {flex: 1},
  pin: {
    position: 'absolute',
    width: kPinSize,
    height: kPinSize,
    start: '50%',
    top: '50%',
    marginStart: -kPinSize / 2,
    marginTop: -kPinSize,
  },
  pinIcon: {width: kPinSize, height: kPinSize, tintColor: MKColors.text},
  save: {paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8},
  savePressed: {backgroundColor: MKColors.white12},
  saveText: {color: MKColors.white, fontSize: 16, fontWeight: '600'},
  saveDisabled: {opacity: 0.4},
});

/**
 * The bloc holds the name, the point and the saving; this component draws its streams and sends it
 * events. Data comes back by two paths: state and texts re-render the view, while navigator
 * actions reach the effect below, which opens the settings, asks for the permission or closes the
 * screen with the completed address.
 */
export function DeliverylocationEditScreen() {
  const l = useLocalizations();
  const args = useRouteArgs(kDeliveryLocationScreenRoute, DeliveryLocationEditScreenArgs);
  // The initializer function runs on the first render only, so later renders share one bloc and
  // its subscriptions stay valid.
  const [bloc] = useState(() => new DeliveryLocationEditBloc());
  const [nameController] = useState(() => new DistinguishTextEditingController());
  // Until the stream has given a state, the screen acts as if it were initializing, which keeps
  // the map unmounted.
  const state = useLatestValue(bloc.state).value ?? DeliveryLocationEditState.initializing();
  // The comparison turns a value that has not arrived yet into false, so Save starts disabled
  // until the bloc reports a point.
  const hasPoint = useLatestValue(bloc.hasPoint).value === true;

  // The dialog takes the texts of the language shown when it opens.
  const lRef = useRef(l);
  // Refreshing the ref on each render keeps the language out of the effect's dependencies. With
  // `l` listed there, a language switch would run the cleanup and dispose the bloc in the middle
  // of an edit.
  lRef.current = l;
  // Piping creates a new stream object, so the pair is kept until the bloc or the language
  // changes. The two differ on purpose in shape: a field without an error may give undefined,
  // while the banner gets an empty string in that case.
  const texts = useMemo(
    () => ({
      name: bloc.nameError.pipe(map((error) => deliveryLocationErrorText(l, error))),
      banner: bloc.commonError.pipe(map((error) => deliveryLocationErrorText(l, error) ?? '')),
    }),
    [bloc, l],
  );

  useEffect(() => {
    // Belongs to one run of the effect and lets just the first completed address close the screen.
    // A second pop would take away the screen underneath.
    let popped = false;
    // Each of the dialog's outcomes is reported to the bloc as an event: the positive button
    // requests the permission, the negative button and a dismissal cancel. Without a navigator no
    // dialog opens and no event is sent.
    const askPermission = async () => {
      const navigator = findNavigator();
      if (navigator === undefined) return;
      const texts = lRef.current;
      const answer = await showConfirmDialog(
        navigator,
        texts.locationServicesNotGrantedLabel,
        texts.actionCancel,
        () => bloc.emitEvent(DeliveryLocationEditEvent.requestPermissions()),
        texts.actionRequestPermission,
        {onNegativeActionPressed: () => bloc.emitEvent(DeliveryLocationEditEvent.cancelPermissions())},
      );
      // A dialog closed without either button counts as Cancel.
      if (answer === 'dismissed') bloc.emitEvent(DeliveryLocationEditEvent.cancelPermissions());
    };
    const onAction = (action: DeliveryLocationEditNavigatorAction) => {
      switch (action.kind) {
        case 'openAppSettings':
          // The location module is loaded when the settings are first needed. The one catch at the
          // end covers both a failed import and a failed opening, so neither becomes an unhandled
          // rejection.
          void import('@/platform/location')
            .then(({locationFacility}) => locationFacility.openSettings())
            .catch((error: unknown) => logError('Fail to open the app settings', error));
          return;
        case 'showPermissionsNotGrantedDialog':
          void askPermission().catch((error: unknown) => logError('Fail to ask for the location', error));
          return;
        case 'showDeliveryLocationInfoEditView':
          // An action without an address leaves the screen open and does not use up the single
          // pop.
          if (action.info === undefined || popped) return;
          popped = true;
          findNavigator()?.pop(action.info);
      }
    };
    // The subscriptions come before `setInitial`, so a name or an action sent while the bloc
    // starts finds its listener in place.
    const subscriptions = [
      bloc.name.subscribe((text) => {
        nameController.text = text ?? '';
      }),
      bloc.navigatorAction.subscribe(onAction),
    ];
    bloc.setInitial(args?.deliveryInfo);
    // Listeners go first, so nothing the bloc sends while closing can reach the controller or the
    // navigator. The disposal is final: `useState` keeps this same bloc and builds no replacement
    // while the screen is mounted.
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc, nameController, args]);

  // The name can be edited once loading is done and again after a failed save, so the user can
  // correct it; in other states the field is locked.
  const nameEnabled = state.isInitialized || state.isSaveFailed;
  const saveEnabled = hasPoint;
  // Read as the map's initial camera, so it matters when the map mounts. That happens once the
  // state leaves initializing, by which time a known start location can be in the state.
  const camera = state.initialLoc ?? kDefaultMapCentre;

  return (
    <View style={styles.root} testID="delivery-location.root">
      <SafeAreaView edges={['top']}>
        <MKAppBar
          title={l.deliveryAddressLabel}
          onBack={() => findNavigator()?.pop()}
          actions={
            <Pressable
              onPress={
                saveEnabled ? () => bloc.emitEvent(DeliveryLocationEditEvent.fetchAddress()) : undefined
              }
              accessibilityRole="button"
              accessibilityLabel={l.actionSave}
              aria-disabled={!saveEnabled}
              style={({pressed}) => [styles.save, pressed && saveEnabled && styles.savePressed]}
              testID="delivery-location.save"
            >
              <Text style={[styles.saveText, !saveEnabled && styles.saveDisabled]}>{l.actionSave}</Text>
            </Pressable>
          }
        />
      </SafeAreaView>
      <View style={styles.panel}>
        <View style={styles.name}>
          <MKTextInput
            controller={nameController}
            label={l.locationNameLabel}
            hint={l.locationNameHint}
            textCapitalization="sentences"
            enabled={nameEnabled}
            margin={{top: 16}}
            errorStream={texts.name}
            onChanged={bloc.onNameChanged}
            testID="delivery-location.name"
          />
        </View>
        {/* The map stays mounted across later states, so the camera stays where the user left it. */}
        {state.isInitializing ? null : (
          <View style={styles.map}>
            <MKMapView
              initialCamera={{target: camera, zoom: 14, bearing: 0, tilt: 0}}
              minZoom={6}
              maxZoom={19}
              myLocationEnabled
              myLocationLabel={l.currentLocationLabel}
              onCameraMove={bloc.onLocationChanged}
              style={styles.map}
              testID="delivery-location.map"
            />
            <View style={styles.pin} pointerEvents="none" aria-hidden testID="delivery-location.pin">
              <Image source={MKAssets['assets/ic_location_pin.png']} style={styles.pinIcon} />
            </View>
          </View>
        )}
        <TopErrorBanner messages={texts.banner} shownTop={8} testID="delivery-location.banner" />
      </View>
    </View>
  );
}
