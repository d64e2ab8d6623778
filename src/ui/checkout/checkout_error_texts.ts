// The texts of the checkout forms' error lines and banners, chosen by the validation code.
import {BillingInfoIsNotProvidedError} from '@/api/order_api_client';
import type {MKLocalizations} from '@/localization/mk_localizations';
import {LocationTooFarError, OrderMinAmountError} from '@/model/domain_errors';
import {GenericValidationError} from '@/model/generic_validation_error';
import {
  LocationServicesDisabledError,
  LocationServicesNotAvailable,
  LocationServicesNotGrantedError,
} from '@/service/location_service';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {formatCost} from '@/utils/format_utils';

/**
 * The mapped type keeps a key whose text is a plain string and turns the others into never, which
 * drop out of the union when it is indexed. A text that takes arguments, such as
 * orderMinAmountError, therefore cannot be entered in the tables below, and l[key] is a string
 * with no call needed.
 */
type TextKey = {
  [K in keyof MKLocalizations]: MKLocalizations[K] extends string ? K : never;
}[keyof MKLocalizations];

/**
 * Keys must match the validation error's toString() letter for letter, in the form field, two
 * underscores, rule. They are typed as plain strings, so the compiler checks the text keys on the
 * right but not the codes on the left.
 */
const kPersonalInfoTexts: Readonly<Record<string, TextKey>> = {
  first_name__required: 'firstNameRequiredError',
  first_name__invalid: 'firstNameInvalidError',
  last_name__required: 'lastNameRequiredError',
  last_name__invalid: 'lastNameInvalidError',
  email__required: 'emailRequiredError',
  email__invalid: 'emailInvalidError',
  phone_number__required: 'phoneRequiredError',
  phone_number__invalid: 'phoneInvalidError',
};

const kDeliveryInfoTexts: Readonly<Record<string, TextKey>> = {
  city__required: 'cityRequiredError',
  city__invalid: 'cityInvalidError',
  state__required: 'stateRequiredError',
  state__invalid: 'stateInvalidError',
  address__required: 'addressRequiredError',
  address__invalid: 'addressInvalidError',
  postal_code__required: 'postcodeRequiredError',
  postal_code__invalid: 'postcodeInvalidError',
  notes__invalid: 'notesInvalidError',
};

/**
 * Latitude and longitude share their texts, so the user reads one message about the location
 * whichever coordinate was rejected.
 */
const kLocationTexts: Readonly<Record<string, TextKey>> = {
  name__invalid: 'nameInvalidError',
  latitude__required: 'locationRequiredError',
  longitude__required: 'locationRequiredError',
  latitude__invalid: 'locationInvalidError',
  longitude__invalid: 'locationInvalidError',
};

/**
 * The lookup behind the exported functions: they differ in the table they pass and in the error
 * classes they test beforehand.
 */
function textOf(
  table: Readonly<Record<string, TextKey>>,
  l: MKLocalizations,
  error: unknown,
): string | undefined {
  // No error gives undefined rather than an empty string, so a caller can tell "nothing to show"
  // from a text.
  if (error === null || error === undefined) return undefined;
  if (error instanceof GenericValidationError) {
    // A code that the table lacks still produces a message: notes__required with the delivery
    // table finds no key and gives unexpectedErrorMessage.
    const key = table[error.toString()];
    return key === undefined ? l.unexpectedErrorMessage : l[key];
  }
  return localizedErrorMessage(l, error);
}

export const personalInfoErrorText = (l: MKLocalizations, error: unknown) =>
  textOf(kPersonalInfoTexts, l, error);

export const deliveryInfoErrorText = (l: MKLocalizations, error: unknown) =>
  textOf(kDeliveryInfoTexts, l, error);

/**
 * The three location service errors have texts of their own and are matched by class before
 * textOf, which would otherwise give them a general message.
 */
export function deliveryLocationErrorText(l: MKLocalizations, error: unknown): string | undefined {
  if (error instanceof LocationServicesNotAvailable) return l.exploreLocationServicesNotAvailableLabel;
  if (error instanceof LocationServicesNotGrantedError) return l.locationServicesNotGrantedLabel;
  if (error instanceof LocationServicesDisabledError) return l.locationServicesDisabledLabel;
  return textOf(kLocationTexts, l, error);
}

const kCheckoutTexts: Readonly<Record<string, TextKey>> = {
  checkout_info__required: 'checkoutInfoRequiredError',
  delivery_info__required: 'deliveryInfoRequiredError',
};

/** The older checkout's text for an error of its load or its submit. */
export function checkoutErrorText(l: MKLocalizations, error: unknown): string | undefined {
  if (error instanceof LocationTooFarError) return l.locationTooFarError;
  // The minimum is formatted into the message; when formatCost returns null or undefined, an empty
  // string takes the amount's place.
  if (error instanceof OrderMinAmountError) return l.orderMinAmountError(formatCost(error.amount) ?? '');
  // The order resource's own code for an order without the personal info.
  if (error instanceof BillingInfoIsNotProvidedError) return l.checkoutInfoRequiredError;
  return textOf(kCheckoutTexts, l, error);
}
