import {localApiPerFile} from '@test/local_api';
import {actAs, lastRequest} from '@test/server_journal';
import {firstValueFrom} from 'rxjs';

import {UnauthorizedRequestError, UnexpectedRequestError} from '@/model/api_request_error';
import {GenericValidationError} from '@/model/generic_validation_error';
import {JsonDeserializationError} from '@/model/json_deserialization_error';
import {Mall} from '@/model/mall';
import {NewOrderSubmit} from '@/model/new_order_submit';
import {OrderStatus} from '@/model/order_status';
import {MallOrderStatus, StoreOrderStatus} from '@/model/order_statuses';
import {MallOrdersFilter, StoreOrdersFilter} from '@/model/orders_filters';
import {PaymentMethod} from '@/model/payment';
import {ItemUpdate, RefundItemsUpdate} from '@/model/refund_items_update';
import {ShoppingItemUpdate} from '@/model/shopping_item';
import {Store} from '@/model/store';

import {BillingInfoIsNotProvidedError, OrderApiClient} from './order_api_client';

const api = localApiPerFile();
const client = () => api.provider.orderApiClient;

describe('OrderApiClient list queries', () => {
  it.each([
    ['no filter', new MallOrdersFilter(undefined, undefined, []), 0, '/op-manager/api/v2/orders/?page=0'],
    [
      'statuses in order',
      new MallOrdersFilter(undefined, undefined, [MallOrderStatus.canceled, MallOrderStatus.created]),
      undefined,
      '/op-manager/api/v2/orders/?status=canceled&status=created',
    ],
    [
      'mall and store',
      new MallOrdersFilter(new Mall('m-palm-gate'), new Store('s-layan'), [MallOrderStatus.submitted]),
      1,
      '/op-manager/api/v2/orders/?mall=m-palm-gate&store=s-layan&status=submitted&page=1',
    ],
  ])('mall orders with %s', async (_name, filter, pageNumber, url) => {
    await actAs(api, 'u-opm-1');
    const page = await firstValueFrom(client().fetchMallOrders({filter, pageNumber}));
    expect((await lastRequest(api))?.url).toBe(url);
    expect(page.error).toBeUndefined();
    expect(page.data?.page).toBe(pageNumber);
    for (const order of page.data?.items ?? []) {
      if ((filter.statuses ?? []).length > 0) expect(filter.statuses).toContain(order.status);
    }
  });

  it('store orders by store and status, written in the filter form', async () => {
    await actAs(api, 'u-owner-3');
    const filter = new StoreOrdersFilter(new Store('s-sadu'), [
      StoreOrderStatus.processing,
      StoreOrderStatus.canceled,
    ]);
    const page = await firstValueFrom(client().fetchStoreOrders({filter, pageNumber: 0}));
    expect((await lastRequest(api))?.url).toBe(
      '/store-owner/api/v2/orders/?store=s-sadu&status=processing&status=canceled&page=0',
    );
    expect(page.data?.items.map((o) => o.id)).toContain('mo-002-so1');
  });

  it('first-generation merchant orders with the mall filter, and customer lists with and without a page', async () => {
    await actAs(api, 'u-opm-1');
    const filter = new MallOrdersFilter(new Mall('m-corniche'), undefined, [MallOrderStatus.canceled]);
    const other = await firstValueFrom(client().fetchOtherOrders({filter}));
    expect((await lastRequest(api))?.url).toBe('/api/v1/orders/?mall=m-corniche&status=canceled');
    expect(other.data?.items.map((o) => o.id)).toEqual(['o1-011']);

    await actAs(api, 'u-customer-1');
    await firstValueFrom(client().fetchCustomerOrders({pageNumber: 2}));
    expect((await lastRequest(api))?.url).toBe('/customer/api/v2/orders/?page=2');
    const mine = await firstValueFrom(client().fetchMyOrders());
    expect((await lastRequest(api))?.url).toBe('/api/v1/my-orders/');
    expect(mine.data?.items.length).toBeGreaterThan(0);
  });
});

