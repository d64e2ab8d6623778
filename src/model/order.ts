import type {City} from './city';
import type {Country} from './country';
import type {Currency} from './currency';
import type {DiscountCodeShort} from './discount_code';
import type {OrderStatus} from './order_status';

/** What the first-generation order list and order view read of an order. */
export interface Order {
  readonly id: string;
  readonly number: string | undefined;
  readonly createdAt: Date | undefined;
  readonly status: OrderStatus | undefined;
  readonly storeId: string | undefined;
  readonly storeTitle: string | undefined;
  readonly currency: Currency | undefined;
  readonly customerFirstName: string | undefined;
  readonly customerLastName: string | undefined;
  readonly customerEmail: string | undefined;
  readonly customerPhone: string | undefined;
  readonly deliveryCountry: Country | undefined;
  readonly deliveryCity: City | undefined;
  readonly deliveryAddress: string | undefined;
  readonly deliveryPostalCode: string | undefined;
  readonly discountCode: DiscountCodeShort | undefined;
  /** Minor units of `currency`. */
  readonly deliveryCost: number | undefined;
  /** Minor units of `currency`. */
  readonly totalCost: number | undefined;
  readonly location: string | undefined;
  readonly fullDeliveryAddress: string;
}

/** "24.713552 46.675296"; absent when a coordinate is absent or 0. */
export function orderLocation(
  latitude: number | undefined,
  longitude: number | undefined,
): string | undefined {
  if (latitude === undefined || longitude === undefined || latitude === 0 || longitude === 0) {
    return undefined;
  }
  return `${latitude.toFixed(6)} ${longitude.toFixed(6)}`;
}

/** The address, city and country joined by ", ", leaving out what is missing. */
export function fullDeliveryAddress(
  address: string | undefined,
  city: City | undefined,
  country: Country | undefined,
): string {
  let text = address !== undefined && address !== '' ? address : '';
  if (city !== undefined) {
    text = text === '' ? city.name : `${text}, ${city.name}`;
  }
  if (country !== undefined) {
    text = text === '' ? country.name : `${text}, ${country.name}`;
  }
  return text;
}
