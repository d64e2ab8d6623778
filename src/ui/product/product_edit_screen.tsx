// "/products/edit": the product form. After a create it gives way to the new product's page; after an
// update it closes with the updated product; with nothing changed it closes without a result.
import {useEffect, useMemo, useRef, useState} from 'react';
import {Image, ScrollView, StyleSheet, Text, View} from 'react-native';
import {SafeAreaView, useSafeAreaInsets} from 'react-native-safe-area-context';
import {map, type Observable} from 'rxjs';

import {BlocEventStateBuilder} from '@/bloc_helpers/bloc_event_state_builder';
import type {MKLocalizations} from '@/localization/mk_localizations';
import type {ProductDetails} from '@/model/product_details';
import {findNavigator} from '@/navigation/navigation_utils';
import {EntityUpdateEvent} from '@/navigation/routes/entity_update_event';
import {ProductEditScreenArgs, ProductViewScreenArgs} from '@/navigation/routes/product_route_args';
import {kProductEditRoute, kProductViewRoute} from '@/navigation/routes/routes';
import {TransitionDataHolder} from '@/navigation/routes/transition_data_holder';
import {useRouteArgs} from '@/navigation/use_route_args';
import {pickColors} from '@/ui/color_selector/color_selector_screen';
import {MKButton} from '@/ui/commons/buttons/buttons';
import {FieldChain} from '@/ui/commons/forms/field_chain';
import {MKCostInput, MKCostInputController} from '@/ui/commons/inputs/mk_cost_input';
import {MKDropdownInput} from '@/ui/commons/inputs/mk_dropdown_input';
import {MKKeyboardDismisser} from '@/ui/commons/inputs/mk_keyboard_dismisser';
import {MKTextInput} from '@/ui/commons/inputs/mk_text_input';
import {
  DistinguishTextEditingController,
  TextEditingController,
} from '@/ui/commons/inputs/text_editing_controller';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKChoiceSelectorWidget} from '@/ui/commons/mk_choice_selector_widget';
import {MKColorSelectedWidget} from '@/ui/commons/mk_color_selected_widget';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKLinearProgress} from '@/ui/commons/mk_linear_progress';
import {MKMediaListWidget} from '@/ui/commons/mk_media_list_widget';
import {MKSelectorType} from '@/ui/commons/mk_selector_item';
import {MediaAddOption, showMediaAddOptions} from '@/ui/commons/show_media_add_options';
import {MKCommonErrorView, MKLoadingView} from '@/ui/commons/status/status_views';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {logError} from '@/utils/log';

import {
  ProductEditBloc,
  ProductEditEvent,
  type ProductEditNavigatorAction,
  ProductEditScreenMode,
  type ProductEditState,
} from './product_edit_bloc';
import {productEditErrorText} from './product_edit_error_text';
import {pickSizeGroup} from './size_group_selector_screen';

/**
 * The dark root shows behind the app bar and around the rounded corners of the white card;
 * overflow 'hidden' makes the scrolling form respect those corners.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: MKColors.text},
  body: {flex: 1, overflow: 'hidden'},
  card: {flex: 1, backgroundColor: MKColors.white, borderRadius: 20, overflow: 'hidden'},
  form: {paddingTop: 16},
  side: {paddingHorizontal: 16},
  badge: {width: 24, height: 24},
  unknown: {flex: 1, textAlign: 'center', textAlignVertical: 'center', color: MKColors.text},
});

/** The form's controls, owned by the screen for its lifetime. */
class ProductEditControls {
  readonly title = new DistinguishTextEditingController();
  readonly description = new DistinguishTextEditingController();
  readonly stockBalance = new DistinguishTextEditingController();
  readonly sizeGroup = new TextEditingController();
  readonly price = new MKCostInputController();
  readonly discountedPrice = new MKCostInputController();
  /**
   * Stands after the controllers because field initializers run in order and it needs them built.
   * The size group is left out, as it is filled by a selector and not typed. The keys are the
   * names the form passes to chain.props.
   */
  readonly chain = new FieldChain({
    title: this.title,
    description: this.description,
    price: this.price,
    discountedPrice: this.discountedPrice,
    stockBalance: this.stockBalance,
  });
}

/**
 * Stricter than Number(), which would also take "1e3", "0x10" or "12.5". Only an optional sign and
 * the digits 0 to 9 pass.
 */
