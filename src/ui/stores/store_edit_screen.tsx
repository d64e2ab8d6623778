// "/stores/edit": the operations manager's store form; closes with the created or updated store.
import {useEffect, useMemo, useState} from 'react';
import {View} from 'react-native';
import {map, type Observable} from 'rxjs';

import type {MKLocalizations} from '@/localization/mk_localizations';
import {City} from '@/model/city';
import {Country} from '@/model/country';
import {Mall, MallShort} from '@/model/mall';
import type {StoreDetails} from '@/model/store_details';
import {StoreOwner} from '@/model/store_owner';
import {findNavigator} from '@/navigation/navigation_utils';
import {EntityUpdateEvent} from '@/navigation/routes/entity_update_event';
import {kStoreEditScreenRoute} from '@/navigation/routes/routes';
import {StoreEditScreenArgs} from '@/navigation/routes/store_edit_screen_args';
import {useRouteArgs} from '@/navigation/use_route_args';
import {MKButton} from '@/ui/commons/buttons/buttons';
import {FormCard, FormPage, FormPictureField, FormStatusPanel} from '@/ui/commons/form_page';
import {FieldChain} from '@/ui/commons/forms/field_chain';
import {MKCostInput, MKCostInputController} from '@/ui/commons/inputs/mk_cost_input';
import {MKDropdownInput} from '@/ui/commons/inputs/mk_dropdown_input';
import {MKTextInput} from '@/ui/commons/inputs/mk_text_input';
import {
  DistinguishTextEditingController,
  TextEditingController,
} from '@/ui/commons/inputs/text_editing_controller';
import {MKChoiceSelectorWidget} from '@/ui/commons/mk_choice_selector_widget';
import {MKOptionSwitcher} from '@/ui/commons/mk_option_switcher';
import {MKOptionSwitcherController} from '@/ui/commons/mk_option_switcher_controller';
import {MKSelectorType} from '@/ui/commons/mk_selector_item';
import {pickCity, pickCountry} from '@/ui/commons/pickers/picker_screens';
import {showMediaAddOptions} from '@/ui/commons/show_media_add_options';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {pickMall, pickStoreOwner} from '@/ui/shared/selectors/selector_screens';
import {logError} from '@/utils/log';
import {StoreEditBloc, StoreEditEvent, StoreEditScreenMode, StoreEditState} from './store_edit_bloc';
import {storeEditErrorText} from './store_edit_error_text';

/** The form's controls, owned by the screen for its lifetime. */
class StoreEditControls {
  /**
   * The title and the address are typed directly into their controllers. The four plain
   * controllers below only display a name; the chosen country, city, mall or owner itself is kept
   * in the bloc.
   */
  readonly title = new DistinguishTextEditingController();
  readonly address = new DistinguishTextEditingController();
  readonly country = new TextEditingController();
  readonly city = new TextEditingController();
  readonly mall = new TextEditingController();
  readonly storeOwner = new TextEditingController();
  readonly cost = new MKCostInputController();
  readonly published = new MKOptionSwitcherController();
  /**
   * Must stay below the controllers it uses, since fields are initialised from top to bottom. It
   * links title, address and cost in that order; the dropdowns between them open pickers and are
   * not part of the chain.
   */
  readonly chain = new FieldChain({title: this.title, address: this.address, cost: this.cost});
}

/** The result the form's route closes with, by the controller's pop action. */
function storeEditResult(
  storeDetails: StoreDetails | undefined,
  isStoreAdded: boolean,
): EntityUpdateEvent<StoreDetails> | undefined {
  // A save that changed nothing closes the route with undefined, so whoever opened the form gets
  // no update event.
  if (storeDetails === undefined) return undefined;
  return isStoreAdded ? EntityUpdateEvent.created(storeDetails) : EntityUpdateEvent.updated(storeDetails);
}

/**
 * Turns each error stream of the bloc into a stream of ready texts. The memo keeps the same
 * streams from one render to the next, so the inputs are not given new ones each time; a change of
 * language builds new ones.
 */
