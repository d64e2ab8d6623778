// The banner and failure texts of the operations manager's order screens.
import type {MKLocalizations} from '@/localization/mk_localizations';
import {UnexpectedRequestError} from '@/model/api_request_error';
import {GenericValidationError} from '@/model/generic_validation_error';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';

import type {StoreOrderItemActionError} from './store_order_item_view_bloc';

type Texts = Pick<
  MKLocalizations,
  | 'networkErrorMessage'
  | 'searchPhaseInvalidErrorMessage'
  | 'unexpectedErrorMessage'
  | 'orderItemCountInvalidError'
  | 'invoiceActionNotAllowedError'
>;

/** A refused refund count has its own text; every other error the common one. */
export function refundErrorText(l: Texts, error: unknown): string | undefined {
  if (error instanceof GenericValidationError && error.toString() === 'order_item_count__invalid')
    return l.orderItemCountInvalidError;
  return localizedErrorMessage(l, error);
}

/** "Not available" only for a failed invoice download; a failed collect or cancel reads as any failure. */
export function storeOrderItemErrorText(
  l: Texts,
  failure: StoreOrderItemActionError | undefined,
): string | undefined {
  if (failure === undefined) return undefined;
  if (failure.action === 'invoice' && failure.error instanceof UnexpectedRequestError)
    return l.invoiceActionNotAllowedError;
  return localizedErrorMessage(l, failure.error);
}