const integerText = /^[+-]?\d+$/;

/** What a stock field's text gives the form: a number, none for an emptied field, or no change. */
function stockBalanceOf(text: string): {value: number | undefined} | undefined {
  // The wrapper object separates two kinds of nothing: "" gives {value: undefined}, an emptied
  // field, while "12a" gives undefined and the form is not told. " 12 " gives {value: 12}.
  const trimmed = text.trim();
  if (trimmed === '') return {value: undefined};
  if (!integerText.test(trimmed)) return undefined;
  const value = Number(trimmed);
  // Larger whole numbers lose digits as a JavaScript number: 9007199254740993 would turn into
  // 9007199254740992. They count as no change.
  return Number.isSafeInteger(value) ? {value} : undefined;
}

/**
 * Carries out what the bloc decided after a save. With no navigator at hand the action is dropped.
 */
function navigate(action: ProductEditNavigatorAction, args: ProductEditScreenArgs | undefined): void {
  const navigator = findNavigator();
  if (navigator === undefined) return;
  const details = action.productDetails;
  // The check for details also narrows the type, since an action's details are optional.
  if (action.kind === 'openProductView' && details !== undefined) {
    // After the frame: the form's own state updates settle first.
    setTimeout(() => {
      // Shared by both sides: the product page writes its later changes into the holder, and the
      // promise below reads them from it.
      const changes = new TransitionDataHolder<EntityUpdateEvent<ProductDetails>>();
      // The form is replaced, not covered, so going back from the new product's page does not
      // return to a form that has already done its work. The created event goes along as the
      // result of the replaced form.
      const closed = navigator.pushReplacementNamed(
        kProductViewRoute,
        new ProductViewScreenArgs({productDetails: details, showStoreInfo: true, dataHolder: changes}),
        EntityUpdateEvent.created<ProductDetails>(details),
      );
      // The list that opened the form hears of the page's later changes once it closes.
      if (args?.productPage !== undefined) args.productPage.data = closed.then(() => changes.data);
    }, 0);
    return;
  }
  // Without details the form closes with no result, which tells the opener that nothing changed.
  navigator.pop(details === undefined ? undefined : EntityUpdateEvent.updated<ProductDetails>(details));
}

/**
 * Owns the bloc and the text controllers and connects them. Values flow from the bloc into the
 * controllers through the effect below, and typed text flows back through the inputs' onChanged
 * handlers. What the form shows is chosen further down by the bloc's state.
 */
