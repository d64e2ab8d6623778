import type {UserDeliveryInfo} from '@/model/user_delivery_info';

/** A coordinate as plain decimal text with at least one digit after the point: 26 is "26.0". */
function plainDecimal(value: number): string {
  const text = Math.abs(value) < 1e-6 && value !== 0 ? value.toFixed(20).replace(/0+$/, '') : String(value);
  return text.includes('.') ? text : `${text}.0`;
}

/** The coordinates of an address, "lat, lng", when either is present and not 0; else none. */
export function locationText(info: UserDeliveryInfo): string | undefined {
  const {latitude, longitude} = info;
  if ((latitude ?? 0) === 0 && (longitude ?? 0) === 0) return undefined;
  return `${plainDecimal(latitude ?? 0)}, ${plainDecimal(longitude ?? 0)}`;
}

/** The city and the state joined by a blank, when either is there; none otherwise. */
export function cityStateText(info: UserDeliveryInfo): string | undefined {
  if (info.city === undefined && (info.state === undefined || info.state === '')) return undefined;
  return `${info.city?.name ?? ''} ${info.state ?? ''}`;
}

/** None in place of an empty text, for a card line to be left out. */
export const nonEmpty = (text: string | undefined): string | undefined =>
  text === undefined || text === '' ? undefined : text;

/** A coordinate as the shortest decimal text that reads back to it. */
export const shortestDecimal = (value: number): string => String(value);
