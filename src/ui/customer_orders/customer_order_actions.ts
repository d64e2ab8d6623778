// What the customer order view offers below the order, and how its errors read.
import type {MKLocalizations} from '@/localization/mk_localizations';
import {UnexpectedRequestError} from '@/model/api_request_error';
import {MallOrderStatus} from '@/model/order_statuses';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';

import {type CustomerOrderViewState, InvoiceDownloadFailure} from './customer_order_view_bloc';

type CustomerOrderActionKind = 'pay' | 'cancelOrder' | 'downloadInvoice' | 'openInvoice' | 'support';

/** One place of the action column: its control, or its busy label while an action runs. */
export type CustomerOrderActionPlace = {readonly kind: CustomerOrderActionKind; readonly busy: boolean};

const kInvoiceStatuses: ReadonlySet<MallOrderStatus | undefined> = new Set([
  MallOrderStatus.submitted,
  MallOrderStatus.collected,
  MallOrderStatus.delivering,
  MallOrderStatus.finished,
]);

export function customerOrderActions(
  state: Pick<CustomerOrderViewState, 'status' | 'isProcessing' | 'invoice'>,
  supportPhone: string | undefined,
): CustomerOrderActionPlace[] {
  const busy = state.isProcessing;
  const places: CustomerOrderActionPlace[] = [];
  if (state.status === MallOrderStatus.created) {
    places.push({kind: 'pay', busy}, {kind: 'cancelOrder', busy});
  } else if (kInvoiceStatuses.has(state.status)) {
    places.push({kind: state.invoice === undefined ? 'downloadInvoice' : 'openInvoice', busy});
  }
  if (supportPhone !== undefined && supportPhone !== '') places.push({kind: 'support', busy: false});
  return places;
}

type ErrorTexts = Pick<
  MKLocalizations,
  | 'invoiceActionNotAllowedError'
  | 'networkErrorMessage'
  | 'searchPhaseInvalidErrorMessage'
  | 'unexpectedErrorMessage'
>;

/** The invoice text only for an invoice the back-end would not give; any other error reads as usual. */
export function customerOrderErrorText(l: ErrorTexts, error: unknown): string | undefined {
  if (error instanceof InvoiceDownloadFailure) {
    return error.cause instanceof UnexpectedRequestError
      ? l.invoiceActionNotAllowedError
      : localizedErrorMessage(l, error.cause);
  }
  return localizedErrorMessage(l, error);
}