export function ProductEditScreen() {
  const l = useLocalizations();
  const args = useRouteArgs(kProductEditRoute, ProductEditScreenArgs);
  // The initializer function runs for the first render only. Building the bloc directly in the
  // body would create a new one, with its subscription, on each render.
  const [bloc] = useState(() => new ProductEditBloc());
  const [controls] = useState(() => new ProductEditControls());
  const insets = useSafeAreaInsets();
  const mode = useLatestValue(bloc.mode).value;
  // A ref, because changing it must not cause a render. It lets the arguments start the
  // initialization once; a second start would fetch again and overwrite what the user has typed.
  const argsTaken = useRef(false);

  // Memoized so that the inputs get the same streams on each render. New ones would make them
  // subscribe again whenever the screen draws. A change of language rebuilds them, as the texts
  // depend on it.
  const errorTexts = useMemo(() => {
    const texts = (errors: Observable<unknown>) =>
      errors.pipe(map((error) => productEditErrorText(l, error)));
    return {
      pictures: texts(bloc.picturesError),
      title: texts(bloc.titleError),
      description: texts(bloc.descriptionError),
      price: texts(bloc.priceError),
      discountedPrice: texts(bloc.discountedPriceError),
      stockBalance: texts(bloc.stockBalanceError),
      categories: texts(bloc.categoriesError),
      colors: texts(bloc.availableColorsError),
      sizesGroup: texts(bloc.sizesGroupError),
      sizes: texts(bloc.availableSizesError),
      // An empty text hides the banner: the errors are cleared when a save starts.
      banner: texts(bloc.commonError).pipe(map((text) => text ?? '')),
    };
  }, [bloc, l]);

  // Subscribes first and starts the initialization afterwards, so the controllers are already
  // listening when the fields are filled.
  useEffect(() => {
    const subscriptions = [
      bloc.title.subscribe((text) => {
        // A title that was never set is undefined in the bloc, while the input needs a text.
        controls.title.text = text ?? '';
      }),
      bloc.description.subscribe((text) => {
        controls.description.text = text ?? '';
      }),
      bloc.price.subscribe((value) => {
        controls.price.value = value;
      }),
      bloc.discountedPrice.subscribe((value) => {
        controls.discountedPrice.value = value;
      }),
      bloc.sizesGroup.subscribe((group) => {
        controls.sizeGroup.text = group?.name ?? '';
      }),
      bloc.stockBalance.subscribe((value) => {
        // An emptied field stays empty; a number is written as typed.
        if (value !== null) controls.stockBalance.text = String(value);
      }),
      bloc.navigatorAction.subscribe((action) => navigate(action, args)),
    ];
    // Comes after the subscriptions on purpose; see the ref above for why it runs once.
    if (!argsTaken.current) {
      argsTaken.current = true;
      if (args !== undefined) bloc.setInitial(args.product, args.productDetails, args.storeId);
    }
    // The screen's own subscriptions end first, then the bloc completes its subjects, so nothing
    // reaches the controllers while the bloc shuts down.
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc, controls, args]);

  // The mode is unknown until the initialization begins. An empty title then avoids showing the
  // edit title for a moment on a form that turns out to create.
  const title =
    mode === ProductEditScreenMode.Create
      ? l.productCreateTitle
      : mode === undefined
        ? ''
        : l.productEditTitle;

  // The banner is a sibling of the card and not part of the form, so it can show whichever view
  // the state selects. The bottom inset is applied by hand because the safe area wraps only the
  // app bar.
  return (
    <View style={styles.root} testID="product-edit.root">
      <SafeAreaView edges={['top']}>
        <MKAppBar title={title} onBack={() => findNavigator()?.pop()} />
      </SafeAreaView>
      <View style={[styles.body, {paddingBottom: insets.bottom}]}>
        <View style={styles.card}>
          <BlocEventStateBuilder
            bloc={bloc}
            builder={(state) => (
              <ProductEditContent state={state} bloc={bloc} controls={controls} texts={errorTexts} l={l} />
            )}
          />
        </View>
        <TopErrorBanner messages={errorTexts.banner} shownTop={8} testID="product-edit.banner" />
      </View>
    </View>
  );
}

/**
 * One stream per error line in the form. The banner's stream is missing on purpose, since the
 * screen uses it itself; the object with the extra key still fits this type.
 */
type Texts = Record<
  | 'pictures'
  | 'title'
  | 'description'
  | 'price'
  | 'discountedPrice'
  | 'stockBalance'
  | 'categories'
  | 'colors'
  | 'sizesGroup'
  | 'sizes',
  Observable<string | undefined>
>;

/**
 * Shared by the content and the form, so the content can hand everything on unchanged.
 */
type ContentProps = {
  state: ProductEditState;
  bloc: ProductEditBloc;
  controls: ProductEditControls;
  texts: Texts;
  l: MKLocalizations;
};

/**
 * Picks the view for the state: form, loading, error with retry, or a plain message.
 */
function ProductEditContent({state, bloc, controls, texts, l}: ContentProps) {
  // Processing and saved keep the same form mounted, so the scroll position survives a save; the
  // form locks its inputs itself.
  if (state.isInitialized || state.isProcessing || state.isSaved) {
    return <ProductEditForm state={state} bloc={bloc} controls={controls} texts={texts} l={l} />;
  }
  if (state.isInitializing) return <MKLoadingView padding={{bottom: 100}} />;
  if (state.isInitializationFailed || state.isSaveFailed) {
    // One view serves both failures, and this flag picks the title as well as the event of the
    // retry. A failed save can be retried directly because the typed values live in the bloc and
    // not in the form that was replaced.
    const loading = state.isInitializationFailed;
    return (
      <MKCommonErrorView
        showPicture={false}
        margin={{}}
        title={loading ? l.productEditProductLoadingError : l.productEditProductSavingError}
        message={productEditErrorText(l, state.error)}
        retryTitle={l.actionRetry}
        onRetry={() => bloc.emitEvent(loading ? ProductEditEvent.initialize() : ProductEditEvent.save())}
      />
    );
  }
  // Each state the bloc can build today is handled above, so this shows only if a new one is added
  // without a branch here.
  return <Text style={styles.unknown}>{l.unexpectedErrorMessage}</Text>;
}

