import {customerOrderJson, personJson, storeSuperShortJson} from '@test/model_fixtures';
import {expectMalformed, type MalformedCase} from '@test/reader_failures';

import {CustomerOrder} from './customer_order';
import {CustomerOrderItem, CustomerRefundItem} from './customer_order_item';
import {JsonTypeError} from './json_type_error';
import {MallOrder, MallOrderShort} from './mall_order';
import {MyOrder} from './my_order';
import {NewOrder} from './new_order';
import {OPManagerOrderDetails} from './op_manager_order_details';
import {englishOrderStatusTexts} from './order_status_texts';
import {
  localizeMallOrderStatus,
  localizeStoreOrderStatus,
  MallOrderStatus,
  mapJsonToMallOrderStatus,
  mapJsonToStoreOrderStatus,
  mapMallOrderStatusToColor,
  mapMallOrderStatusToString,
  mapStoreOrderStatusToColor,
  mapStoreOrderStatusToString,
  StoreOrderStatus,
} from './order_statuses';
import {ItemUpdate, RefundItemsUpdate} from './refund_items_update';
import {StoreOrder, StoreOrderShort} from './store_order';
import {StoreOrderItem, StoreRefundItem} from './store_order_item';

const lineJson = customerOrderJson.items[0];

const storeOrderJson = {
  id: 'so-31',
  number: '100245-1',
  created_at: 1766300000000,
  updated_at: 1766300500000,
  processed_at: null,
  collected_at: null,
  finished_at: null,
  canceled_at: null,
  cancel_reason: null,
  store: storeSuperShortJson,
  status: 'processing',
  customer: personJson,
  customer_first_name: 'Noura',
  customer_last_name: 'Al-Harbi',
  customer_email: 'noura@example.sa',
  customer_phone_number: '+966512345678',
  discount_code: null,
  discount: 0,
  total: 29900,
  currency: 'sar',
  items: [
    {
      id: 'sl-1',
      product: lineJson?.product,
      size: lineJson?.size,
      color: lineJson?.color,
      price: 29900,
      count: 1,
      discount: 0,
      total: 29900,
    },
  ],
  refunds: [
    {id: 'sr-1', product: lineJson?.product, price: 29900, count: 1, status: 'completed', total: 29900},
  ],
};

const mallOrderJson = {
  ...customerOrderJson,
  store_orders: [storeOrderJson],
};

describe('customer orders', () => {
  it('reads a customer order with its lines and payments', () => {
    const order = CustomerOrder.fromJson(customerOrderJson) as CustomerOrder;
    expect(order).toMatchObject({
      id: 'mo-9001',
      status: MallOrderStatus.submitted,
      itemsTotal: 29900,
      discount: 2990,
      delivery: 4500,
      total: 31410,
      refundsTotal: 0,
      deliveryLatitude: 24.713552,
    });
    expect(order.mall?.name).toBe('Riyadh Park');
    expect(order.items[0]?.status).toBe(StoreOrderStatus.processing);
    expect(order.items[0]?.store?.id).toBe('s-204');
    expect(order.payments[0]?.id).toBe('pay-88120');
    expect(CustomerOrder.listFromJson([customerOrderJson])).toHaveLength(1);
  });

  it('gives empty lists for missing or null lists', () => {
    const order = CustomerOrder.fromJson({id: 'mo-1', items: null}) as CustomerOrder;
    expect([order.items, order.payments, order.refunds]).toEqual([[], [], []]);
    expect(CustomerOrder.fromJson({})).toBeUndefined();
  });

  it('writes the new-order body', () => {
    expect(new NewOrder(undefined, 'da-2').toJson()).toEqual({delivery_info: 'da-2'});
    expect(new NewOrder('ci-4', 'da-2', 'dc-welcome').toJson()).toEqual({
      checkout_info: 'ci-4',
      delivery_info: 'da-2',
      code: 'dc-welcome',
    });
  });

  const malformed: MalformedCase[] = [
    [
      'an order with an empty id',
      CustomerOrder.fromJson,
      {id: ''},
      'Fail to parse CustomerOrder - id is required',
    ],
    ['an order with a numeric id', CustomerOrder.fromJson, {id: 9001}, JsonTypeError],
    [
      'an order that is a list',
      CustomerOrder.fromJson,
      [],
      'Fail to parse CustomerOrder - unexpected json object: []',
    ],
    [
      'a line without id',
      CustomerOrder.fromJson,
      {id: 'o', items: [{count: 1}]},
      'Fail to parse CustomerOrderItem - id is required',
    ],
    [
      'a line with a mall status',
      CustomerOrderItem.fromJson,
      {id: 'l', status: 'delivering'},
      'Fail to parse StoreOrderStatus - unknown type: delivering',
    ],
    [
      'a refund with an unknown status',
      CustomerOrder.fromJson,
      {id: 'o', refunds: [{id: 'r', status: 'pending'}]},
      'Fail to parse RefundItemStatus - unknown type: pending',
    ],
    ['a refund with a text total', CustomerRefundItem.fromJson, {id: 'r', total: '1'}, JsonTypeError],
    [
      'an order with a text time not kept',
      CustomerOrder.fromJson,
      {id: 'o', finished_at: 'today'},
      'Fail to parse DateTime - json is not a int: today',
    ],
    ['an order with a numeric notes', CustomerOrder.fromJson, {id: 'o', delivery_notes: 3}, JsonTypeError],
    [
      'an order with a bad discount code',
      CustomerOrder.fromJson,
      {id: 'o', discount_code: {title: 'x'}},
      'Fail to parse DiscountCodeShort - id is required',
    ],
    [
      'an order with a text latitude',
      CustomerOrder.fromJson,
      {id: 'o', delivery_latitude: '24.7'},
      JsonTypeError,
    ],
    [
      'orders that are an object',
      CustomerOrder.listFromJson,
      {},
      'Fail to parse CustomerOrders - json is not an array: {}',
    ],
    [
      'lines that are a text',
      CustomerOrderItem.listFromJson,
      'x',
      'Fail to parse CustomerOrderItems - json is not an array: x',
    ],
    [
      'refunds that are a number',
      CustomerRefundItem.listFromJson,
      1,
      'Fail to parse CustomerRefundItems - json is not an array: 1',
    ],
  ];
  it.each(malformed)('fails on %s', (_name, read, json, expected) => expectMalformed(read, json, expected));
});