function useErrorTexts(bloc: StoreEditBloc, l: MKLocalizations) {
  return useMemo(() => {
    const texts = (errors: Observable<unknown>) => errors.pipe(map((error) => storeEditErrorText(l, error)));
    return {
      picture: texts(bloc.pictureError),
      title: texts(bloc.titleError),
      country: texts(bloc.countryError),
      city: texts(bloc.cityError),
      address: texts(bloc.addressError),
      mall: texts(bloc.mallError),
      storeOwner: texts(bloc.storeOwnerError),
      deliveryCost: texts(bloc.deliveryCostError),
      // An empty text hides the banner: the errors are cleared when a save starts.
      banner: texts(bloc.commonError).pipe(map((text) => text ?? '')),
    };
  }, [bloc, l]);
}

/**
 * Owns the bloc and the controls, connects them in one effect, and picks the body by the bloc's
 * state.
 */
export function StoreEditScreen() {
  const l = useLocalizations();
  const args = useRouteArgs(kStoreEditScreenRoute, StoreEditScreenArgs);
  // The function form of `useState` builds the bloc on the first render only. A plain `new` in the
  // body would make another one on each render and lose what was typed.
  const [bloc] = useState(() => new StoreEditBloc());
  const [controls] = useState(() => new StoreEditControls());
  // Until the bloc's state can be read, the screen behaves as if it were loading.
  const state = useLatestValue(bloc.state).value ?? StoreEditState.initializing();
  const mode = useLatestValue(bloc.mode).value;
  const errorTexts = useErrorTexts(bloc, l);

  // Data flows from the bloc to the controls here and back through the `onChanged` handlers of the
  // form. The subscriptions are made before the load starts, so the controls are listening when
  // the values are filled in.
  useEffect(() => {
    const subscriptions = [
      bloc.title.subscribe((text) => {
        // Text typed by the user comes round here as well: the input reports it to the bloc, and
        // the bloc's stream writes it back to the controller.
        controls.title.text = text ?? '';
      }),
      bloc.address.subscribe((text) => {
        controls.address.text = text ?? '';
      }),
      bloc.country.subscribe((country) => {
        controls.country.text = country?.name ?? '';
      }),
      bloc.city.subscribe((city) => {
        // Choosing another country publishes an undefined city, and this line then empties the
        // city input.
        controls.city.text = city?.name ?? '';
      }),
      bloc.mall.subscribe((mall) => {
        controls.mall.text = mall?.name ?? '';
      }),
      bloc.storeOwner.subscribe((owner) => {
        controls.storeOwner.text = owner?.fullName ?? '';
      }),
      bloc.deliveryCost.subscribe((cost) => {
        controls.cost.value = cost;
      }),
      bloc.isPublished.subscribe((published) => {
        // An unset value is shown as off, which matches the false that a save sends for it.
        controls.published.value = published ?? false;
      }),
      bloc.navigatorAction.subscribe((action) =>
        findNavigator()?.pop(storeEditResult(action.storeDetails, action.isStoreAdded)),
      ),
    ];
    // Without route arguments the load starts directly and, with no store set, opens the form for
    // a new one. With arguments, `setInitial` stores them first and then sends the same event.
    if (args === undefined) bloc.emitEvent(StoreEditEvent.initialize());
    else bloc.setInitial(args.storeDetails, args.mall);
    // Listeners are removed before the bloc is disposed, so nothing reaches the controls or the
    // navigator while the streams are being completed.
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      controls.published.dispose();
      bloc.dispose();
    };
  }, [bloc, controls, args]);

  // The title is empty while the mode is unknown. That lasts through the whole load of a new
  // store, and stays so if that load fails; an edited store has its title before the request.
  const title =
    mode === StoreEditScreenMode.Create
      ? l.storeCreateTitle
      : mode === StoreEditScreenMode.Edit
        ? l.storeEditTitle
        : '';
  let body: React.ReactNode;
  // Processing and saved fall through to the form, so it stays visible under its busy mark during
  // a save. Only a load or a failure replaces it.
  if (state.isInitializing) {
    body = <FormStatusPanel />;
  } else if (state.isInitializationFailed || state.isSaveFailed) {
    // Both failures share one panel, and this flag selects its title and what a retry repeats.
    const failedSave = state.isSaveFailed;
    body = (
      <FormStatusPanel
        testID="store-edit.failed"
        failure={{
          title: failedSave ? l.storeEditSavingError : l.storeEditLoadingError,
          message: storeEditErrorText(l, state.error),
          // Retrying a save needs no input again: the form is off the screen, but its values are
          // still in the bloc and its controls belong to this screen.
          onRetry: () => bloc.emitEvent(failedSave ? StoreEditEvent.save() : StoreEditEvent.initialize()),
        }}
      />
    );
  } else {
    body = <StoreEditForm bloc={bloc} controls={controls} state={state} errorTexts={errorTexts} />;
  }
  // The banner sits on the page and not in the body, so it is there whichever body is shown.
  return (
    <FormPage
      title={title}
      banner={<TopErrorBanner messages={errorTexts.banner} shownTop={8} testID="store-edit.banner" />}
      testID="store-edit.screen"
    >
      {body}
    </FormPage>
  );
}

