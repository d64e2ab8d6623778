/*
 * Checks the support text of an order in two steps: first the exact lines, then the way the text
 * survives being put into a chat address. The fixtures carry "&", "#" and "+" in the number,
 * address, store and product titles, so both the replacement and the escaping are exercised. The
 * order and its rows are shared by the tests and are only read.
 */
import {MKLocalizations} from '@/localization/mk_localizations';
import {Currency} from '@/model/currency';
import {MyOrder} from '@/model/my_order';
import {OrderItem} from '@/model/order_item';
import {ProductColor} from '@/model/product_color';
import {ProductShort} from '@/model/product_short';
import {Size} from '@/model/size';
import {supportChatAddress} from '@/ui/commons/support_chat';
import {formatOrderDateTime} from '@/utils/format_utils';

import {orderSupportText} from './order_support_text';
import {OrderItemView} from './order_view_bloc';

const en = new MKLocalizations();
const sar = new Currency('sar');
const created = new Date('2026-11-11T04:39:00Z');

/**
 * Amounts are in hundredths: 24_300 is printed as SAR 243 and 1500 as SAR 15.
 */
const order = MyOrder.fromJson({
  id: 'o1',
  number: '#100+1',
  created_at: created.getTime(),
  status: 'paid',
  store: {id: 's1', title: 'Salt & Pepper'},
  currency: 'sar',
  delivery_address: '12 Olaya St. & Co #4',
  delivery_cost: 1500,
  total: 24_300,
});

/**
 * The second row has no size and no colour. Their empty texts leave the separating spaces, hence
 * the three spaces after "Sock".
 */
const rows = [
  new OrderItemView(
    new OrderItem(
      'i1',
      new ProductShort('p1', 'Shirt & tie'),
      1050,
      2,
      new Size(1, 'M', 0),
      new ProductColor('c1', 'Black', 0xff000000),
    ),
    sar,
  ),
  new OrderItemView(new OrderItem('i2', new ProductShort('p2', 'Sock'), 200, 1), sar),
];

describe('the order view’s support text', () => {
  it('is eight lines with "&" replaced in the seller and items lines only', () => {
    if (order === undefined) throw new Error('no order');
    expect(orderSupportText(en, order, rows, 'SAR 23').split('\n')).toEqual([
      'Order ID: #100+1',
      `Order time: ${formatOrderDateTime(created)}`,
      'Delivery address: 12 Olaya St. & Co #4',
      'Seller: Salt and Pepper',
      'Items: ',
      '- Shirt and tie M Black Q-ty: 2',
      '- Sock   Q-ty: 1',
      'Items Total: SAR 23',
      'Delivery: SAR 15',
      'Total: SAR 243',
    ]);
  });

  it('travels whole in the chat address, "&", "#" and "+" included', () => {
    if (order === undefined) throw new Error('no order');
    const text = orderSupportText(en, order, rows, 'SAR 23');
    // Parsing the address is the real test: a raw "&" would start a second parameter, "#" would
    // cut the query off, and "+" would come back as a space.
    const address = new URL(supportChatAddress('+966 920 012 345', text));
    expect(address.searchParams.get('text')).toBe(text);
    expect([...address.searchParams.keys()]).toEqual(['text']);
    expect(decodeURIComponent(address.pathname)).toBe('/+966 920 012 345');
  });
});
