/** The order-status labels, as members of the localized strings. */
export interface OrderStatusTexts {
  readonly ordersScreenStatusCreated: string;
  readonly ordersScreenStatusSubmitted: string;
  readonly ordersScreenStatusCollected: string;
  readonly ordersScreenStatusDelivering: string;
  readonly ordersScreenStatusFinished: string;
  readonly ordersScreenStatusExpired: string;
  readonly ordersScreenStatusCanceled: string;
  readonly ordersScreenStatusProcessed: string;
  readonly ordersScreenStatusWaitingForPayment: string;
  readonly ordersScreenStatusPaid: string;
  readonly ordersScreenStatusWaitingForDelivery: string;
  readonly orderScreenStatusProcessing: string;
}

/** The English labels. */
export const englishOrderStatusTexts: OrderStatusTexts = {
  ordersScreenStatusCreated: 'Created',
  ordersScreenStatusSubmitted: 'Submitted',
  ordersScreenStatusCollected: 'Collected',
  ordersScreenStatusDelivering: 'Delivering',
  ordersScreenStatusFinished: 'Finished',
  ordersScreenStatusExpired: 'Expired',
  ordersScreenStatusCanceled: 'Canceled',
  ordersScreenStatusProcessed: 'Processed',
  ordersScreenStatusWaitingForPayment: 'Waiting for payment',
  ordersScreenStatusPaid: 'Paid',
  ordersScreenStatusWaitingForDelivery: 'Waiting for delivery',
  orderScreenStatusProcessing: 'Processing',
};
