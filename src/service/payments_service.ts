// The back-end's side of payments: the methods of the platform, and one payment followed from its REST
// read and its live "payment_update" events.
import {filter, map, merge, type Observable} from 'rxjs';

import type {ApiResponse} from '@/api/api_response';
import type {CommonWSClient} from '@/api/common_ws_client';
import {type Event, EventType} from '@/model/event';
import {Payment, type PaymentMethod} from '@/model/payment';
import type {DevicePlatform} from '@/platform/device_platform_types';
import {unwrapOptionalStream, unwrapStream} from '@/repository/unwrap';

/** What the service uses of the payments API client. */
export interface PaymentsApi {
  fetchPaymentMethods(platform?: string): Observable<ApiResponse<PaymentMethod[]>>;
  fetchPayment(id: string): Observable<ApiResponse<Payment | undefined>>;
}

export class PaymentsService {
  constructor(
    private readonly client: PaymentsApi,
    private readonly wsClient: CommonWSClient<Event>,
    private readonly platform: DevicePlatform,
  ) {}

  /** "ios", "android", or none on any other platform. */
  getPlatform(): string | undefined {
    return this.platform === 'ios' || this.platform === 'android' ? this.platform : undefined;
  }

  fetchPaymentMethods(): Observable<PaymentMethod[]> {
    return unwrapStream(this.client.fetchPaymentMethods(this.getPlatform()));
  }

  /** The payment as read now, then each of its live updates; ends only when the caller leaves. */
  fetchPaymentUpdates(paymentId: string): Observable<Payment> {
    const read = unwrapOptionalStream(this.client.fetchPayment(paymentId)).pipe(
      filter((payment): payment is Payment => payment !== undefined),
    );
    const live = this.wsClient.getEvents().pipe(
      filter((event) => event.type === EventType.payment_update),
      map((event) => event.payload),
      filter((payload): payload is Payment => payload instanceof Payment && payload.id === paymentId),
    );
    return merge(live, read);
  }
}
