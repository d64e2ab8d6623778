import {personJson, riyadh, saudiArabia, storeSuperShortJson} from '@test/model_fixtures';
import {expectMalformed, type MalformedCase} from '@test/reader_failures';

import {JsonTypeError} from './json_type_error';
import {MyOrder} from './my_order';
import {NewOrderSubmit} from './new_order_submit';
import {OPManagerOrderDetails} from './op_manager_order_details';
import {OrderItem} from './order_item';
import {OrderShort} from './order_short';
import {OrderStatus} from './order_status';
import {englishOrderStatusTexts, type OrderStatusTexts} from './order_status_texts';
import {OtherOrder} from './other_order';
import {mapJsonToRefundItemStatus, RefundItem, RefundItemStatus} from './refund_item';

const orderJson = {
  id: 'o-5120',
  number: '005120',
  created_at: 1766300000000,
  expire_at: 1766386400000,
  status: 'waiting_for_payment',
  cancel_reason: null,
  store: storeSuperShortJson,
  customer: personJson,
  currency: 'sar',
  customer_first_name: 'Noura',
  customer_last_name: 'Al-Harbi',
  customer_email: 'noura@example.sa',
  customer_phone_number: '+966512345678',
  delivery_country: saudiArabia,
  delivery_city: riyadh,
  delivery_address: 'King Fahd Rd 4100',
  delivery_postal_code: '12214',
  delivery_notes: 'Gate 2',
  delivery_latitude: 24.713552,
  delivery_longitude: 46.675296,
  discount_code: null,
  discount: 0,
  delivery_cost: 2500,
  total: 37400,
};

const orderLineJson = {
  id: 'oi-1',
  product: {id: 'p-10021', title: 'Black crepe abaya', price: 34900, price_currency: 'sar'},
  size: {id: 12, name: 'M', order: 2},
  color: {id: 'c-black', name: 'Black', value: '#121212'},
  price: 34900,
  required_count: 1,
  available_count: 1,
};