/**
 * Draws the inputs and passes their changes to the bloc. Texts come from the controllers, while
 * chips, colours and pictures come from the bloc's streams.
 */
function ProductEditForm({state, bloc, controls, texts, l}: ContentProps) {
  // False while saving and after a successful save, so nothing can be edited between the start of
  // a save and the form's closing.
  const enabled = state.isInitialized;
  // Left undefined when there is no value, which hides the selector. Sizes and colours fall back
  // to an empty list instead, because they are hidden by their length.
  const categories = useLatestValue(bloc.categories).value;
  const colors = useLatestValue(bloc.availableColors).value ?? [];
  const sizes = useLatestValue(bloc.availableSizes).value ?? [];
  // A switch of its own beside the inputs' one: the bloc turns the button off before it announces
  // the processing state, which closes the gap for a quick second tap.
  const saveEnabled = useLatestValue(bloc.saveActionEnabled).value === true;
  const mode = useLatestValue(bloc.mode).value;

  // A picture that could not be copied or removed is only logged. The handlers reject, and without
  // this catch the rejection would stay unhandled.
  const pictureFailed = (error: unknown) => logError('Fail to add the product picture', error);
  // Opens the choice of sources with its default options. The bloc gets the chosen file, and a
  // file that is no picture goes to onPictureRefused, which explains it under the list.
  const addPicture = () => {
    const navigator = findNavigator();
    if (navigator === undefined) return;
    void showMediaAddOptions(
      navigator,
      l,
      (uri, type) => bloc.onPictureAdded(uri, type).catch(pictureFailed),
      {
        onMediaRefused: bloc.onPictureRefused,
      },
    );
  };
  // The same menu for an existing picture, with the options named explicitly so that removing is
  // among them. The tapped index is passed on to both the replacement and the removal.
  const changePicture = (index: number) => {
    const navigator = findNavigator();
    if (navigator === undefined) return;
    void showMediaAddOptions(
      navigator,
      l,
      (uri, type) => bloc.onPictureUpdated(uri, type, index).catch(pictureFailed),
      {
        options: [
          MediaAddOption.TakePicture,
          MediaAddOption.PickPictureFromDeviceGalery,
          MediaAddOption.Remove,
        ],
        // The removal is asynchronous and the menu does not wait for it, so its failure is caught
        // here.
        onMediaRemove: () => void bloc.onPictureRemoved(index).catch(pictureFailed),
        onMediaRefused: bloc.onPictureRefused,
      },
    );
  };
  // Opens the selector with the current colours. Only an array counts as a choice and replaces the
  // whole list; an empty one clears it. Any other result leaves the colours alone.
  const chooseColors = async () => {
    const picked = await pickColors(colors);
    if (Array.isArray(picked)) bloc.onAvailableColorsChanged(picked);
  };
  // Leaving the selector without a choice gives undefined. Passing that on would clear the group
  // and its sizes, so it is ignored.
  const chooseSizeGroup = async () => {
    const group = await pickSizeGroup();
    if (group !== undefined) bloc.onSizeGroupChanged(group);
  };
  // Tells the three cases apart: "15" stores 15, "" passes undefined, which the bloc keeps as null
  // and refuses on save, and "abc" does not reach the bloc at all.
  const onStockText = (text: string) => {
    const parsed = stockBalanceOf(text);
    if (parsed !== undefined) bloc.onStockBalanceChanged(parsed.value);
  };

  // With keyboardShouldPersistTaps set to "handled" a tap on a chip or button works at once while
  // the keyboard is open. The discount's currency cannot be selected because the bloc copies it
  // from the price. The size chips carry their own error line, so both are absent when there are
  // no sizes. The progress bar appears whenever the inputs are locked, which covers the saved
  // state until the form has closed.
  return (
    <View style={{flex: 1}}>
      <MKKeyboardDismisser
        child={
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <View testID="product-pictures">
              <MKMediaListWidget
                title={l.itemPhotoLabel}
                enabled={enabled}
                actionIcon={<Image source={MKAssets['assets/ic_photo_delete.png']} style={styles.badge} />}
                mediaStream={bloc.pictures}
                onAddButtonPressed={enabled ? addPicture : undefined}
                onMediaItemPressed={enabled ? changePicture : undefined}
                errorStream={texts.pictures}
                addLabel={l.actionAdd}
                mediaLabel={(index) => `${l.itemPhotoLabel} ${index + 1}`}
              />
            </View>
            <View style={styles.side}>
              <MKTextInput
                {...controls.chain.props('title')}
                label={l.titleLabel}
                hint={l.titleHint}
                textCapitalization="sentences"
                enabled={enabled}
                errorStream={texts.title}
                onChanged={bloc.onTitleChanged}
                testID="product-title"
              />
              <MKTextInput
                {...controls.chain.props('description')}
                label={l.descriptionLabel}
                hint={l.descriptionHint}
                textCapitalization="sentences"
                minLines={3}
                maxLines={8}
                enabled={enabled}
                margin={{top: 24}}
                errorStream={texts.description}
                onChanged={bloc.onDescriptionChanged}
                testID="product-description"
              />
              <MKCostInput
                {...controls.chain.props('price')}
                label={l.productEditPriceLabel}
                hint={l.productEditPriceHint}
                currencySelectable
                enabled={enabled}
                margin={{top: 24}}
                errorStream={texts.price}
                onChanged={bloc.onPriceChanged}
                testID="product-price"
              />
              <MKCostInput
                {...controls.chain.props('discountedPrice')}
                label={l.productEditDiscountedPriceLabel}
                hint={l.productEditDiscountedPriceHint}
                currencySelectable={false}
                enabled={enabled}
                margin={{top: 24}}
                errorStream={texts.discountedPrice}
                onChanged={bloc.onDiscountedPriceChanged}
                testID="product-discounted-price"
              />
              <MKTextInput
                {...controls.chain.props('stockBalance')}
                label={l.productEditStockBalanceLabel}
                hint={l.productEditStockBalanceHint}
                keyboardType="number-pad"
                textCapitalization="none"
                enabled={enabled}
                margin={{top: 24}}
                errorStream={texts.stockBalance}
                onChanged={onStockText}
                testID="product-stock-balance"
              />
              {categories === undefined ? null : (
                <MKChoiceSelectorWidget
                  enabled={enabled}
                  label={l.productEditCategoriesLabel}
                  margin={{marginTop: 24}}
                  itemPadding={8}
                  selectorType={MKSelectorType.RoundedRect}
                  items={categories}
                  errorStream={texts.categories}
                  onItemSelected={bloc.onCategoriesChanged}
                  testID="product-categories"
                />
              )}
              <MKDropdownInput
                label={l.productEditColorLabel}
                hint={l.productEditColorHint}
                enabled={enabled}
                margin={{top: 24}}
                errorStream={texts.colors}
                onTap={() => void chooseColors()}
                testID="product-colors"
              />
              {colors.length === 0 ? null : (
                <MKColorSelectedWidget
                  margin={{marginTop: 12}}
                  colors={colors}
                  onRemove={bloc.onRemoveColor}
                  removeLabel={(color) => `${l.actionRemove} ${color.name ?? ''}`}
                  testID="product-selected-colors"
                />
              )}
              <MKDropdownInput
                controller={controls.sizeGroup}
                label={l.productEditSizesGroupLabel}
                hint={l.productEditSizesGroupHint}
                enabled={enabled}
                margin={{top: 24}}
                errorStream={texts.sizesGroup}
                onTap={() => void chooseSizeGroup()}
                testID="product-size-group"
              />
              {sizes.length === 0 ? null : (
                <MKChoiceSelectorWidget
                  enabled={enabled}
                  label={l.productViewSizeLabel}
                  margin={{marginTop: 24}}
                  itemPadding={8}
                  selectorType={MKSelectorType.RoundedRect}
                  items={sizes}
                  errorStream={texts.sizes}
                  onItemSelected={bloc.onAvailableSizesChanged}
                  testID="product-sizes"
                />
              )}
              <MKButton
                label={mode === ProductEditScreenMode.Create ? l.addProductButton : l.buttonSave}
                enabled={saveEnabled}
                height={48}
                margin={{top: 16, bottom: 16}}
                onPressed={() => bloc.emitEvent(ProductEditEvent.save())}
                testID="product-save-button"
              />
            </View>
          </ScrollView>
        }
      />
      {enabled ? null : <MKLinearProgress testID="product-edit.progress" />}
    </View>
  );
}