describe('second-generation statuses', () => {
  it.each([
    ['canceled_by_op_manager', 'canceled', 'canceled'],
    ['canceled_by_customer', 'canceled', 'canceled'],
    ['created', 'created', 'created'],
    ['', undefined, undefined],
  ])('reads %p in both vocabularies', (wire, mall, store) => {
    expect(mapJsonToMallOrderStatus(wire)).toBe(mall);
    expect(mapJsonToStoreOrderStatus(wire)).toBe(store);
  });

  it('keeps the two vocabularies apart', () => {
    expect(mapJsonToStoreOrderStatus('processing')).toBe(StoreOrderStatus.processing);
    expect(() => mapJsonToMallOrderStatus('processing')).toThrow(
      'Fail to parse MallOrderStatus - unknown type: processing',
    );
    expect(mapJsonToMallOrderStatus('delivering')).toBe(MallOrderStatus.delivering);
    expect(() => mapJsonToStoreOrderStatus('delivering')).toThrow(
      'Fail to parse StoreOrderStatus - unknown type: delivering',
    );
    expect(() => mapJsonToMallOrderStatus('SUBMITTED')).toThrow(
      'Fail to parse MallOrderStatus - unknown type: SUBMITTED',
    );
    expect(() => mapJsonToMallOrderStatus(3)).toThrow(
      'Fail to parse MallOrderStatus - json is not a string: 3',
    );
  });

  it('writes "cancel" as an action and "canceled" as a filter', () => {
    expect(mapMallOrderStatusToString(MallOrderStatus.canceled)).toBe('cancel');
    expect(mapMallOrderStatusToString(MallOrderStatus.canceled, {isFilter: true})).toBe('canceled');
    expect(mapStoreOrderStatusToString(StoreOrderStatus.canceled)).toBe('cancel');
    for (const status of MallOrderStatus.values.filter((s) => s !== 'canceled')) {
      expect(mapMallOrderStatusToString(status)).toBe(status);
      expect(mapMallOrderStatusToString(status, {isFilter: true})).toBe(status);
    }
    expect(mapStoreOrderStatusToString(undefined)).toBeUndefined();
  });

  it('labels and colours every status', () => {
    expect(MallOrderStatus.values.map((s) => localizeMallOrderStatus(englishOrderStatusTexts, s))).toEqual([
      'Created',
      'Submitted',
      'Collected',
      'Delivering',
      'Finished',
      'Expired',
      'Canceled',
    ]);
    expect(localizeStoreOrderStatus(englishOrderStatusTexts, StoreOrderStatus.processing)).toBe('Processing');
    expect(localizeStoreOrderStatus(englishOrderStatusTexts, undefined)).toBeUndefined();
    expect(mapMallOrderStatusToColor(MallOrderStatus.expired)).toBe(0xfffb271c);
    expect(mapMallOrderStatusToColor(MallOrderStatus.canceled)).toBe(0xfffb271c);
    expect(mapStoreOrderStatusToColor(StoreOrderStatus.processing)).toBe(0xfffbae1c);
    expect(mapMallOrderStatusToColor(MallOrderStatus.delivering)).toBe(0xffc61681);
    expect(mapStoreOrderStatusToColor(undefined)).toBeUndefined();
  });
});