describe('first-generation orders', () => {
  it('reads the customer and the store-owner forms', () => {
    const mine = MyOrder.fromJson(orderJson);
    expect(mine).toMatchObject({
      id: 'o-5120',
      number: '005120',
      status: OrderStatus.waiting_for_payment,
      totalCost: 37400,
    });
    expect(mine?.expireAt?.getTime()).toBe(1766386400000);
    expect(mine?.storeId).toBe('s-204');
    expect(mine?.storeTitle).toBe('Layali Fashion');
    expect(mine?.location).toBe('24.713552 46.675296');
    expect(mine?.fullDeliveryAddress).toBe('King Fahd Rd 4100, Riyadh, Saudi Arabia');
    const other = OtherOrder.fromJson(orderJson);
    expect(other?.customer?.fullname).toBe('Noura Al-Harbi');
    expect(MyOrder.listFromJson([orderJson, orderJson])).toHaveLength(2);
  });

  it.each([
    [{delivery_latitude: 0.0, delivery_longitude: 46.6}, undefined],
    [{delivery_latitude: 24.7}, undefined],
    [{delivery_latitude: 24.5, delivery_longitude: 46.25}, '24.500000 46.250000'],
  ])('writes the location of %p', (coordinates, location) => {
    expect(MyOrder.fromJson({id: 'o', ...coordinates})?.location).toBe(location);
  });

  it('writes the delivery address from what is there', () => {
    expect(
      MyOrder.fromJson({id: 'o', delivery_city: riyadh, delivery_country: saudiArabia})?.fullDeliveryAddress,
    ).toBe('Riyadh, Saudi Arabia');
    expect(MyOrder.fromJson({id: 'o', delivery_address: ''})?.fullDeliveryAddress).toBe('');
  });

  it('reads order lines, notification orders and the new-order body', () => {
    const [line] = OrderItem.listFromJson([orderLineJson]);
    expect(line).toMatchObject({id: 'oi-1', price: 34900, requiredCount: 1});
    expect(line?.size?.name).toBe('M');
    const short = OrderShort.fromJson({
      id: 'o-5120',
      number: '005120',
      created_at: 1,
      store: {id: 's-204'},
      customer: personJson,
      status: 'paid',
    });
    expect(short?.store?.id).toBe('s-204');
    expect(new NewOrderSubmit().toJson()).toEqual({});
    expect(new NewOrderSubmit('ci-4', 'da-2').toJson()).toEqual({
      checkout_info: 'ci-4',
      delivery_info: 'da-2',
    });
  });

  const malformed: MalformedCase[] = [
    ['an empty order', MyOrder.fromJson, {}, 'Fail to parse MyOrder - id is required: {}'],
    [
      'an order that is a list',
      OtherOrder.fromJson,
      [1],
      'Fail to parse OtherOrder - json is not a map: [1]',
    ],
    [
      'an order with a bad store and no id',
      MyOrder.fromJson,
      {store: {title: 'x'}},
      'Fail to parse StoreSuperShort - id is required',
    ],
    [
      'an order with a numeric status',
      MyOrder.fromJson,
      {id: 'o', status: 3},
      'Fail to parse OrderStatus - json is not a string: 3',
    ],
    ['an order with a text total', MyOrder.fromJson, {id: 'o', total: '374'}, JsonTypeError],
    [
      'an order with a numeric cancel reason',
      OtherOrder.fromJson,
      {id: 'o', cancel_reason: 1},
      JsonTypeError,
    ],
    [
      'orders that are an object',
      MyOrder.listFromJson,
      {},
      'Fail to parse MyOrder list - json is not a map: {}',
    ],
    [
      'a line with a numeric id',
      OrderItem.fromJson,
      {id: 5},
      'Fail to parse OrderItem - id is required: {id: 5}',
    ],
    [
      'a line with a text available count',
      OrderItem.fromJson,
      {id: 'l', available_count: 'one'},
      JsonTypeError,
    ],
    [
      'lines that are a text',
      OrderItem.listFromJson,
      'x',
      'Fail to parse OrderItems - json is not an array: x',
    ],
    [
      'a notification order without id',
      OrderShort.fromJson,
      {number: '1'},
      'Fail to parse OrderShort - id is required: {number: 1}',
    ],
    ['a notification order with a numeric number', OrderShort.fromJson, {id: 'o', number: 1}, JsonTypeError],
  ];
  it.each(malformed)('fails on %s', (_name, read, json, expected) => expectMalformed(read, json, expected));
});

describe('OrderStatus', () => {
  it('keeps a status the app does not name, with the fallback label and colour', () => {
    const status = MyOrder.fromJson({id: 'o', status: 'refunded'})?.status as OrderStatus;
    expect(status).toBe('refunded');
    expect(OrderStatus.toLocalizedString(status)).toBe('unknown');
    expect(OrderStatus.color(status)).toBe(0xff121823);
    expect(OrderStatus.toText(status)).toBe('refunded');
    expect(OrderStatus.fromJson('')).toBeUndefined();
    // A server text that happens to name an object member is still just an unknown status.
    expect(OrderStatus.color('constructor')).toBe(0xff121823);
    expect(OrderStatus.toLocalizedString('toString')).toBe('unknown');
  });

  it.each([
    ['canceled', 0xff121823, 'Canceled', 'canceled'],
    ['canceled_by_customer', 0xffef484a, 'Canceled', 'canceled'],
    ['canceled_by_op_manager', 0xffef484a, 'Canceled', 'canceled'],
    ['waiting_for_payment', 0xfffbae1c, 'Waiting for payment', 'waiting_for_payment'],
    ['paid', 0xff46ac61, 'Paid', 'paid'],
    ['waiting_for_delivery', 0xff46ac61, 'Waiting for delivery', 'waiting_for_delivery'],
    ['expired', 0xffef484a, 'Expired', 'expired'],
  ])('shows %s with its colour, label and text', (wire, color, label, text) => {
    expect(OrderStatus.color(wire)).toBe(color);
    expect(OrderStatus.toLocalizedString(wire, englishOrderStatusTexts)).toBe(label);
    expect(OrderStatus.toText(wire)).toBe(text);
  });

  it('reads the label from the given texts', () => {
    const arabic: OrderStatusTexts = {...englishOrderStatusTexts, ordersScreenStatusPaid: 'تم الدفع'};
    expect(OrderStatus.toLocalizedString(OrderStatus.paid, arabic)).toBe('تم الدفع');
  });
});

