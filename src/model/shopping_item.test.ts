import {customerOrderJson, storeSuperShortJson} from '@test/model_fixtures';
import {expectMalformed, type MalformedCase} from '@test/reader_failures';

import {DiscountCode, DiscountCodeShort} from './discount_code';
import {JsonTypeError} from './json_type_error';
import {MallItem, ShoppingBagDetails, ShoppingBagShort} from './shopping_bag_details';
import {ShoppingItem, ShoppingItemUpdate} from './shopping_item';

const lineJson = {
  id: 'b3d0a0f2-5c1e-4d3b-9f57-0f3e8a2b6c11',
  product: customerOrderJson.items[0]?.product,
  store: storeSuperShortJson,
  size: {id: 7, name: 'M', order: 2},
  color: {id: 'c1', name: 'Black', value: '#121212'},
  count: 2,
};

const bagJson = {
  malls: [
    {
      id: 'm-12',
      title: 'Riyadh Park',
      items: [lineJson],
      discount: 0,
      delivery: 2500,
      total: 62300,
      currency: 'sar',
    },
  ],
  discount_code: {id: 'dc-welcome', title: 'WELCOME10'},
  items_total: 59800,
  discount: 5980,
  delivery: 2500,
  total: 56320,
  currency: 'sar',
};

describe('bag lines', () => {
  it('keeps a guest line through its stored form', () => {
    const line = ShoppingItem.fromJson(lineJson) as ShoppingItem;
    const stored = JSON.parse(JSON.stringify([line.toJson()]));
    const [back] = ShoppingItem.listFromJson(stored);
    expect(back).toEqual(line);
    expect(back?.color?.color).toBe(0xff121212);
  });

  it('writes a line without size or colour without those keys', () => {
    const line = new ShoppingItem('g-1', undefined, undefined, undefined, undefined, 1);
    expect(line.toJson()).toEqual({id: 'g-1', count: 1});
    expect(ShoppingItem.fromJson(line.toJson())).toEqual(line);
  });

  it('builds the body of a line from ids', () => {
    const line = ShoppingItem.fromJson(lineJson) as ShoppingItem;
    expect(ShoppingItemUpdate.fromShoppingItem(line).toJson()).toEqual({
      product: 'p-10021',
      size: 7,
      color: 'c1',
      count: 2,
    });
    expect(line.copy({count: 5}).count).toBe(5);
    expect(line.copy({}).count).toBeUndefined();
    expect(() => ShoppingItemUpdate.fromShoppingItem(new ShoppingItem('x'))).toThrow(RangeError);
  });

  it('writes the guest bag body', () => {
    const items = [new ShoppingItemUpdate('p-1', undefined, undefined, 1)];
    expect(new ShoppingBagShort(items).toJson()).toEqual({items: [{product: 'p-1', count: 1}]});
    expect(new ShoppingBagShort([], 'dc-1').toJson()).toEqual({items: [], discount_code: 'dc-1'});
  });
});

describe('priced bag and discount codes', () => {
  it('reads the bag grouped by mall', () => {
    const bag = ShoppingBagDetails.fromJson(bagJson);
    expect(bag?.malls[0]?.title).toBe('Riyadh Park');
    expect(bag?.malls[0]?.items[0]?.count).toBe(2);
    expect(bag).toMatchObject({itemsTotal: 59800, discount: 5980, delivery: 2500, total: 56320});
    expect(bag?.discountCode).toEqual(new DiscountCodeShort('dc-welcome', 'WELCOME10'));
    expect(ShoppingBagDetails.fromJson({total: 0})?.malls).toEqual([]);
    expect(ShoppingBagDetails.empty().malls).toEqual([]);
  });

  it('reads a checked discount code', () => {
    const code = DiscountCode.fromJson({
      id: 'dc-welcome',
      title: 'WELCOME10',
      discount_amount: null,
      discount_percent: 10,
      min_order_amount: 20000,
      currency: 'sar',
      stores: [storeSuperShortJson],
      can_be_used: true,
    });
    expect(code).toMatchObject({id: 'dc-welcome', minOrderAmount: 20000});
  });

  const malformed: MalformedCase[] = [
    [
      'a line that is a list',
      ShoppingItem.fromJson,
      [1],
      'Fail to parse ShoppingItem - unexpected json object: [1]',
    ],
    ['a line without id', ShoppingItem.fromJson, {count: 1}, 'Fail to parse ShoppingItem - id is required'],
    ['a line with a text count', ShoppingItem.fromJson, {...lineJson, count: '2'}, JsonTypeError],
    [
      'a line with a bad size',
      ShoppingItem.fromJson,
      {...lineJson, size: {name: 'M'}},
      'Fail to parse Size - id is required',
    ],
    [
      'lines that are an object',
      ShoppingItem.listFromJson,
      {},
      'Fail to parse ShoppingItems - json is not an array: {}',
    ],
    [
      'malls that are an object',
      ShoppingBagDetails.fromJson,
      {malls: {}},
      'Fail to parse MallItems - json is not an array: {}',
    ],
    ['a mall group with a text total', MallItem.fromJson, {id: 'm', total: '100'}, JsonTypeError],
    [
      'a mall group with a numeric currency',
      MallItem.fromJson,
      {id: 'm', currency: 1},
      'Fail to parse Currency - json is not a string: 1',
    ],
    [
      'a bag that is a text',
      ShoppingBagDetails.fromJson,
      'bag',
      'Fail to parse ShoppingBagDetails - unexpected json object: bag',
    ],
    [
      'a code with an empty id',
      DiscountCode.fromJson,
      {id: ''},
      'Fail to parse DiscountCode - id is required',
    ],
    ['a code with a text flag', DiscountCode.fromJson, {id: 'd', can_be_used: 'yes'}, JsonTypeError],
    [
      'a code with stores that are a map',
      DiscountCode.fromJson,
      {id: 'd', stores: {}},
      'Fail to parse StoresSuperShort list - json is not an array: {}',
    ],
    [
      'a short code without id',
      DiscountCodeShort.fromJson,
      {title: 'x'},
      'Fail to parse DiscountCodeShort - id is required',
    ],
  ];
  it.each(malformed)('fails on %s', (_name, read, json, expected) => expectMalformed(read, json, expected));
});
