// The arguments records of the payment screens.
import type {CustomerOrder} from '@/model/customer_order';
import type {PaymentGateway} from '@/model/payment_gateway';

/** "/payment-method-selector": the orders to pay together. */
export class PaymentMethodSelectorScreenArgs {
  constructor(
    readonly orders: readonly CustomerOrder[],
    readonly fromShoppingBag: boolean,
  ) {}
}

/** "/success-payment": the paid orders; `fromShoppingBag` none counts as true. */
export class SuccessPaymentScreenArgs {
  constructor(
    readonly orders: readonly CustomerOrder[],
    readonly fromShoppingBag?: boolean,
  ) {}
}

/** "/payment": the gateway record of the card payment under way. */
export class PaymentScreenArgs {
  constructor(readonly gateway: PaymentGateway) {}
}

/** "/payment-card": the first-generation order to pay by card. */
export class PaymentCardArgsScreen {
  constructor(readonly orderId: string) {}
}