/**
 * The type of `errorTexts` is taken from the hook, so a stream added there reaches the form
 * without a second declaration.
 */
type FormProps = {
  bloc: StoreEditBloc;
  controls: StoreEditControls;
  state: StoreEditState;
  errorTexts: ReturnType<typeof useErrorTexts>;
};

/**
 * Draws the inputs and passes changes to the bloc. It holds no form data itself, so it can be
 * removed for the failure panel and drawn again without loss.
 */
function StoreEditForm({bloc, controls, state, errorTexts}: FormProps) {
  const l = useLocalizations();
  // The inputs work only in the initialized state, so nothing can be edited while a request is
  // running.
  const enabled = state.isInitialized;
  // Saved counts as busy too: the form stays covered between the back-end's answer and the closing
  // of the route.
  const busy = state.isProcessing || state.isSaved;
  const picture = useLatestValue(bloc.picture).value;
  const categories = useLatestValue(bloc.categories).value;
  // The strict comparison turns a missing value into a disabled button.
  const saveEnabled = useLatestValue(bloc.saveActionEnabled).value === true;
  const mode = useLatestValue(bloc.mode).value;

  const pickPicture = () => {
    const navigator = findNavigator();
    if (navigator === undefined) return;
    // The promise is not awaited, so its rejection is caught and logged here; otherwise it would
    // go unhandled. A refused file takes another way, through `onMediaRefused`, and ends as a line
    // under the picture.
    void showMediaAddOptions(navigator, l, (uri) => bloc.onPictureChanged(uri), {
      onMediaRefused: bloc.onPictureRefused,
    }).catch((error: unknown) => logError('Fail to pick the store picture', error));
  };
  const chooseCountry = async () => {
    // The result is checked by class before use. Closing the picker without a choice gives no
    // `Country`, and the form keeps what it had; the other pickers below follow the same rule.
    const country = await pickCountry();
    if (country instanceof Country) bloc.onCountryChanged(country);
  };
  const chooseCity = async () => {
    const country = bloc.selectedCountry;
    // The city picker is opened for one country, so without a country the tap does nothing.
    if (country === undefined) return;
    const city = await pickCity(country);
    if (city instanceof City) bloc.onCityChanged(city);
  };
  const chooseMall = async () => {
    const mall = await pickMall();
    // The picker returns a full `Mall`, while the bloc and the update work with `MallShort`, so
    // the choice is converted before it is passed on.
    if (mall instanceof Mall) bloc.onMallChanged(MallShort.fromMall(mall));
  };
  const chooseOwner = async () => {
    const owner = await pickStoreOwner();
    if (owner instanceof StoreOwner) bloc.onStoreOwnerChanged(owner);
  };

  // Text inputs, chips and the switch report straight to the bloc, while dropdowns report through
  // the choose functions above. The save button follows `saveEnabled` and not `enabled`, so the
  // bloc alone decides when a save may start. Its label depends on the mode: adding for a new
  // store, saving for an existing one.
  return (
    <FormCard busy={busy} testID="store-edit.form">
      <FormPictureField
        label={l.storePhotoLabel}
        picture={picture}
        errorStream={errorTexts.picture}
        onTap={pickPicture}
        testID="store-edit.picture"
      />
      <View testID="store-inputs">
        <MKTextInput
          {...controls.chain.props('title')}
          label={l.storeNameLabel}
          hint={l.storeNameHint}
          textCapitalization="sentences"
          enabled={enabled}
          margin={{top: 16}}
          errorStream={errorTexts.title}
          onChanged={bloc.onTitleChanged}
          testID="store-title"
        />
        <MKDropdownInput
          controller={controls.country}
          label={l.countryLabel}
          hint={l.countryHint}
          enabled={enabled}
          margin={{top: 24}}
          errorStream={errorTexts.country}
          onTap={() => void chooseCountry()}
          testID="store-country"
        />
        <MKDropdownInput
          controller={controls.city}
          label={l.cityLabel}
          hint={l.cityHint}
          enabled={enabled}
          margin={{top: 24}}
          errorStream={errorTexts.city}
          onTap={() => void chooseCity()}
          testID="store-city"
        />
        <MKTextInput
          {...controls.chain.props('address')}
          label={l.storeAddressLabel}
          hint={l.storeAddressHint}
          textCapitalization="sentences"
          enabled={enabled}
          margin={{top: 24}}
          errorStream={errorTexts.address}
          onChanged={bloc.onAddressChanged}
          testID="store-address"
        />
        <MKDropdownInput
          controller={controls.mall}
          label={l.storeMallLabel}
          hint={l.storeMallHint}
          enabled={enabled}
          margin={{top: 24}}
          errorStream={errorTexts.mall}
          onTap={() => void chooseMall()}
          testID="store-mall"
        />
        <MKDropdownInput
          controller={controls.storeOwner}
          label={l.storeOwnerLabel}
          hint={l.storeOwnerHint}
          enabled={enabled}
          margin={{top: 24}}
          errorStream={errorTexts.storeOwner}
          onTap={() => void chooseOwner()}
          testID="store-owner"
        />
        <MKCostInput
          {...controls.chain.props('cost')}
          label={l.deliveryCostLabel}
          hint={l.deliveryCostHint}
          currencySelectable
          enabled={enabled}
          inputAction="next"
          margin={{top: 24}}
          errorStream={errorTexts.deliveryCost}
          onChanged={bloc.onDeliveryCostChanged}
          testID="delivery-cost"
        />
        {categories === undefined ? null : (
          <MKChoiceSelectorWidget
            enabled={enabled}
            label={l.storeCategoriesLabel}
            margin={{marginTop: 24}}
            itemPadding={8}
            selectorType={MKSelectorType.RoundedRect}
            items={categories}
            onItemSelected={bloc.onCategoriesChanged}
            testID="store-categories"
          />
        )}
        <MKOptionSwitcher
          label={l.storeEditIsPublishedLabel}
          enabled={enabled}
          margin={{marginTop: 24}}
          controller={controls.published}
          onChanged={bloc.onIsPublishedChanged}
          testID="is-published"
        />
        <View style={{marginTop: 32}}>
          <MKButton
            label={mode === StoreEditScreenMode.Create ? l.addStoreButton : l.buttonSave}
            height={48}
            enabled={saveEnabled}
            onPressed={() => bloc.emitEvent(StoreEditEvent.save())}
            testID="store-save-button"
          />
        </View>
      </View>
    </FormCard>
  );
}
