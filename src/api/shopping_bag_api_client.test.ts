import {localApiPerFile} from '@test/local_api';
import {actAs, lastRequest} from '@test/server_journal';
import {firstValueFrom} from 'rxjs';

import {UnauthorizedRequestError, UnexpectedRequestError} from '@/model/api_request_error';
import {CustomerOrder} from '@/model/customer_order';
import {
  ActionNotAllowedError,
  CodeNotApplicableError,
  CodeOrderMinAmountError,
  LocationTooFarError,
  OrderMinAmountError,
  ProductNotAllowedError,
  ProductOutOfStockError,
  ProductsMaxCountReachedError,
  ShoppingBagEmptyError,
} from '@/model/domain_errors';
import {Empty} from '@/model/empty';
import {GenericValidationError} from '@/model/generic_validation_error';
import {NewOrder} from '@/model/new_order';
import {ShoppingBagShort} from '@/model/shopping_bag_details';
import {ShoppingItemUpdate} from '@/model/shopping_item';

import {ShoppingBagApiClient} from './shopping_bag_api_client';

const api = localApiPerFile();
const kBagPath = '/api/v2/shopping-bag-details';
const client = () => api.provider.shoppingBagApiClient;

describe('ShoppingBagApiClient against the local back-end', () => {
  beforeEach(() => actAs(api, 'u-customer-1'));

  it('reads the bag, with the discount code id as the one query key only when given', async () => {
    const bag = await firstValueFrom(client().fetchShoppingBag());
    expect((await lastRequest(api))?.url).toBe('/api/v2/shopping-bag-details');
    expect(bag.error).toBeUndefined();
    expect(bag.data?.malls.flatMap((m) => m.items.map((i) => i.id)).sort()).toEqual(['bl-1', 'bl-2', 'bl-3']);

    const discounted = await firstValueFrom(client().fetchShoppingBag({discountCode: 'dc-welcome'}));
    expect((await lastRequest(api))?.url).toBe('/api/v2/shopping-bag-details?discount_code=dc-welcome');
    expect(discounted.data?.discountCode?.id).toBe('dc-welcome');
    expect(discounted.data?.discount).toBeGreaterThan(0);
  });

  it('changes a count with {"count"} and answers the line; deletes a line as Empty', async () => {
    const changed = await firstValueFrom(client().updateShoppingItem('bl-3', 2));
    expect(await lastRequest(api)).toMatchObject({
      method: 'PATCH',
      url: '/api/v2/shopping-bag-details/bl-3',
      body: {count: 2},
    });
    expect(changed.data).toMatchObject({id: 'bl-3', count: 2});
    const deleted = await firstValueFrom(client().deleteShoppingItem('bl-3'));
    expect(deleted.data).toBe(Empty.instance);
  });

  it('puts a line id into the path as one segment', async () => {
    const answer = await firstValueFrom(client().deleteShoppingItem('../../api/v1/x?y#z'));
    expect((await lastRequest(api))?.url).toBe('/api/v2/shopping-bag-details/..%2F..%2Fapi%2Fv1%2Fx%3Fy%23z');
    expect(answer.error).toBeInstanceOf(GenericValidationError);
    expect(String(answer.error)).toMatch(/__not_found$/);
  });

  it('adds a line and answers the whole bag', async () => {
    const answer = await firstValueFrom(
      client().createShoppingItem(new ShoppingItemUpdate('p-002', undefined, undefined, 1)),
    );
    expect((await lastRequest(api))?.body).toEqual({product: 'p-002', count: 1});
    expect(answer.data?.malls.some((m) => m.items.some((i) => i.product?.id === 'p-002'))).toBe(true);
  });

  it('prices a guest bag without a token, and refuses a guest the server bag', async () => {
    await actAs(api, undefined);
    const body = new ShoppingBagShort([new ShoppingItemUpdate('p-001', 101, 'c-rose', 2)]);
    const preview = await firstValueFrom(client().fetchShoppingBagPreview(body));
    expect(await lastRequest(api)).toMatchObject({
      url: '/api/v2/shopping-bag-details/preview',
      body: {items: [{product: 'p-001', size: 101, color: 'c-rose', count: 2}]},
    });
    expect(preview.data?.malls[0]?.items[0]).toMatchObject({count: 2, size: {id: 101}});
    const bag = await firstValueFrom(client().fetchShoppingBag());
    expect(bag.error).toBeInstanceOf(UnauthorizedRequestError);
  });

  it('checks a discount code by its text', async () => {
    const found = await firstValueFrom(client().fetchDiscountCode('WELCOME10'));
    // The server's journal masks codes, as the app's log does.
    expect((await lastRequest(api))?.url).toBe('/api/v1/discount-codes/check?code=***');
    expect(found.data?.id).toBe('dc-welcome');
    const missing = await firstValueFrom(client().fetchDiscountCode('NO SUCH'));
    expect(String(missing.error)).toBe('code__not_found');
  });

  it('places the bag as orders, and reports an empty bag by its error', async () => {
    await actAs(api, 'u-customer-1');
    const orders = await firstValueFrom(client().submitOrder(new NewOrder('ci-1', 'di-1')));
    expect(orders.error).toBeUndefined();
    expect(orders.data?.length).toBeGreaterThan(0);
    expect(orders.data?.every((o) => o instanceof CustomerOrder)).toBe(true);
    const again = await firstValueFrom(client().submitOrder(new NewOrder('ci-1', 'di-1')));
    expect(again.error).toBeInstanceOf(ShoppingBagEmptyError);
  });
});

describe('the bag error codes', () => {
  const canned = () =>
    new ShoppingBagApiClient(`${api.server.url}/__dev/canned`, api.provider.anonymousStack());

  it.each([
    ['discount_code__not_applicable', CodeNotApplicableError],
    ['product__too_many', ProductsMaxCountReachedError],
    ['product__out_of_stock', ProductOutOfStockError],
    ['product__not_allowed', ProductNotAllowedError],
    ['code__not_applicable', CodeNotApplicableError],
    ['code__order_min_amount', CodeOrderMinAmountError],
    ['shopping_bag__empty', ShoppingBagEmptyError],
    ['action__not_allowed', ActionNotAllowedError],
    ['location__too_far', LocationTooFarError],
    ['request__unauthorized', UnauthorizedRequestError],
    ['count__invalid', GenericValidationError],
  ])('%s gives %p', async (code, type) => {
    await api.respond(kBagPath, 400, JSON.stringify({error: [code]}), 'application/json');
    const answer = await firstValueFrom(canned().fetchShoppingBag());
    expect(answer.error).toBeInstanceOf(type);
  });

  it('reads the minimum order amount after "order_min_amount__"', async () => {
    await api.respond(kBagPath, 400, '{"error":["order_min_amount__5000"]}', 'application/json');
    const answer = await firstValueFrom(canned().fetchShoppingBag());
    expect(answer.error).toBeInstanceOf(OrderMinAmountError);
    expect((answer.error as OrderMinAmountError).amount).toBe(5000);
  });

  it.each([
    [400, 'order_min_amount__lots', 'Client'],
    [503, 'order_min_amount', 'Server'],
  ])('makes the whole %i answer unexpected when %s carries no amount', async (status, code, kind) => {
    const body = JSON.stringify({error: [code]});
    await api.respond(kBagPath, status, body, 'application/json');
    const answer = await firstValueFrom(canned().fetchShoppingBag());
    expect(answer.error).toBeInstanceOf(UnexpectedRequestError);
    expect(answer.error?.message).toBe(`Unexpected ${kind} error. Details: ${body}`);
  });
});
