/*
 * Checks the support text of a store order line by line, and that it survives the trip through the
 * support chat's address. Orders are parsed from JSON by a small builder, and a test overrides
 * just the fields it is about.
 */
import {MKLocalizations} from '@/localization/mk_localizations';
import {StoreOrder} from '@/model/store_order';
import {supportChatAddress} from '@/ui/commons/support_chat';

import {storeOrderSupportText} from './store_order_support_text';

const l = new MKLocalizations();

/**
 * The overrides are spread last and replace whole top-level fields: passing items drops both
 * default items rather than merging with them.
 */
const order = (fields: Record<string, unknown>) =>
  StoreOrder.fromJson({
    id: 'so-1',
    number: 'A&B-7',
    created_at: 1791072000000,
    store: {id: 's-carry', title: 'Carry & Co'},
    total: 123450,
    currency: 'sar',
    items: [
      {
        id: 'i-1',
        product: {id: 'p-1', title: 'Tote & pouch'},
        size: {id: 1, name: 'L', order: 1},
        color: {id: 'c-1', name: 'Sand', value: '#eeeeee'},
        count: 2,
      },
      {id: 'i-2', product: {id: 'p-2', title: 'Strap'}, count: 1},
    ],
    ...fields,
  }) as StoreOrder;

describe('storeOrderSupportText', () => {
  it('gives the five lines, with "and" for "&" in the seller and items lines only', () => {
    const text = storeOrderSupportText(l, order({}));
    // The split gives seven entries because the items line holds line breaks of its own. Strap has
    // neither size nor colour, yet their separators stay, hence three spaces before its quantity.
    expect(text.split('\n')).toEqual([
      'Order ID: A&B-7',
      expect.stringMatching(/^Order time: \w{3} \d+, 2026 /),
      'Seller: Carry and Co',
      'Items: ',
      '- Tote and pouch L Sand Q-ty: 2',
      '- Strap   Q-ty: 1',
      'Total: SAR 1234.50',
    ]);
    // The whole text travels as one query value: "&" and line breaks come back as they were.
    const address = new URL(supportChatAddress('+966 50 123', text));
    // An unescaped "&" would end the value early, at the "A" of the order number.
    expect(address.searchParams.get('text')).toBe(text);
    expect(address.searchParams.getAll('text')).toHaveLength(1);
  });

  it('names an order without a store or product with the view’s fallbacks', () => {
    const text = storeOrderSupportText(l, order({store: null, items: [{id: 'i-1', count: 1}]}));
    expect(text).toContain('Seller: Untitled Store');
    expect(text).toContain('- Untitled item   Q-ty: 1');
  });
});
