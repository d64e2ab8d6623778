// The texts of the store form's and the store-owner form's error lines, banners and error views.
import type {MKLocalizations} from '@/localization/mk_localizations';
import {StoresMaxCountReachedError} from '@/model/domain_errors';
import {GenericValidationError} from '@/model/generic_validation_error';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';

/**
 * Keeps only the names whose localization is a plain string. Entries of another type, such as
 * functions that take arguments, become `never` and drop out of the union, so `l[key]` is certain
 * to be a string.
 */
type TextKey = {
  [K in keyof MKLocalizations]: MKLocalizations[K] extends string ? K : never;
}[keyof MKLocalizations];

// By the code's text form, "field__verdict".
const kStoreTexts: Readonly<Record<string, TextKey>> = {
  picture__invalid: 'storePictureInvalidError',
  title__required: 'storeEditTitleRequiredError',
  title__invalid: 'storeEditTitleInvalidError',
  country__required: 'storeEditCountryRequiredError',
  city__required: 'storeEditCityRequiredError',
  city__invalid: 'storeEditCityInvalidError',
  address__invalid: 'storeEditAddressInvalidError',
  mall__required: 'storeEditMallRequiredError',
  mall__invalid: 'storeEditMallInvalidError',
  store_owner__required: 'storeEditStoreOwnerRequiredError',
  store_owner__invalid: 'storeEditStoreOwnerInvalidError',
  delivery_cost__required: 'storeEditDeliveryCostRequiredError',
  delivery_cost__invalid: 'storeEditDeliveryCostInvalidError',
  price_currency__required: 'storeEditDeliveryCurrencyRequiredError',
  price_currency__invalid: 'storeEditDeliveryCurrencyInvalidError',
};

/**
 * Keys must match the field names in the errors exactly. An existing phone is looked up under
 * `phone_number`, while the other phone verdicts use `phone`.
 */
const kStoreOwnerTexts: Readonly<Record<string, TextKey>> = {
  avatar__required: 'storeOwnerAvatarRequiredError',
  avatar__invalid: 'avatarInvalidError',
  full_name__required: 'storeOwnerFullnameRequiredError',
  full_name__invalid: 'fullnameInvalidError',
  phone__required: 'storeOwnerPhoneRequiredError',
  phone__invalid: 'storeOwnerPhoneInvalidError',
  phone_number__exists: 'storeOwnerPhoneExistsError',
  email__invalid: 'emailInvalidError',
  email__exists: 'emailExistError',
};

function formErrorText(
  l: MKLocalizations,
  texts: Readonly<Record<string, TextKey>>,
  error: unknown,
): string | undefined {
  // No error gives no text, which is how a cleared error stream empties its line.
  if (error === null || error === undefined) return undefined;
  if (error instanceof GenericValidationError) {
    // For the store form "city__invalid" finds `storeEditCityInvalidError`. "city__exists" is not
    // in the table and gets the general message, so a new verdict still shows something until it
    // has its own entry.
    const key = texts[error.toString()];
    return key === undefined ? l.unexpectedErrorMessage : l[key];
  }
  // The shared messages come first, and the general one steps in when they have none for this
  // error.
  return localizedErrorMessage(l, error) ?? l.unexpectedErrorMessage;
}

/** The text for an error of the store form; none without an error. */
export function storeEditErrorText(l: MKLocalizations, error: unknown): string | undefined {
  // Tested before the shared path because the tables are consulted for validation errors only, and
  // this error has a text of its own on the store form.
  if (error instanceof StoresMaxCountReachedError) return l.storeEditMaxCountReachedError;
  return formErrorText(l, kStoreTexts, error);
}

/** The text for an error of the store-owner form; none without an error. */
export function storeOwnerEditErrorText(l: MKLocalizations, error: unknown): string | undefined {
  return formErrorText(l, kStoreOwnerTexts, error);
}
