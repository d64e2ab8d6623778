// The catalogue's sections of status views, buttons, inputs and the selector, each control in its states.
import {useEffect, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {BehaviorSubject, of} from 'rxjs';

import {NetworkError} from '@/model/api_request_error';
import {Currency} from '@/model/currency';
import {Gender} from '@/model/gender';
import {Tuple2} from '@/model/tuples';
import {findNavigator} from '@/navigation/navigation_utils';
import {
  kDevPlainListRoute,
  kDevSelectorRoute,
  kDevStoreOwnerSelectorRoute,
} from '@/navigation/routes/dev_routes';
import {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {
  MKApplePayButton,
  MKButton,
  MKFlatButton,
  MKFollowOutlinedButton,
  MKFollowProcessView,
  MKPaymentButton,
  MKSmallButton,
  MKSocialSignInButton,
  MKUnfollowOutlinedButton,
  MKWhiteOutlinedButton,
  QVAppleSignInButton,
} from '@/ui/commons/buttons/buttons';
import {MKDottedLineButton} from '@/ui/commons/buttons/dotted_line_button';
import {MKButtonProcessView} from '@/ui/commons/buttons/mk_button_process_view';
import {CardNumberInputFormatter} from '@/ui/commons/inputs/card_number_input_formatter';
import {MKCostInput, MKCostInputController} from '@/ui/commons/inputs/mk_cost_input';
import {MKDateInput} from '@/ui/commons/inputs/mk_date_input';
import {MKDropdownInput} from '@/ui/commons/inputs/mk_dropdown_input';
import {MKGenderController, MKGenderInput} from '@/ui/commons/inputs/mk_gender_input';
import {MKPhoneInput} from '@/ui/commons/inputs/mk_phone_input';
import {MKSearchInput} from '@/ui/commons/inputs/mk_search_input';
import {MKTextInput} from '@/ui/commons/inputs/mk_text_input';
import {
  DigitsOnlyInputFormatter,
  DistinguishTextEditingController,
} from '@/ui/commons/inputs/text_editing_controller';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {
  MKCardErrorView,
  MKCommonEmptyView,
  MKCommonErrorView,
  MKErrorItem,
  MKLoadingView,
  MKPlaceholder,
  QVSplashErrorView,
} from '@/ui/commons/status/status_views';
import {useLocalizations} from '@/ui/commons/use_localizations';

import type {CatalogueSection} from './catalogue_types';

const styles = StyleSheet.create({
  caption: {color: MKColors.hint, fontSize: 12, marginTop: 12, marginBottom: 4},
  framed: {borderWidth: 1, borderColor: MKColors.placeholder, borderRadius: 8},
  loadingBox: {height: 160},
  cardCell: {height: 200, width: 180},
  dark: {backgroundColor: MKColors.text, paddingVertical: 24, borderRadius: 8},
  gap: {height: 12},
  row: {flexDirection: 'row', alignItems: 'center'},
  result: {color: MKColors.text, fontSize: 14, marginTop: 8},
});

const noop = () => {};

function Caption({text}: {text: string}) {
  return <Text style={styles.caption}>{text}</Text>;
}

function StatusViews() {
  const l = useLocalizations();
  return (
    <View>
      <Caption text="MKLoadingView" />
      <View style={[styles.framed, styles.loadingBox]}>
        <MKLoadingView padding={{}} />
      </View>
      <Caption text="MKCommonEmptyView: picture and title" />
      <View style={styles.framed}>
        <MKCommonEmptyView />
      </View>
      <Caption text="MKCommonEmptyView: subtitle and action" />
      <View style={styles.framed}>
        <MKCommonEmptyView
          title={l.nothingHereLabel}
          subtitle={l.searchHint}
          actionTitle={l.actionAdd}
          onActionTap={noop}
        />
      </View>
      <Caption text="MKCommonErrorView: picture and Retry" />
      <View style={styles.framed}>
        <MKCommonErrorView
          showPicture
          message={localizedErrorMessage(l, new NetworkError())}
          onRetry={noop}
        />
      </View>
      <Caption text="MKCommonErrorView: no picture, no button" />
      <View style={styles.framed}>
        <MKCommonErrorView showPicture={false} />
      </View>
      <Caption text="MKCardErrorView" />
      <View style={styles.cardCell}>
        <MKCardErrorView message={l.unexpectedErrorMessage} onRetry={noop} />
      </View>
      <Caption text="MKErrorItem" />
      <View style={styles.framed}>
        <MKErrorItem onRetry={noop} />
      </View>
      <Caption text="QVSplashErrorView" />
      <View style={styles.dark}>
        <QVSplashErrorView onRetry={noop} />
      </View>
      <Caption text="MKPlaceholder" />
      <View style={styles.row}>
        <MKPlaceholder width={48} height={48} radius={24} margin={{end: 12}} />
        <View>
          <MKPlaceholder width={180} height={14} radius={4} margin={{bottom: 8}} />
          <MKPlaceholder width={120} height={14} radius={4} />
        </View>
      </View>
    </View>
  );
}

function BusyLabel({message}: {message: string}) {
  const [controller] = useState(() => new MKAnimationController(1000, 1000));
  useEffect(() => {
    controller.forward();
    return () => controller.dispose();
  }, [controller]);
  return <MKButtonProcessView message={message} animationController={controller} testID="catalogue.busy" />;
}

function Buttons() {
  const l = useLocalizations();
  const [taps, setTaps] = useState(0);
  const tap = () => setTaps((n) => n + 1);
  return (
    <View>
      <Text style={styles.result} testID="catalogue.taps">{`${l.actionSubmit}: ${taps}`}</Text>
      <Caption text="MKButton (enabled, disabled)" />
      <MKButton label={l.actionSave} onPressed={tap} testID="catalogue.button" />
      <View style={styles.gap} />
      <MKButton label={l.actionSave} enabled={false} onPressed={tap} testID="catalogue.button-disabled" />
      <Caption text="MKButtonProcessView" />
      <BusyLabel message={l.processingLabel} />
      <Caption text="MKSmallButton" />
      <View style={styles.row}>
        <MKSmallButton label={l.actionRetry} onPressed={tap} />
      </View>
      <Caption text="MKWhiteOutlinedButton (plain, icon, error colour)" />
      <MKWhiteOutlinedButton label={l.actionCancel} onPressed={tap} />
      <View style={styles.gap} />
      <MKWhiteOutlinedButton
        label={l.actionSubmit}
        iconRes={MKAssets['assets/ic_whatsapp.png']}
        onPressed={tap}
      />
      <View style={styles.gap} />
      <MKWhiteOutlinedButton
        label={l.actionRemove}
        labelColor={MKColors.errorText}
        borderColor={MKColors.error}
        height={40}
        onPressed={tap}
      />
      <Caption text="MKDottedLineButton" />
      <MKDottedLineButton label={l.addStoreButton} onPressed={tap} />
      <Caption text="MKFlatButton" />
      <View style={styles.row}>
        <MKFlatButton label={l.actionMore} onPressed={tap} />
      </View>
      <Caption text="MKFollowOutlinedButton, MKUnfollowOutlinedButton, MKFollowProcessView" />
      <View style={styles.row}>
        <MKFollowOutlinedButton
          label={l.followButton}
          constraints={{minWidth: 85}}
          margin={{end: 8}}
          onPressed={tap}
        />
        <MKUnfollowOutlinedButton
          label={l.unfollowButton}
          constraints={{minWidth: 85}}
          margin={{end: 8}}
          onPressed={tap}
        />
        <MKFollowProcessView label={l.followingLabel} constraints={{minWidth: 85}} />
      </View>
      <Caption text="MKPaymentButton" />
      <View style={styles.row}>
        <MKPaymentButton picture={MKAssets['assets/ic_payment_mada.png']} label="mada" />
        <MKPaymentButton picture={MKAssets['assets/ic_payment_visa.png']} label="Visa" />
        <MKPaymentButton picture={MKAssets['assets/ic_payment_mastercard.png']} label="Mastercard" />
      </View>
      <Caption text="MKApplePayButton (enabled, disabled)" />
      <MKApplePayButton label="Apple Pay" margin={{start: 16, end: 16}} onPressed={tap} />
      <View style={styles.gap} />
      <MKApplePayButton label="Apple Pay" enabled={false} margin={{start: 16, end: 16}} onPressed={tap} />
      <Caption text="MKSocialSignInButton, QVAppleSignInButton" />
      <MKSocialSignInButton
        label={l.signInGoogleButton}
        iconAsset={MKAssets['assets/ic_ss_google.png']}
        onPressed={tap}
      />
      <View style={styles.gap} />
      <QVAppleSignInButton
        label={l.signInAppleButton}
        accessibilityLabel={l.signInAppleButton}
        margin={{bottom: 16}}
        onPressed={tap}
      />
      <QVAppleSignInButton accessibilityLabel={l.signInAppleButton} enabled={false} onPressed={tap} />
    </View>
  );
}

const kCurrencies = {sar: new Currency('sar')};

function Inputs() {
  const l = useLocalizations();
  const [state] = useState(() => ({
    name: new DistinguishTextEditingController(),
    filledName: new DistinguishTextEditingController('Layla'),
    notes: new DistinguishTextEditingController(),
    card: new DistinguishTextEditingController(),
    phone: new DistinguishTextEditingController('0512345678'),
    city: new DistinguishTextEditingController('Riyadh'),
    emptyCity: new DistinguishTextEditingController(),
    price: new MKCostInputController(
      new Tuple2<string | undefined, Currency | undefined>('1250', kCurrencies.sar),
    ),
    discounted: new MKCostInputController(
      new Tuple2<string | undefined, Currency | undefined>(undefined, kCurrencies.sar),
    ),
    gender: new MKGenderController(Gender.Female),
    nameError: new BehaviorSubject<string | null>(l.fullnameRequiredError),
    cityError: of(l.cityRequiredError),
    genderError: of(l.genderRequiredError),
  }));
  const [picked, setPicked] = useState('');
  return (
    <View>
      <Caption text="MKTextInput (label, error line)" />
      <MKTextInput
        label={l.fullnameLabel}
        hint={l.fullnameHint}
        controller={state.name}
        errorStream={state.nameError}
        onChanged={(text) => state.nameError.next(text === '' ? l.fullnameRequiredError : null)}
        testID="catalogue.name"
      />
      <Caption text="MKTextInput (3 to 8 lines, disabled)" />
      <MKTextInput
        label={l.descriptionLabel}
        hint={l.descriptionHint}
        controller={state.notes}
        minLines={3}
        maxLines={8}
        margin={{bottom: 12}}
      />
      <MKTextInput label={l.fullnameLabel} controller={state.filledName} enabled={false} />
      <Caption text="MKTextInput with the card-number formatter" />
      <MKTextInput
        hint="1234  5678  9012  3456"
        accessibilityLabel={l.checkoutCardNumberLabel}
        controller={state.card}
        keyboardType="number-pad"
        textDirection="ltr"
        inputFormatters={[new DigitsOnlyInputFormatter(), new CardNumberInputFormatter()]}
        testID="catalogue.card"
      />
      <Caption text="MKPhoneInput (enabled, disabled)" />
      <MKPhoneInput
        label={l.phoneLabel}
        enabled
        errorStream={undefined}
        inputAction="done"
        keyboardType="phone-pad"
        onChanged={setPicked}
        testID="catalogue.phone"
      />
      <View style={styles.gap} />
      <MKPhoneInput
        label={l.phoneLabel}
        enabled={false}
        controller={state.phone}
        errorStream={undefined}
        inputAction="done"
        onChanged={noop}
      />
      <Caption text="MKSearchInput (editable, read-only)" />
      <MKSearchInput
        hint={l.searchHint}
        readOnly={false}
        textCapitalization="sentences"
        onChanged={setPicked}
      />
      <View style={styles.gap} />
      <MKSearchInput hint={l.searchProductsHint} readOnly onTap={() => setPicked(l.searchProductsHint)} />
      <Caption text="MKDropdownInput (chosen, empty with error, disabled)" />
      <MKDropdownInput
        label={l.profileCityLabel}
        hint={l.profileCityHint}
        controller={state.city}
        enabled
        margin={{bottom: 12}}
        onTap={() => setPicked(l.profileCityLabel)}
      />
      <MKDropdownInput
        label={l.profileCityLabel}
        hint={l.profileCityHint}
        controller={state.emptyCity}
        enabled
        errorStream={state.cityError}
        margin={{bottom: 12}}
        onTap={noop}
      />
      <MKDropdownInput
        label={l.profileCountryLabel}
        hint={l.profileCountryHint}
        controller={state.city}
        enabled={false}
        onTap={noop}
      />
      <Caption text="MKCostInput (currency picker, fixed currency)" />
      <MKCostInput
        label={l.productEditPriceLabel}
        hint={l.productEditPriceHint}
        enabled
        currencySelectable
        controller={state.price}
        margin={{bottom: 16}}
        onChanged={(value) => setPicked(`${value.first ?? ''} ${value.second?.toString() ?? ''}`)}
        testID="catalogue.price"
      />
      <MKCostInput
        label={l.productEditDiscountedPriceLabel}
        hint={l.productEditDiscountedPriceHint}
        enabled
        currencySelectable={false}
        controller={state.discounted}
        margin={{bottom: 16}}
      />
      <Caption text="MKDateInput" />
      <MKDateInput
        label={l.birthdayLabel}
        hint={l.birthdayHint}
        enabled
        initialValue={undefined}
        onChanged={(date) => setPicked(date.toISOString())}
        testID="catalogue.birthday"
      />
      <Caption text="MKGenderInput" />
      <MKGenderInput
        label={l.genderLabel}
        enabled
        controller={state.gender}
        errorStream={state.genderError}
        onChanged={(g) => {
          state.gender.value = g;
        }}
        testID="catalogue.gender"
      />
      <Text style={styles.result} testID="catalogue.result">
        {picked}
      </Text>
    </View>
  );
}

function Selector() {
  const l = useLocalizations();
  const [picked, setPicked] = useState<string | undefined>(undefined);
  const open = async () => {
    const result = await findNavigator()?.pushNamed(kDevSelectorRoute);
    setPicked(result ?? '');
  };
  const openStoreOwners = async () => {
    const result = await findNavigator()?.pushNamed(kDevStoreOwnerSelectorRoute);
    setPicked(result?.fullName ?? '');
  };
  return (
    <View>
      <MKButton label={l.searchHint} onPressed={open} testID="catalogue.open-selector" />
      <View style={styles.gap} />
      <MKButton
        label={l.storeOwnerSelectorTitle}
        onPressed={openStoreOwners}
        testID="catalogue.open-store-owners"
      />
      <View style={styles.gap} />
      <MKButton
        label="Plain list"
        onPressed={() => void findNavigator()?.pushNamed(kDevPlainListRoute)}
        testID="catalogue.open-plain-list"
      />
      <Text style={styles.result} testID="catalogue.selected">
        {picked ?? ''}
      </Text>
    </View>
  );
}

export const catalogueSectionsA: CatalogueSection[] = [
  {title: 'Status views', render: () => <StatusViews />},
  {title: 'Buttons and busy views', render: () => <Buttons />},
  {title: 'Inputs', render: () => <Inputs />},
  {title: 'Selectors', render: () => <Selector />},
];