describe('mall and store orders', () => {
  it('reads a mall order with its store orders', () => {
    const order = MallOrder.fromJson(mallOrderJson) as MallOrder;
    expect(order).toMatchObject({
      id: 'mo-9001',
      customerPhoneNumber: '+966512345678',
      delivery: 4500,
      total: 31410,
    });
    const storeOrder = order.storeOrders[0] as StoreOrder;
    expect(storeOrder).toMatchObject({id: 'so-31', status: StoreOrderStatus.processing, total: 29900});
    expect(storeOrder.items[0]).toEqual(
      new StoreOrderItem(
        'sl-1',
        storeOrder.items[0]?.product,
        storeOrder.items[0]?.size,
        storeOrder.items[0]?.color,
        29900,
        1,
      ),
    );
    expect(storeOrder.refunds[0]?.count).toBe(1);
    expect(MallOrder.fromJson({id: 'mo', store_orders: null})?.storeOrders).toEqual([]);
    expect(StoreOrder.fromJson({...storeOrderJson, status: 'canceled_by_customer'})?.status).toBe(
      StoreOrderStatus.canceled,
    );
  });

  it('reads the notification forms', () => {
    expect(
      MallOrderShort.fromJson({
        id: 'mo',
        created_at: 1,
        mall: {id: 'm-12'},
        customer: personJson,
        status: 'finished',
      })?.mall?.id,
    ).toBe('m-12');
    expect(StoreOrderShort.fromJson({id: 'so', store: storeSuperShortJson})?.store?.title).toBe(
      'Layali Fashion',
    );
  });

  it('writes the partial refund body', () => {
    const body = new RefundItemsUpdate([new ItemUpdate('sl-1', 2), new ItemUpdate('sl-2', 1)]);
    expect(body.toJson()).toEqual({
      items: [
        {item: 'sl-1', count: 2},
        {item: 'sl-2', count: 1},
      ],
    });
    expect(new ItemUpdate('sl-3').toJson()).toEqual({item: 'sl-3'});
    expect(new ItemUpdate().toJson()).toEqual({item: null});
  });

  const malformed: MalformedCase[] = [
    [
      'a store order without id inside a mall order',
      MallOrder.fromJson,
      {id: 'mo', store_orders: [{number: '1'}]},
      'Fail to parse StoreOrder - id is required',
    ],
    [
      'a store order with a mall status',
      StoreOrder.fromJson,
      {id: 'so', status: 'delivering'},
      'Fail to parse StoreOrderStatus - unknown type: delivering',
    ],
    [
      'a mall order that is a text',
      MallOrder.fromJson,
      'mo',
      'Fail to parse MallOrder - unexpected json object: mo',
    ],
    ['a mall order with a text discount', MallOrder.fromJson, {id: 'mo', discount: '0'}, JsonTypeError],
    [
      'a compact mall order with an unknown status',
      MallOrderShort.fromJson,
      {id: 'mo', status: 'lost'},
      'Fail to parse MallOrderStatus - unknown type: lost',
    ],
    [
      'a compact store order without id',
      StoreOrderShort.fromJson,
      {store: {id: 's'}},
      'Fail to parse StoreOrderShort - id is required',
    ],
    ['a store line with a text count', StoreOrderItem.fromJson, {id: 'l', count: '1'}, JsonTypeError],
    [
      'a store refund with an unknown status',
      StoreRefundItem.fromJson,
      {id: 'r', status: 'done'},
      'Fail to parse RefundItemStatus - unknown type: done',
    ],
    [
      'store orders that are an object',
      StoreOrder.listFromJson,
      {},
      'Fail to parse StoreOrders - json is not an array: {}',
    ],
    [
      'store lines that are an object',
      StoreOrderItem.listFromJson,
      {},
      'Fail to parse StoreOrderItems - json is not an array: {}',
    ],
    [
      'store refunds that are an object',
      StoreRefundItem.listFromJson,
      {},
      'Fail to parse StoreRefundItems - json is not an array: {}',
    ],
  ];
  it.each(malformed)('fails on %s', (_name, read, json, expected) => expectMalformed(read, json, expected));
});

describe('delivery coordinates', () => {
  // `JSON.parse` reads a number too large for a double as Infinity, as a wire answer would give it.
  const wire = (latitude: string) =>
    JSON.parse(`{"id":"o-1","delivery_latitude":${latitude},"delivery_longitude":46.675}`) as unknown;
  const readers: [string, (json: unknown) => {deliveryLatitude: number | undefined} | undefined][] = [
    ['CustomerOrder', CustomerOrder.fromJson],
    ['MallOrder', MallOrder.fromJson],
    ['MyOrder', MyOrder.fromJson],
    ['OPManagerOrderDetails', OPManagerOrderDetails.fromJson],
  ];

  it.each(readers)('%s refuses a coordinate that is not finite and reads a finite one', (_name, read) => {
    for (const latitude of ['1e400', '-1e400']) expectMalformed(read, wire(latitude), JsonTypeError);
    expect(read(wire('24.7136'))?.deliveryLatitude).toBe(24.7136);
  });
});
