// The customer's phone and delivery point, opened in the device's own applications.
import {openExternal} from '@/platform/external_links';
import {mapAddress} from '@/platform/map_links';
import {logError} from '@/utils/log';

/** "tel:" and the number, encoded as a whole address (the characters an address may hold stay). */
export function customerPhoneAddress(phone: string): string {
  return `tel:${encodeURI(phone)}`;
}

/** The map address of a delivery point; none without coordinates. */
export function deliveryPointAddress(
  latitude: number | undefined,
  longitude: number | undefined,
): string | undefined {
  if (latitude === undefined || longitude === undefined || (latitude === 0 && longitude === 0))
    return undefined;
  return mapAddress(latitude, longitude);
}

/** Opens the address when the system says it can; otherwise the attempt ends with a console line. */
export async function openWhenPossible(address: string): Promise<boolean> {
  try {
    if (await openExternal(address)) return true;
    logError(`Could not launch ${address}`, undefined);
  } catch (error) {
    logError(`Could not launch ${address}`, error);
  }
  return false;
}
