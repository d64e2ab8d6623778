// The texts of the bag's banner and error view.
import type {MKLocalizations} from '@/localization/mk_localizations';
import {
  AccountCannotBuyError,
  CodeNotApplicableError,
  CodeOrderMinAmountError,
  LocationTooFarError,
  OrderMinAmountError,
  ProductOutOfStockError,
} from '@/model/domain_errors';
import {GenericValidationError} from '@/model/generic_validation_error';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {formatCost} from '@/utils/format_utils';

import {BagChangedError, type ShoppingBagBloc} from './shopping_bag_bloc';

/** The banner's text for an error of the bag. */
export function shoppingBagErrorText(
  l: MKLocalizations,
  error: unknown,
  bloc: Pick<ShoppingBagBloc, 'minOrderAmount' | 'lastState'>,
): string | undefined {
  // Null counts as no error just like undefined, so both give no text instead of falling through
  // to the general message at the end.
  if (error === undefined || error === null) return undefined;
  if (error instanceof AccountCannotBuyError) return l.bagAccountCannotBuyError;
  if (error instanceof BagChangedError) return l.bagChangedError;
  if (error instanceof LocationTooFarError) return l.locationTooFarError;
  // The error gives the amount and the last state's details give the currency, which is undefined
  // while there is no state or no details. If no cost text comes back, the message is built with
  // an empty amount.
  if (error instanceof OrderMinAmountError) {
    const currency = bloc.lastState?.details?.currency;
    return l.orderMinAmountError(formatCost(error.amount, currency) ?? '');
  }
  // Unlike the case above, the minimum is read from the bloc at the time of the call, not from the
  // error.
  if (error instanceof CodeOrderMinAmountError) return l.codeOrderMinAmountError(bloc.minOrderAmount);
  if (error instanceof CodeNotApplicableError) return l.codeNotApplicableError;
  if (error instanceof ProductOutOfStockError) return l.productViewOutOfStockError;
  if (error instanceof GenericValidationError) {
    // Validation errors share one class and are told apart by their string. Two strings lead to
    // the same invalid code text, and a string not listed here leaves the switch and gets the
    // general message below.
    switch (error.toString()) {
      case 'code__required':
        return l.codeRequiredError;
      case 'code__invalid':
      case 'discount_code__invalid':
        return l.codeInvalidError;
      case 'code__not_found':
        return l.codeNotFoundError;
      case 'checkout_info__required':
        return l.checkoutInfoRequiredError;
      case 'checkout_info__invalid':
        return l.checkoutInfoInvalidError;
      case 'delivery_info__required':
        return l.deliveryInfoRequiredError;
      case 'delivery_info__invalid':
        return l.deliveryInfoInvalidError;
    }
  }
  // Reached by errors of other classes and by validation strings without a case above.
  return localizedErrorMessage(l, error);
}

/** Down to the main screen; `toOrders` also selects its orders tab, where the unpaid orders wait. */