describe('operations-manager order details', () => {
  const detailsJson = {
    ...orderJson,
    status: 'paid',
    items: [orderLineJson],
    payments: [{id: 'pay-1', status: 'paid', provider: 'hyperpay', amount: 37400}],
    refunds: [
      {
        id: 'r-1',
        product: orderLineJson.product,
        price: 34900,
        refunded_count: 1,
        status: 'completed',
        amount: 34900,
      },
    ],
    total: 12550,
  };

  it('reads the order with its lines, payments and refunds', () => {
    const details = OPManagerOrderDetails.fromJson(detailsJson) as OPManagerOrderDetails;
    expect(details.items).toHaveLength(1);
    expect(details.payments[0]?.status).toBe('paid');
    expect(details.refunds[0]?.status).toBe(RefundItemStatus.Completed);
    expect(details.deliveryNotes).toBe('Gate 2');
    expect(details.totalCost).toBe(12550);
    const empty = OPManagerOrderDetails.fromJson({id: 'o'}) as OPManagerOrderDetails;
    expect([empty.items, empty.payments, empty.refunds]).toEqual([[], [], []]);
  });

  it('turns back into the list order', () => {
    const details = OPManagerOrderDetails.fromJson(detailsJson) as OPManagerOrderDetails;
    const other = details.updateToOtherOrder();
    expect(other).toBeInstanceOf(OtherOrder);
    expect(other).toMatchObject({id: 'o-5120', totalCost: 12550, status: 'paid'});
    expect(other.store).toBe(details.store);
    expect(other.customer).toBe(details.customer);
  });

  it('reads refund statuses', () => {
    expect(mapJsonToRefundItemStatus('')).toBeUndefined();
    expect(mapJsonToRefundItemStatus('submitted')).toBe(RefundItemStatus.Submitted);
  });

  const malformed: MalformedCase[] = [
    // The identifier is checked first: the malformed store is not reached.
    [
      'details with an empty id and a bad store',
      OPManagerOrderDetails.fromJson,
      {id: '', store: 5},
      'Fail to parse OPManagerOrderDetails - id is required: {id: , store: 5}',
    ],
    ['details with a numeric id', OPManagerOrderDetails.fromJson, {id: 12}, JsonTypeError],
    [
      'details that are a list',
      OPManagerOrderDetails.fromJson,
      [],
      'Fail to parse OPManagerOrderDetails - json is not a map: []',
    ],
    [
      'details with a bad payment',
      OPManagerOrderDetails.fromJson,
      {id: 'o', payments: [{}]},
      'Fail to parse Payment - id and provider are required: {}',
    ],
    ['details with a real discount', OPManagerOrderDetails.fromJson, {id: 'o', discount: 0.5}, JsonTypeError],
    [
      'a refund with a capital status',
      RefundItem.fromJson,
      {id: 'r', status: 'Submitted'},
      'Fail to parse RefundItemStatus - unknown type: Submitted',
    ],
    [
      'a refund with a numeric status',
      RefundItem.fromJson,
      {id: 'r', status: 1},
      'Fail to parse RefundItemStatus - json is not a string: 1',
    ],
    ['a refund with a text amount', RefundItem.fromJson, {id: 'r', amount: '1'}, JsonTypeError],
    ['an empty refund', RefundItem.fromJson, {}, 'Fail to parse RefundItem - id is required: {}'],
    [
      'refunds that are an object',
      RefundItem.listFromJson,
      {},
      'Fail to parse RefundItems - json is not an array: {}',
    ],
  ];
  it.each(malformed)('fails on %s', (_name, read, json, expected) => expectMalformed(read, json, expected));
});
