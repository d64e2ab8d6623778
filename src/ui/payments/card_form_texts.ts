// The card forms' error codes and their fixed English wording (the same in every language), and the
// wording of the other errors the payment screens show.
import type {MKLocalizations} from '@/localization/mk_localizations';
import {GenericValidationError, ValError, ValField} from '@/model/generic_validation_error';
import {PaymentGatewayError} from '@/service/hyperpay_service';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';

export const CardErrorCode = {
  numberRequired: 'card_number__required',
  numberInvalid: 'card_number__invalid',
  brandUnsupported: 'card_brand__unsupported',
  holderRequired: 'card_holder__required',
  holderInvalid: 'card_holder__invalid',
  monthRequired: 'card_month__required',
  monthInvalid: 'card_month__invalid',
  yearRequired: 'card_year__required',
  yearInvalid: 'card_year__invalid',
  cvvRequired: 'card_cvv__required',
  cvvInvalid: 'card_cvv__invalid',
} as const;
export type CardErrorCode = (typeof CardErrorCode)[keyof typeof CardErrorCode];

const kCardTexts: Readonly<Record<CardErrorCode, string>> = {
  card_number__required: 'Please enter payment card number',
  card_number__invalid: 'Payment card number not valid',
  card_brand__unsupported: 'This payment card is not supporeted',
  card_holder__required: 'Please enter cardholder name',
  card_holder__invalid: 'Cardholder name is not valid',
  card_month__required: 'Please enter card expiration month',
  card_month__invalid: 'Card expiration month is not valid',
  card_year__required: 'Please enter card expiration year',
  card_year__invalid: 'Card expiration year is not valid',
  card_cvv__required: 'Please enter card CVV code',
  card_cvv__invalid: 'Card CVV code is not valid',
};

/** A card field's error, keeping the code it was made from. */
export function cardError(code: CardErrorCode): GenericValidationError {
  const [field, verdict] = code.split('__');
  return new GenericValidationError(ValField.fromString(field), ValError.fromString(verdict), code);
}

/** The text of a payment screen's error; none gives none. */
export function paymentErrorText(
  l: Pick<
    MKLocalizations,
    'networkErrorMessage' | 'searchPhaseInvalidErrorMessage' | 'unexpectedErrorMessage'
  >,
  error: unknown,
): string | undefined {
  if (error === undefined || error === null) return undefined;
  if (error instanceof GenericValidationError && Object.hasOwn(kCardTexts, error.code)) {
    return kCardTexts[error.code as CardErrorCode];
  }
  if (error instanceof PaymentGatewayError) {
    return error.details === undefined ? error.message : `${error.message}: ${error.details}`;
  }
  if (error instanceof GenericValidationError) return l.unexpectedErrorMessage;
  return localizedErrorMessage(l, error);
}

/** The gateway SDK's card checks that the forms rely on. */
export const cardChecks = {
  isNumeric: (text: string) => /^\d+$/.test(text),
  isMonthValid: (text: string) => /^\d{2}$/.test(text) && Number(text) <= 12,
  isYearValid: (text: string, now: Date) => /^\d{2}$/.test(text) && Number(text) >= now.getFullYear() % 100,
  isCvvValid: (text: string) => /^\d{3,4}$/.test(text),
};
