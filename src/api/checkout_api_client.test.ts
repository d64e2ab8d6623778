import {localApiPerFile} from '@test/local_api';
import {actAs, lastRequest} from '@test/server_journal';
import {firstValueFrom, type Observable} from 'rxjs';

import {UnauthorizedRequestError} from '@/model/api_request_error';
import {ActionNotAllowedError, LocationUnknownError} from '@/model/domain_errors';
import {Empty} from '@/model/empty';
import {GenericValidationError} from '@/model/generic_validation_error';
import {GeocoderDto} from '@/model/geocoder';
import {JsonDeserializationError} from '@/model/json_deserialization_error';
import {JsonTypeError} from '@/model/json_type_error';
import {UserCheckoutInfoUpdate} from '@/model/user_checkout_info';
import {UserLocationUpdate} from '@/model/user_delivery_info';
import {CheckoutRepository} from '@/repository/checkout_repository';

import type {ApiResponse} from './api_response';
import {PaymentsApiClient} from './payments_api_client';

const api = localApiPerFile();

describe('CheckoutApiClient and CheckoutRepository against the local back-end', () => {
  const repository = () => new CheckoutRepository(api.provider.checkoutApiClient);
  beforeEach(() => actAs(api, 'u-customer-1'));

  it('lists, creates, changes in part and deletes personal infos', async () => {
    const infos = await firstValueFrom(repository().fetchCheckoutInfoList());
    expect(infos.map((i) => i.id)).toContain('ci-1');
    const created = await firstValueFrom(
      repository().createCheckoutInfo(
        new UserCheckoutInfoUpdate('Noura', 'Saleh', 'noura@example.com', '+966551112233'),
      ),
    );
    expect(created.firstName).toBe('Noura');
    const changed = await firstValueFrom(
      repository().updateCheckoutInfo(new UserCheckoutInfoUpdate(undefined, 'Al-Saleh'), created.id ?? ''),
    );
    expect(await lastRequest(api)).toMatchObject({
      method: 'PATCH',
      url: `/api/v1/users/me/checkout-info/${created.id}`,
      body: {last_name: 'Al-Saleh'},
    });
    expect([changed.firstName, changed.lastName]).toEqual(['Noura', 'Al-Saleh']);
    // 204 without a body.
    await expect(firstValueFrom(repository().deleteCheckoutInfo(created.id ?? ''))).resolves.toBe(
      Empty.instance,
    );
  });

  it('lists, creates, replaces with PUT and deletes delivery addresses', async () => {
    const update = new UserLocationUpdate({
      name: 'Office',
      latitude: 24.7,
      longitude: 46.68,
      address: '5 Tahlia St',
    });
    const created = await firstValueFrom(repository().createDeliveryInfo(update));
    const id = created.id ?? '';
    const replaced = await firstValueFrom(
      repository().updateDeliveryInfo(new UserLocationUpdate({...update, name: 'Work'}), id),
    );
    expect(await lastRequest(api)).toMatchObject({
      method: 'PUT',
      url: `/api/v1.1/users/me/delivery-info/${id}`,
    });
    expect(replaced.name).toBe('Work');
    const all = await firstValueFrom(repository().fetchDeliveryInfoList());
    expect(all.map((d) => d.id)).toEqual(expect.arrayContaining(['di-1', id]));
    await expect(firstValueFrom(repository().deleteDeliveryInfo(id))).resolves.toBe(Empty.instance);
  });

  it('turns a point into an address, and an unknown place into LocationUnknownError', async () => {
    const found = await firstValueFrom(repository().fetchDeliveryAddress(new GeocoderDto(24.72, 46.67)));
    expect(found.city?.id).toBe(1);
    await expect(
      firstValueFrom(repository().fetchDeliveryAddress(new GeocoderDto(0, -30))),
    ).rejects.toBeInstanceOf(LocationUnknownError);
  });

  it.each([
    [
      'another user’s address',
      'u-customer-2',
      () => repository().deleteDeliveryInfo('di-1'),
      GenericValidationError,
    ],
    ['a guest', undefined, () => repository().fetchCheckoutInfoList(), UnauthorizedRequestError],
    [
      'a missing field',
      'u-customer-1',
      () => repository().fetchDeliveryAddress(new GeocoderDto(24.7)),
      GenericValidationError,
    ],
  ])('refuses %s with the declared error', async (_name, user, call, type) => {
    await actAs(api, user);
    await expect(firstValueFrom(call())).rejects.toBeInstanceOf(type);
  });

  it('sends an id as one path segment', async () => {
    await firstValueFrom(repository().deleteCheckoutInfo('ci-1/../../x')).catch(() => undefined);
    expect((await lastRequest(api))?.url).toBe('/api/v1/users/me/checkout-info/ci-1%2F..%2F..%2Fx');
  });
});

