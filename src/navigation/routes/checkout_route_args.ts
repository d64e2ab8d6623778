// The arguments records of the checkout forms and the map picker.
import type {UserCheckoutInfo} from '@/model/user_checkout_info';
import type {UserDeliveryInfo} from '@/model/user_delivery_info';

/** "/personal-info/edit": the record to edit; none makes a new one. */
export class PersonalInfoEditScreenArgs {
  constructor(readonly info?: UserCheckoutInfo) {}
}

/** "/delivery-info/edit": the address to edit; none makes a new one. */
export class DeliveryInfoEditScreenArgs {
  constructor(readonly deliveryInfo?: UserDeliveryInfo) {}
}

/** "/delivery-location/edit": the address whose place is picked; none for a new address. */
export class DeliveryLocationEditScreenArgs {
  constructor(readonly deliveryInfo?: UserDeliveryInfo) {}
}
