import type {Observable} from 'rxjs';

import {LocationUnknownError} from '@/model/domain_errors';
import type {Empty} from '@/model/empty';
import {type GeocoderDto, GeocoderInfo} from '@/model/geocoder';
import {UserCheckoutInfo, type UserCheckoutInfoUpdate} from '@/model/user_checkout_info';
import {UserDeliveryInfo, type UserLocationUpdate} from '@/model/user_delivery_info';

import {BaseApiErrorParser} from './api_error_parser';
import {type ApiResponse, toApiResponse, toEmptyResponse} from './api_response';
import {BaseApiClient, pathSegment} from './base_api_client';

class CheckoutApiErrorParser extends BaseApiErrorParser {
  override mapToErrors(code: unknown): Error | undefined {
    if (code === 'location__unknown') return new LocationUnknownError();
    return super.mapToErrors(code);
  }
}

const kCheckoutInfo = '/api/v1/users/me/checkout-info/';
const kDeliveryInfo = '/api/v1.1/users/me/delivery-info/';

/** The customer's saved personal infos and delivery addresses, and reverse geocoding. */
export class CheckoutApiClient extends BaseApiClient {
  readonly errorParser = new CheckoutApiErrorParser();

  fetchCheckoutInfoList(): Observable<ApiResponse<UserCheckoutInfo[]>> {
    return toApiResponse(this.getJson(kCheckoutInfo, this.options), UserCheckoutInfo.listFromJson);
  }

  createCheckoutInfo(update: UserCheckoutInfoUpdate): Observable<ApiResponse<UserCheckoutInfo | undefined>> {
    return toApiResponse(
      this.postJson(kCheckoutInfo, update.toJson(), this.options),
      UserCheckoutInfo.fromJson,
    );
  }

  /** A partial change: only the fields the update carries. */
  updateCheckoutInfo(
    update: UserCheckoutInfoUpdate,
    id: string,
  ): Observable<ApiResponse<UserCheckoutInfo | undefined>> {
    return toApiResponse(
      this.patchJson(kCheckoutInfo + pathSegment(id), update.toJson(), this.options),
      UserCheckoutInfo.fromJson,
    );
  }

  deleteCheckoutInfo(id: string): Observable<ApiResponse<Empty>> {
    return toEmptyResponse(this.deletePlain(kCheckoutInfo + pathSegment(id), this.options));
  }

  fetchDeliveryInfoList(): Observable<ApiResponse<UserDeliveryInfo[]>> {
    return toApiResponse(this.getJson(kDeliveryInfo, this.options), UserDeliveryInfo.listFromJson);
  }

  createDeliveryInfo(update: UserLocationUpdate): Observable<ApiResponse<UserDeliveryInfo | undefined>> {
    return toApiResponse(
      this.postJson(kDeliveryInfo, update.toJson(), this.options),
      UserDeliveryInfo.fromJson,
    );
  }

  /** Replaces the whole address. */
  updateDeliveryInfo(
    update: UserLocationUpdate,
    id: string,
  ): Observable<ApiResponse<UserDeliveryInfo | undefined>> {
    return toApiResponse(
      this.putJson(kDeliveryInfo + pathSegment(id), update.toJson(), this.options),
      UserDeliveryInfo.fromJson,
    );
  }

  deleteDeliveryInfo(id: string): Observable<ApiResponse<Empty>> {
    return toEmptyResponse(this.deletePlain(kDeliveryInfo + pathSegment(id), this.options));
  }

  /** The postal address at a point. */
  fetchDeliveryAddress(point: GeocoderDto): Observable<ApiResponse<GeocoderInfo | undefined>> {
    return toApiResponse(
      this.postJson(`${kDeliveryInfo}geocoder`, point.toJson(), this.options),
      GeocoderInfo.fromJson,
    );
  }

  private get options() {
    return {errorParser: this.errorParser};
  }
}