describe('PaymentsApiClient', () => {
  const client = () => api.provider.paymentsApiClient;
  const canned = () => new PaymentsApiClient(`${api.server.url}/__dev/canned`, api.provider.anonymousStack());
  beforeEach(() => actAs(api, 'u-customer-1'));

  it.each([
    ['ios', '/api/v1/payment-methods/?platform=ios', ['cash', 'visa_master', 'mada', 'apple_pay']],
    [undefined, '/api/v1/payment-methods/', ['cash', 'visa_master', 'mada']],
  ])('asks for the methods of %s', async (platform, url, codes) => {
    const answer = await firstValueFrom(client().fetchPaymentMethods(platform));
    expect((await lastRequest(api))?.url).toBe(url);
    expect(answer.data?.map((m) => m.value)).toEqual(codes);
  });

  it('reads one payment of the user, and not another user’s', async () => {
    const own = await firstValueFrom(client().fetchPayment('pay-001'));
    expect(own.data).toMatchObject({id: 'pay-001', status: 'paid'});
    const other = await firstValueFrom(client().fetchPayment('pay-002'));
    expect(other.error).toBeInstanceOf(GenericValidationError);
  });

  it.each([
    [
      'methods as an object',
      (c: PaymentsApiClient): Observable<ApiResponse<unknown>> => c.fetchPaymentMethods(),
      '{"a":1}',
      JsonDeserializationError,
      'Fail to parse json response: {a: 1}',
    ],
    [
      'a method that is a number',
      (c: PaymentsApiClient): Observable<ApiResponse<unknown>> => c.fetchPaymentMethods(),
      '["cash",5]',
      JsonTypeError,
      undefined,
    ],
    [
      'a payment as a list',
      (c: PaymentsApiClient): Observable<ApiResponse<unknown>> => c.fetchPayment('p1'),
      '[1]',
      JsonDeserializationError,
      'Fail to parse json response: [1]',
    ],
    [
      'an empty payment body',
      (c: PaymentsApiClient): Observable<ApiResponse<unknown>> => c.fetchPayment('p1'),
      '',
      JsonDeserializationError,
      'Fail to parse json response: null',
    ],
    [
      'a payment without an id',
      (c: PaymentsApiClient): Observable<ApiResponse<unknown>> => c.fetchPayment('p1'),
      '{"status":"paid"}',
      JsonDeserializationError,
      'Fail to parse Payment - id and provider are required: {status: paid}',
    ],
  ])('answers %s with the parse error in the response', async (_name, call, body, type, message) => {
    await api.respond('/api/v1/payment-methods/', 200, body, 'application/json');
    await api.respond('/api/v1/payments/p1', 200, body, 'application/json');
    const answer = await firstValueFrom(call(canned()));
    expect(answer.error).toBeInstanceOf(type);
    if (message !== undefined) expect(answer.error?.message).toBe(message);
  });

  it('maps "action__not_allowed" to ActionNotAllowedError', async () => {
    await api.respond('/api/v1/payments/p1', 403, '{"error":["action__not_allowed"]}', 'application/json');
    expect((await firstValueFrom(canned().fetchPayment('p1'))).error).toBeInstanceOf(ActionNotAllowedError);
  });
});
