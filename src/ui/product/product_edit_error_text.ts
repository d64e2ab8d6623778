// The texts of the product form's error lines, banner and error views.
import type {MKLocalizations} from '@/localization/mk_localizations';
import {ProductsMaxCountReachedError} from '@/model/domain_errors';
import {GenericValidationError} from '@/model/generic_validation_error';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';

/**
 * Keeps only the keys whose text is a plain string. Texts that are functions with parameters are
 * left out, so a lookup through this type can be returned as it stands and a wrong key in the
 * table does not compile.
 */
type TextKey = {
  [K in keyof MKLocalizations]: MKLocalizations[K] extends string ? K : never;
}[keyof MKLocalizations];

// By "field__verdict".
const kValidationTexts: Readonly<Record<string, TextKey>> = {
  picture__invalid: 'avatarInvalidError',
  title__required: 'productEditTitleRequiredError',
  title__invalid: 'productEditTitleInvalidError',
  description__required: 'productEditDescriptionRequiredError',
  description__invalid: 'productEditDescriptionInvalidError',
  price__required: 'productEditPriceRequiredError',
  price__invalid: 'productEditPriceInvalidError',
  price_currency__required: 'productEditPriceCurrencyRequiredError',
  price_currency__invalid: 'productEditPriceCurrencyInvalidError',
  discounted_price__invalid: 'productEditDiscountedPriceInvalidError',
  stock_balance__invalid: 'productEditStokBalanceInvalidError',
};

/** The text for an error of the product form; none without an error. */
export function productEditErrorText(l: MKLocalizations, error: unknown): string | undefined {
  // Undefined means no error and hides the line, so it must not fall through to the general
  // message.
  if (error === null || error === undefined) return undefined;
  if (error instanceof GenericValidationError) {
    // The error's string form is the lookup key, for example 'price__invalid'. A verdict without
    // an entry is not lost: it goes on to the general message at the end.
    const key = kValidationTexts[String(error)];
    if (key !== undefined) return l[key];
  }
  // Checked before the general wording, which would otherwise answer for this error too.
  if (error instanceof ProductsMaxCountReachedError) return l.productEditMaxCountReachedError;
  return localizedErrorMessage(l, error);
}