describe('OrderApiClient bodies', () => {
  it.each([
    [MallOrderStatus.canceled, 'cancel'],
    [MallOrderStatus.delivering, 'delivering'],
  ])('a mall-order action %s posts {"action": %j}', async (status, action) => {
    await actAs(api, 'u-opm-1');
    await firstValueFrom(client().performMallOrderAction('mo-004', status));
    expect(await lastRequest(api)).toMatchObject({
      url: '/op-manager/api/v2/orders/mo-004/action',
      body: {action},
    });
  });

  it.each([
    [OrderStatus.canceled_by_store_owner, 'canceled'],
    [OrderStatus.processed, 'processed'],
  ])('a first-generation change to %s patches {"status": %j}', async (status, sent) => {
    await actAs(api, 'u-owner-1');
    await firstValueFrom(client().updateOtherOrder('o1-001', {status}));
    expect(await lastRequest(api)).toMatchObject({
      method: 'PATCH',
      url: '/api/v1/orders/o1-001',
      body: {status: sent},
    });
  });

  it('the store owner processes a store order; the manager collects one inside a mall order', async () => {
    await actAs(api, 'u-owner-3');
    const processed = await firstValueFrom(
      client().performStoreOrderAction('mo-002-so1', StoreOrderStatus.processed),
    );
    expect((await lastRequest(api))?.body).toEqual({action: 'processed'});
    expect(processed.data?.status).toBe('processed');

    await actAs(api, 'u-opm-1');
    const mall = await firstValueFrom(
      client().performStoreOrderActionByOPManager('mo-012', 'mo-012-so1', StoreOrderStatus.canceled),
    );
    expect(await lastRequest(api)).toMatchObject({
      url: '/op-manager/api/v2/orders/mo-012/store-orders/mo-012-so1/action',
      body: {action: 'cancel'},
    });
    expect(mall.data?.id).toBe('mo-012');
  });

  it('pays customer orders with the ids and the method, and refunds mall-order lines', async () => {
    await actAs(api, 'u-customer-1');
    const gateway = await firstValueFrom(
      client().createPayment(['mo-001'], new PaymentMethod(PaymentMethod.cash)),
    );
    expect((await lastRequest(api))?.body).toEqual({orders: ['mo-001'], payment_method: 'cash'});
    expect(gateway.error).toBeUndefined();

    await actAs(api, 'u-opm-1');
    const order = await firstValueFrom(client().fetchMallOrder('mo-006'));
    const item = order.data?.storeOrders?.[0]?.items?.[0];
    const refunded = await firstValueFrom(
      client().refundOrderItems('mo-006', new RefundItemsUpdate([new ItemUpdate(item?.id, 1)])),
    );
    expect((await lastRequest(api))?.body).toEqual({items: [{item: item?.id, count: 1}]});
    expect(refunded.error).toBeUndefined();
  });

  it('submits first-generation orders, refusing a missing billing info with its own error', async () => {
    await actAs(api, 'u-customer-2');
    await firstValueFrom(
      api.provider.shoppingBagApiClient.createShoppingItem(
        new ShoppingItemUpdate('p-002', undefined, undefined, 1),
      ),
    );
    const refused = await firstValueFrom(client().submitNewOrder(new NewOrderSubmit(undefined, 'di-2')));
    expect(await lastRequest(api)).toMatchObject({url: '/api/v1/my-orders/', body: {delivery_info: 'di-2'}});
    expect(refused.error).toBeInstanceOf(BillingInfoIsNotProvidedError);
  });
});

describe('OrderApiClient answers', () => {
  const canned = () => new OrderApiClient(`${api.server.url}/__dev/canned`, api.provider.anonymousStack());

  it.each([
    ['{"error":["billing_info__required"]}', 400, BillingInfoIsNotProvidedError],
    ['{"error":["order_item_count__invalid"]}', 400, GenericValidationError],
    ['{"error":["request__unauthorized"]}', 401, UnauthorizedRequestError],
    ['{"results": 5}', 200, JsonDeserializationError],
  ])('%s (%i) gives %p in the response', async (body, status, type) => {
    await api.respond('/customer/api/v2/orders/', status, body, 'application/json');
    expect((await firstValueFrom(canned().fetchCustomerOrders())).error).toBeInstanceOf(type);
  });

  it('sends ids as single path segments', async () => {
    await actAs(api, 'u-customer-1');
    await firstValueFrom(client().fetchCustomerOrder('mo-001/cancel?x#y'));
    expect((await lastRequest(api))?.url).toBe('/customer/api/v2/orders/mo-001%2Fcancel%3Fx%23y');
  });

  it('downloads invoice bytes, and fails the byte stream for a refused one', async () => {
    await actAs(api, 'u-customer-1');
    const bytes = await firstValueFrom(client().downloadInvoice('mo-006'));
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    await expect(firstValueFrom(client().downloadInvoice('mo-003'))).rejects.toBeInstanceOf(
      UnexpectedRequestError,
    );
  });
});
