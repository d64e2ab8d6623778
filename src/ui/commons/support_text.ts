// What the order views' prefilled support texts share.
import type {MKLocalizations} from '@/localization/mk_localizations';

/** The labels of the eight-line support text of the customer and first-generation order views. */
export type OrderSupportLabels = Pick<
  MKLocalizations,
  | 'orderIdLabel'
  | 'orderViewTimeLabel'
  | 'orderDeliveryAddressLabel'
  | 'orderSellerLabel'
  | 'orderItemsLabel'
  | 'orderQuantityLabel'
  | 'orderItemTotalLabel'
  | 'orderDeliveryLabel'
  | 'orderTotalLabel'
>;

/** A line that carries names: its "&" read as "and", so the chat's text keeps it. */
export const withoutAmpersands = (text: string) => text.replaceAll('&', 'and');
