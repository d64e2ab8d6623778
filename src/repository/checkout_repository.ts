import type {Observable} from 'rxjs';

import type {CheckoutApiClient} from '@/api/checkout_api_client';
import type {Empty} from '@/model/empty';
import type {GeocoderDto, GeocoderInfo} from '@/model/geocoder';
import type {UserCheckoutInfo, UserCheckoutInfoUpdate} from '@/model/user_checkout_info';
import type {UserDeliveryInfo, UserLocationUpdate} from '@/model/user_delivery_info';

import {unwrapStream} from './unwrap';

/** The checkout screens' personal infos, delivery addresses and map look-ups; no cache. */
export class CheckoutRepository {
  constructor(private readonly client: CheckoutApiClient) {}

  fetchCheckoutInfoList(): Observable<UserCheckoutInfo[]> {
    return unwrapStream(this.client.fetchCheckoutInfoList());
  }

  createCheckoutInfo(update: UserCheckoutInfoUpdate): Observable<UserCheckoutInfo> {
    return unwrapStream(this.client.createCheckoutInfo(update));
  }

  updateCheckoutInfo(update: UserCheckoutInfoUpdate, id: string): Observable<UserCheckoutInfo> {
    return unwrapStream(this.client.updateCheckoutInfo(update, id));
  }

  deleteCheckoutInfo(id: string): Observable<Empty> {
    return unwrapStream(this.client.deleteCheckoutInfo(id));
  }

  fetchDeliveryInfoList(): Observable<UserDeliveryInfo[]> {
    return unwrapStream(this.client.fetchDeliveryInfoList());
  }

  createDeliveryInfo(update: UserLocationUpdate): Observable<UserDeliveryInfo> {
    return unwrapStream(this.client.createDeliveryInfo(update));
  }

  updateDeliveryInfo(update: UserLocationUpdate, id: string): Observable<UserDeliveryInfo> {
    return unwrapStream(this.client.updateDeliveryInfo(update, id));
  }

  deleteDeliveryInfo(id: string): Observable<Empty> {
    return unwrapStream(this.client.deleteDeliveryInfo(id));
  }

  fetchDeliveryAddress(point: GeocoderDto): Observable<GeocoderInfo> {
    return unwrapStream(this.client.fetchDeliveryAddress(point));
  }
}
