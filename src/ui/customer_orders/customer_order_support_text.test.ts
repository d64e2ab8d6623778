import {Locale} from '@/localization/locale';
import {MKLocalizations} from '@/localization/mk_localizations';
import {Currency} from '@/model/currency';
import {CustomerOrder} from '@/model/customer_order';
import {CustomerOrderItem} from '@/model/customer_order_item';
import {MallShort} from '@/model/mall';
import {ProductColor} from '@/model/product_color';
import {ProductShort} from '@/model/product_short';
import {Size} from '@/model/size';
import {openSupportChat, supportChatAddress} from '@/ui/commons/support_chat';
import {formatCost, formatOrderDateTime} from '@/utils/format_utils';
import {setLogSink} from '@/utils/log';

import {customerOrderSupportText} from './customer_order_support_text';

// The platform's URL handler, which Node lacks: it says whether it can open an address and records it.
const linking = {canOpen: true, opened: [] as string[]};
// Jest lifts this mock above the imports. The two functions read `linking` when they are called,
// by which time it has been set.
jest.mock('react-native', () => ({
  Linking: {
    canOpenURL: async () => linking.canOpen,
    openURL: async (url: string) => {
      linking.opened.push(url);
    },
  },
}));

/**
 * Months count from zero, so 10 is November.
 */
const createdAt = new Date(Date.UTC(2026, 10, 14, 9, 30));

/**
 * The first item alone has a size and a colour, so later ones show how gaps read. Counts start at
 * 2 to tell them apart from the index. The totals are fixed and don't follow from the items, since
 * the text prints them without adding anything up.
 */
function order(fields: {
  mall?: string;
  address?: string;
  titles: string[];
  delivery?: number;
}): CustomerOrder {
  return new CustomerOrder({
    id: 'mo-x',
    number: '200399',
    createdAt,
    mall: new MallShort('m-1', fields.mall),
    status: 'created',
    deliveryAddress: fields.address,
    itemsTotal: 123450,
    delivery: fields.delivery,
    total: 125950,
    currency: new Currency('sar'),
    items: fields.titles.map(
      (title, index) =>
        new CustomerOrderItem(
          `i-${index}`,
          undefined,
          new ProductShort(`p-${index}`, title),
          index === 0 ? new Size(1, 'XL', 0) : undefined,
          index === 0 ? new ProductColor('c-1', 'Sand & Stone', 0xffeeddcc) : undefined,
          1000,
          index + 2,
        ),
    ),
    payments: [],
    refunds: [],
  });
}

describe('the support text of a customer order', () => {
  // The items entry brings its own line breaks, so two items turn eight entries into ten lines,
  // and "Items: " keeps its trailing space. The scarf has neither size nor colour, which leaves
  // three spaces before its quantity. With no delivery cost given, the line shows a cost of 0.
  it('has the eight lines in English, with "and" for "&" in the seller and item lines only', async () => {
    const l = await MKLocalizations.load(new Locale('en'));
    const text = customerOrderSupportText(
      l,
      order({mall: 'Salt & Sand', address: 'Villa #12, 3+4 & Co', titles: ['Shirt & Tie', 'Scarf']}),
    );
    expect(text.split('\n')).toEqual([
      'Order ID: 200399',
      `Order time: ${formatOrderDateTime(createdAt)}`,
      'Delivery address: Villa #12, 3+4 & Co',
      'Seller: Salt and Sand',
      'Items: ',
      '- Shirt and Tie XL Sand and Stone Q-ty: 2',
      '- Scarf   Q-ty: 3',
      `Items Total: ${formatCost(123450, new Currency('sar'))}`,
      `Delivery: ${formatCost(0, new Currency('sar'))}`,
      `Total: ${formatCost(125950, new Currency('sar'))}`,
    ]);
  });

  it("is built in the user's language", async () => {
    const l = await MKLocalizations.load(new Locale('ar'));
    const text = customerOrderSupportText(
      l,
      order({mall: 'واحة', address: 'شارع العليا', titles: ['عباية'], delivery: 2500}),
    );
    // With one item the lines are number, time, address, seller, items, the item, items total and
    // delivery, so delivery is at index 7.
    const lines = text.split('\n');
    expect(lines[0]).toBe(`${l.orderIdLabel} 200399`);
    expect(lines[3]).toBe(`${l.orderSellerLabel} واحة`);
    expect(lines[5]).toBe(`- عباية XL Sand and Stone ${l.orderQuantityLabel(2)}`);
    expect(lines[7]).toBe(`${l.orderDeliveryLabel} ${formatCost(2500, new Currency('sar'))}`);
    // Loads English again so that Arabic isn't the last language loaded when later tests run.
    await MKLocalizations.load(new Locale('en'));
  });
});

describe('the support chat address', () => {
  it.each([
    ['"&", "#" and "+"', 'Villa #12, 3+4 & Co', ['A&B']],
    ['Arabic text', 'شارع العليا، الرياض', ['عباية سوداء']],
  ])('carries a text with %s whole, as the one "text" value', async (_what, address, titles) => {
    const l = await MKLocalizations.load(new Locale('en'));
    const text = customerOrderSupportText(l, order({mall: 'Oasis & Co', address, titles}));
    // Parsing the link shows any escape left out: a bare "&" would add a second key, a bare "#"
    // would move the rest into the hash, and a bare "+" would come back as a space. The slash in
    // the phone number must be escaped too, or it would split the path.
    const link = new URL(supportChatAddress('+966 920/012345', text));
    expect(link.protocol).toBe('https:');
    expect(link.pathname).toBe(`/${encodeURIComponent('+966 920/012345')}`);
    expect([...link.searchParams.keys()]).toEqual(['text']);
    expect(link.searchParams.get('text')).toBe(text);
    expect(link.hash).toBe('');
  });
});

describe('opening the support chat', () => {
  it('opens the address when the platform can, and only tells the console when it cannot', async () => {
    const address = supportChatAddress('+966920012345', 'Order ID: 1 & 2');
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // The log sink and `canOpen` are shared by the whole file, so they are put back even when an
    // expectation fails.
    try {
      await openSupportChat(address);
      expect(linking.opened).toEqual([address]);
      linking.canOpen = false;
      // The list of opened addresses still holds the first call's entry, so an unchanged list
      // means this call opened nothing.
      await openSupportChat(address);
      expect(linking.opened).toEqual([address]);
      expect(lines.some((line) => line.startsWith(`Could not launch ${address}`))).toBe(true);
    } finally {
      setLogSink(undefined);
      linking.canOpen = true;
    }
  });
});
