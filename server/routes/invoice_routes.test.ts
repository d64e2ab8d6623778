/*
 * Fetches invoice PDFs over HTTP for mall orders, for the store orders within them and for
 * first-generation orders, and checks the text and positions read back from the pages. The helpers
 * build on each other: one fetches the raw answer, the next insists on status 200 and parses the
 * PDF into rows, and the last keeps just the row texts. Tests often write names, titles or items
 * straight into the store's rows before asking for the invoice, so the order of edit, then fetch,
 * matters. Expected amounts come from the order rows or from the JSON order views, so page and API
 * are held to the same sums.
 */
import {type PdfLine, pdfRows, readRightToLeft} from '@test/pdf_text';

import type {MallOrderRow} from '../data/model';
import {TestClient} from '../test_client';

let client: TestClient;
// Tests edit seeded rows such as mo-006 and o1-007 in place while others expect their seeded
// values, so each test starts a client of its own.
beforeEach(async () => {
  client = await TestClient.start();
});
afterEach(() => client.close());

const sara = 'u-customer-1';
const khalid = 'u-customer-2';
const lina = 'u-opm-1';

/** The page's width, and the margins every line stands within. */
const kPage = {width: 595, margin: 56};

/**
 * Uses fetch directly because the body is binary and the language header varies. The status is
 * handed back unchecked, so that the refusal tests can look at a 404 and its JSON body.
 */
async function invoice(who: string, path: string, lang = 'en'): Promise<{status: number; body: Buffer}> {
  const response = await fetch(`${client.server.url}${path}`, {
    headers: {authorization: `Bearer ${await client.tokenOf(who)}`, 'accept-language': lang},
  });
  return {status: response.status, body: Buffer.from(await response.arrayBuffer())};
}

async function invoiceRows(who: string, path: string, lang = 'en'): Promise<PdfLine[]> {
  const {status, body} = await invoice(who, path, lang);
  // Checked before parsing, so that an error answer fails here by its status and its JSON never
  // reaches the PDF reader.
  expect(status).toBe(200);
  return pdfRows(body);
}

/**
 * Keeps the page order of the rows. Within a text a tab parts the amount from the words, as in
 * "Total:", tab, "12.50 SAR".
 */
async function invoiceLines(who: string, path: string, lang = 'en'): Promise<string[]> {
  return (await invoiceRows(who, path, lang)).map((row) => row.text);
}

/** How the right-to-left value of the line that starts with `label` reads. */
function arabicAfter(lines: string[], label: string): string | undefined {
  // The label itself is English and reads from the left, so it is cut off by its length before the
  // rest is turned round. Without such a line the result is undefined, which fails the comparison
  // instead of throwing.
  const found = lines.find((l) => l.startsWith(label));
  return found === undefined ? undefined : readRightToLeft(found.slice(label.length));
}

/**
 * A line as it reads in the invoice's language: its text (an Arabic line read from the right) and the
 * amount that stands apart at its far end.
 */
function cellsOf(row: PdfLine, lang: 'en' | 'ar'): {text: string; amount?: string} {
  // Row text runs from left to right on the page, so an Arabic row has its amount first: "12.50
  // SAR", tab, words. Reversing the parts puts the words first in both languages. A row without a
  // tab has one part, and its amount stays undefined.
  const parts = row.text.split('\t');
  const [text = '', amount] = lang === 'ar' ? parts.reverse() : parts;
  return {text: lang === 'ar' ? readRightToLeft(text) : text, amount};
}

/**
 * Amounts are held in hundredths: 1250 becomes "12.50 SAR", and 0 becomes "0.00 SAR".
 */
const sar = (minor: number) => `${(minor / 100).toFixed(2)} SAR`;

/**
 * The mall path is asked with a customer's token, the other two with lina's. They are plain
 * strings that need no running server, so test tables can use them before any client has started.
 */
const paths = {
  mall: (id: string) => `/customer/api/v2/orders/${id}/invoice`,
  storeOrder: (id: string, so: string) => `/op-manager/api/v2/orders/${id}/store-orders/${so}/invoice`,
  firstGen: (id: string) => `/api/v1.1/orders/${id}/invoice`,
};

/**
 * Hands out the store's own row, not a copy: what a test assigns to it is what the next invoice
 * prints. An unknown id throws here, which keeps the cause of a failure visible.
 */
function mallOrder(id: string): MallOrderRow {
  const order = client.server.store.mallOrders.get(id);
  if (order === undefined) throw new Error(`no order ${id}`);
  return order;
}

/** A mall order of sara's with `items`, paid by card. */
async function paidOrder(items: object[]): Promise<MallOrderRow> {
  const store = client.server.store;
  // Empties sara's bag first, so the order holds nothing but `items`. Deleting the current entry
  // while iterating a Map is allowed in JavaScript.
  for (const [id, line] of store.bagLines) if (line.user_id === sara) store.bagLines.delete(id);
  await client.as(sara, 'POST', '/api/v2/shopping-bag-details/update', {body: {items}});
  const placed = await client.as(sara, 'POST', '/api/v2/shopping-bag-details/order', {
    body: {checkout_info: 'ci-1', delivery_info: 'di-1'},
  });
  // Placing an order answers with a list; the bag's single mall order is its first entry.
  const id: string = placed.json[0].id;
  // Paying by card only opens a payment at the gateway. The order counts as paid after the next
  // call reports the result for that payment's id, so the two must stay in this order.
  const gateway = await client.as(sara, 'POST', '/customer/api/v2/orders/pay', {
    body: {orders: [id], payment_method: 'visa_master'},
  });
  await client.call('POST', `/__dev/payments/${gateway.json.id}/result`, {body: {status: 'paid'}});
  return mallOrder(id);
}

describe('invoices in Arabic', () => {
  const title = 'عود ملكي فاخر';
  // The title as it stands on the page: its letters' joined forms, from left to right.
  const titleOnPage = 'ﺮﺧﺎﻓ ﻲﻜﻠﻣ دﻮﻋ';
  const storeTitle = 'نجوم صغيرة';
  const customer = {customer_first_name: 'سارة', customer_last_name: 'العتيبي'};
  const address = '13 شارع التحلية';

  it('print titles, names and addresses joined and in reading order, the amounts beside them', async () => {
    const store = client.server.store;
    const product = store.products.get('p-004');
    const shop = store.stores.get('s-little-stars');
    if (product === undefined || shop === undefined) throw new Error('no p-004');
    // Both languages get the Arabic title because the invoice is asked for in English: English
    // labels with Arabic values on one line are the case under test.
    product.title = {en: title, ar: title};
    shop.title = {en: storeTitle, ar: storeTitle};
    for (const [id, line] of store.bagLines) if (line.user_id === sara) store.bagLines.delete(id);
    await client.as(sara, 'POST', '/api/v2/shopping-bag-details/update', {
      body: {items: [{product: 'p-004', size: 302, color: 'c-green', count: 2}]},
    });
    const placed = await client.as(sara, 'POST', '/api/v2/shopping-bag-details/order', {
      body: {checkout_info: 'ci-1', delivery_info: 'di-1'},
    });
    const id: string = placed.json[0].id;
    // Cash needs no gateway result, so the invoice can be fetched right after this call.
    await client.as(sara, 'POST', '/customer/api/v2/orders/pay', {
      body: {orders: [id], payment_method: 'cash'},
    });
    const order = mallOrder(id);
    const so = order.store_orders[0];
    if (so === undefined) throw new Error(`no store order in ${id}`);
    // Written after the order is placed, because the invoice takes the name and address from the
    // order row.
    Object.assign(order, customer, {delivery_address: address});
    const mall = (await client.as(lina, 'GET', `/op-manager/api/v2/orders/${id}`)).json;

    // The mall invoice stands for the whole order. A store order's total in the JSON view leaves
    // out delivery, so its delivery is added to get the sum its invoice prints.
    for (const [path, total] of [
      [paths.mall(id), mall.total],
      [paths.storeOrder(id, so.id), mall.store_orders[0].total + so.delivery],
    ] as const) {
      const who = path.startsWith('/customer') ? sara : lina;
      const lines = await invoiceLines(who, path);
      expect(arabicAfter(lines, 'Customer: ')).toBe('سارة العتيبي');
      expect(arabicAfter(lines, 'Address: ')).toBe(address);
      expect(arabicAfter(lines, 'Store: ')).toBe(storeTitle);
      // Picks the item line by its count and captures the title and the amount on either side of
      // the tab. The title group is raw page text, still running from left to right.
      const item = lines.map((line) => /^2 x (.+)\t(\S+ SAR)$/.exec(line)).find((m) => m !== null);
      // The raw glyph order is compared first, then the reading order. The first proves that
      // letters are joined and laid out from the right, the second that the text can be read back
      // as the plain title.
      expect(item?.[1]).toBe(titleOnPage);
      expect(readRightToLeft(item?.[1] ?? '')).toBe(title);
      // The line shows the price of one times the count of two.
      expect(item?.[2]).toBe(sar((so.items[0]?.price ?? 0) * 2));
      expect(lines).toContain(`Total:\t${sar(total)}`);
    }
  });

  it('print them on first-generation invoices too', async () => {
    const order = client.server.store.orders.get('o1-007');
    if (order === undefined) throw new Error('no o1-007');
    Object.assign(order, customer, {delivery_address: address});
    const lines = await invoiceLines(lina, paths.firstGen('o1-007'));
    expect(arabicAfter(lines, 'Customer: ')).toBe('سارة العتيبي');
    expect(arabicAfter(lines, 'Address: ')).toBe(address);
  });

  it('put every line of a long order on a page, as many pages as it takes', async () => {
    const order = mallOrder('mo-006');
    const so = order.store_orders[0];
    const item = so?.items[0];
    if (so === undefined || item === undefined) throw new Error('no mo-006 item');
    // Eighty copies of one item overfill a page. Each gets its own id by suffix, so no two items
    // of the store order share one.
    so.items = Array.from({length: 80}, (_, i) => ({...item, id: `${item.id}-${i}`}));
    // Counted after the swap and over all store orders, since the mall invoice prints the other
    // stores' items as well.
    const itemCount = order.store_orders.reduce((count, s) => count + s.items.length, 0);
    const rows = await invoiceRows(sara, paths.mall('mo-006'));
    // Refund lines have the same shape as item lines (count, "x", title, tab, amount), so the
    // pattern finds both and the refunds are added to the expected count.
    expect(rows.filter((row) => /^\d+ x .*\t\S+ SAR$/.test(row.text))).toHaveLength(
      itemCount + so.refunds.length,
    );
    // The closing sum is still the last row, so nothing was cut off at the end of the long list.
    expect(rows.at(-1)?.text).toMatch(/^Paid after refunds:\t/);
    // Rows must stay between 40 and 802 on whichever page they fall. Comparing with an empty list
    // makes a failure show the offending rows.
    expect(rows.filter((row) => row.y < 40 || row.y > 842 - 40)).toEqual([]);
    expect(new Set(rows.map((row) => row.page)).size).toBeGreaterThan(1);
  });
});

describe('long names, addresses and titles', () => {
  // The longest the forms take: 120 letters of each name, 300 characters of address; a title of 195.
  const cases = {
    en: {
      first: 'Abdulrahman'.repeat(11).slice(0, 120),
      last: 'Alqahtani'.repeat(14).slice(0, 120),
      address: 'Building 4, Prince Sultan bin Abdulaziz Road, Al Rawdah District, '
        .repeat(5)
        .slice(0, 300)
        .trim(),
      title:
        `Handwoven Sadu cushion cover ${'Z'.repeat(100)} ${'in desert red and black camel wool, '.repeat(3)}`.slice(
          0,
          195,
        ),
      labels: {customer: 'Customer:', address: 'Address:', store: 'Store:'},
      count: '3 x ',
    },
    ar: {
      first: 'عبدالرحمن'.repeat(14).slice(0, 120),
      last: 'القحطاني'.repeat(16).slice(0, 120),
      address: 'عمارة الأمير سلطان بن عبدالعزيز، طريق الملك فهد، حي الروضة، جدة، '
        .repeat(5)
        .slice(0, 300)
        .trim(),
      title:
        `غطاء وسادة من السدو المنسوج يدويا ${'ز'.repeat(100)} ${'من صوف الإبل الأحمر والأسود، '.repeat(3)}`.slice(
          0,
          195,
        ),
      labels: {customer: 'العميل:', address: 'العنوان:', store: 'المتجر:'},
      count: '3 × ',
    },
  } as const;

  it.each(['en', 'ar'] as const)(
    'are wrapped within the margins, each line in its reading order, the amount beside its item (%s)',
    async (lang) => {
      const {first, last, address, title, labels, count} = cases[lang];
      // Guards the test data: a cut that ended on a blank would be shortened by the trim, and the
      // case would no longer be at full length.
      expect([first.length, last.length, address.length, title.length]).toEqual([120, 120, 300, 195]);
      const order = mallOrder('mo-006');
      const item = order.store_orders[0]?.items[0];
      if (item === undefined) throw new Error('no mo-006 item');
      Object.assign(order, {customer_first_name: first, customer_last_name: last, delivery_address: address});
      // Changes the title kept with the ordered item, which is the one the invoice prints, in both
      // languages so that either run gets the long text.
      item.ordered.title = {en: title, ar: title};
      const rows = await invoiceRows(sara, paths.mall('mo-006'), lang);

      // Lines must lie between 56 and 539 (595 - 56). The 0.01 leaves room for rounding in the
      // coordinates.
      const outside = rows.filter(
        (row) => row.left < kPage.margin - 0.01 || row.right > kPage.width - kPage.margin + 0.01,
      );
      expect(outside).toEqual([]);
      const cells = rows.map((row) => cellsOf(row, lang));
      /** The text of the lines from the one that starts with `from` to the one before `to`, without blanks. */
      const between = (from: string, to: string) => {
        const start = cells.findIndex((c) => c.text.startsWith(from));
        // The end is searched for after the start because the store label occurs more than once:
        // the title ends at the next store's heading, not at the heading above the item.
        const end = cells.findIndex((c, i) => i > start && c.text.startsWith(to));
        // A label that is not found gives -1, which slice would take as a position from the end,
        // so it has to fail here first.
        expect([start, end].every((i) => i >= 0)).toBe(true);
        // Joining the wrapped lines in page order gives back the whole text only if each line is
        // in reading order and none is lost or repeated. Blanks are dropped since a wrap may fall
        // on one.
        return cells
          .slice(start, end)
          .map((c) => c.text)
          .join('')
          .replace(/\s/g, '');
      };
      // Brings the expected text to the same shape: no blanks, and NFKC so that letters with
      // several encodings have a single one.
      const bare = (text: string) => text.normalize('NFKC').replace(/\s/g, '');
      expect(between(labels.customer, labels.address)).toBe(bare(`${labels.customer}${first}${last}`));
      expect(between(labels.address, labels.store)).toBe(bare(`${labels.address}${address}`));
      // The amount is a cell of its own, so it does not get mixed into the wrapped title even
      // though it stands on the same row.
      expect(between(count, labels.store)).toBe(bare(`${count}${title}`));
      // The name, the address and the title each take more than one line, and the amount stands on the
      // first line of its item, at the far end.
      const itemRow = cells.findIndex((c) => c.text.startsWith(count));
      expect(cells[itemRow]?.amount).toBe(sar(item.price * item.count));
      expect(cells[itemRow + 1]?.amount).toBeUndefined();
      // The far end of an item line is the right margin in English (539) and the left margin in
      // Arabic (56).
      const amountEdge = lang === 'en' ? rows[itemRow]?.right : rows[itemRow]?.left;
      expect(amountEdge).toBeCloseTo(lang === 'en' ? kPage.width - kPage.margin : kPage.margin, 1);
      // At least thirteen rows must carry no amount, which the wrapped pieces of name, address and
      // title supply together with the headings.
      expect(rows.length).toBeGreaterThan(cells.filter((c) => c.amount !== undefined).length + 12);
    },
  );
});

describe('the scripts customers write', () => {
  // `reads`: as written, from the right (Hebrew), or with its letters (the shaper reorders an Indic
  // syllable's glyphs, and the text layer names a conjunct by its letters).
  it.each([
    ['Cyrillic', 'Иван Петров', 'as written'],
    ['Greek', 'Γιώργος Παπαδόπουλος', 'as written'],
    ['Latin with marks', 'Nguyễn Thị Ánh', 'as written'],
    ['Hebrew', 'דוד כהן', 'from the right'],
    ['Devanagari', 'प्रिया शर्मा', 'letters'],
    ['Bengali', 'সুমন রায়', 'letters'],
    ['Tamil', 'கார்த்திக்', 'as written'],
    ['Malayalam', 'അനിൽ കുമാർ', 'as written'],
    ['Thai', 'สมชาย ใจดี', 'as written'],
    ['Chinese', '王小明', 'as written'],
    ['Japanese', '山田 はなこ', 'as written'],
    ['Korean', '김민준', 'as written'],
  ] as const)('are drawn and read back: %s', async (_, name, reads) => {
    const order = client.server.store.orders.get('o1-007');
    if (order === undefined) throw new Error('no o1-007');
    // The last name is emptied so that the customer line holds the tested name alone.
    Object.assign(order, {customer_first_name: name, customer_last_name: ''});
    const lines = await invoiceLines(lina, paths.firstGen('o1-007'));
    const printed = (lines.find((l) => l.startsWith('Customer: ')) ?? '').slice('Customer: '.length);
    // NFC joins a letter and its separate marks before comparing. For "letters", just the presence
    // of each letter is checked, not order or vowel signs; the fallback 'none' can't match a
    // single character, so a name without letters would fail instead of passing on an empty list.
    if (reads === 'as written') expect(printed.normalize('NFC')).toBe(name);
    else if (reads === 'from the right') expect(readRightToLeft(printed)).toBe(name);
    else
      expect([...new Set(printed)].sort()).toEqual(expect.arrayContaining(name.match(/\p{L}/gu) ?? ['none']));
  });

  it('read back whatever was printed before them', async () => {
    // A name with ة draws the heh inside it first; the store's title then has a heh of its own.
    const order = client.server.store.orders.get('o1-007');
    if (order === undefined) throw new Error('no o1-007');
    Object.assign(order, {customer_first_name: 'سارة', customer_last_name: ''});
    // The lines are not looked at. This invoice is drawn so that the next one, from the same
    // server, comes after it; swapping the two would lose the case.
    await invoiceLines(lina, paths.firstGen('o1-007'));
    const rows = await invoiceRows(sara, paths.mall('mo-006'), 'ar');
    expect(rows.map((row) => cellsOf(row, 'ar').text)).toContain('المتجر: مرجان للمجوهرات');
  });

  it('draw a mark for a character no face has, in its place', async () => {
    const order = mallOrder('mo-006');
    // The family emoji is three pictures joined by zero-width joiners and must give one mark, not
    // three. The Chinese letter after it shows that drawing goes on normally behind a mark.
    Object.assign(order, {customer_first_name: 'Sara 😀', customer_last_name: '👨‍👩‍👧 王'});
    const lines = await invoiceLines(sara, paths.mall('mo-006'));
    expect(lines).toContain('Customer: Sara \ufffd \ufffd 王');
  });
});

describe('invoices in the language of the request', () => {
  it.each([
    ['the mall order', sara, paths.mall('mo-006')],
    ['a store order', lina, paths.storeOrder('mo-006', 'mo-006-so2')],
    ['a first-generation order', lina, paths.firstGen('o1-007')],
  ])('are in Arabic for an Arabic user, set from the right: %s', async (_, who, path) => {
    const store = client.server.store;
    const rows = await invoiceRows(who, path, 'ar');
    const cells = rows.map((row) => cellsOf(row, 'ar'));
    const texts = cells.map((c) => c.text);
    expect(texts[0]).toBe('ماركافو - فاتورة ضريبية');
    const firstGen = store.orders.get('o1-007');
    // The expected items depend on the path: all of a first-generation order, all store orders for
    // sara's mall invoice, and for lina's store-order path just the one whose id is in it.
    const items = path.startsWith('/api/v1.1')
      ? (firstGen?.items ?? [])
      : mallOrder('mo-006').store_orders.flatMap((so) =>
          path.includes(so.id) || who === sara ? so.items : [],
        );
    // Without this an empty list would let the loop below pass with nothing compared.
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      expect(cells).toContainEqual({
        text: `${item.count} × ${item.ordered.title.ar}`,
        amount: sar(item.price * item.count),
      });
    }
    // A first-generation invoice names its store at this point, the other two name the mall.
    if (firstGen !== undefined && path.startsWith('/api/v1.1')) {
      expect(texts).toContain(`المتجر: ${store.stores.get(firstGen.store_id)?.title.ar}`);
    } else {
      expect(texts).toContain(`المجمع التجاري: ${store.malls.get('m-corniche')?.title.ar}`);
    }
    expect(texts).toContain('الحالة: تم الإنتهاء');
    // Numbers read from the left, as written: the date after its label.
    const created = path.startsWith('/api/v1.1') ? firstGen?.created_at : mallOrder('mo-006').created_at;
    // The first ten characters of the ISO form are the UTC day, year first. A row without a date
    // would give 1970-01-01 and fail the match.
    const date = new Date(created ?? 0).toISOString().slice(0, 10);
    // Looks at the raw row, not the turned text: the label stands at the right, so the page text
    // begins with the date, its digits in normal order.
    expect(rows.find((row) => cellsOf(row, 'ar').text.startsWith('التاريخ:'))?.text).toMatch(
      new RegExp(`^${date} `),
    );
    expect(cells.find((c) => c.text === 'الإجمالي:')?.amount).toMatch(/^\d+\.\d\d SAR$/);
    // Every line ends at the right margin, or one step in (an item under its store, a refund).
    for (const row of rows)
      expect([kPage.width - kPage.margin, kPage.width - kPage.margin - 18]).toContain(Math.round(row.right));
  });

  it('are in English for any other language', async () => {
    for (const lang of ['en-US,en;q=0.9', 'fr']) {
      const lines = await invoiceLines(sara, paths.mall('mo-006'), lang);
      // The first three lines are enough to tell the language: the heading, the order number and
      // the mall's English title.
      expect(lines.slice(0, 3)).toEqual([
        'Markavo - Tax invoice',
        'Invoice for order 200305',
        'Mall: Corniche Galleria',
      ]);
    }
  });
});

describe('the money on invoices', () => {
  it('lists the refunds given back and what stays paid', async () => {
    // mo-006: one of three Desert date bowls given back.
    const view = (await client.as(sara, 'GET', '/customer/api/v2/orders/mo-006')).json;
    // Makes sure the seeded order does have a refund, as the section below would not be worth
    // testing otherwise.
    expect(view.refunds_total).toBeGreaterThan(0);
    const lines = await invoiceLines(sara, paths.mall('mo-006'));
    const from = lines.indexOf('Refunds:');
    // Slicing to the end also proves that nothing follows the refunds section. If the heading were
    // absent, indexOf's -1 would leave just the last line, and the comparison would fail.
    expect(lines.slice(from)).toEqual([
      'Refunds:',
      `1 x Desert date bowl\t${sar(view.refunds[0].total)}`,
      `Refunds total:\t${sar(view.refunds_total)}`,
      `Paid after refunds:\t${sar(view.total - view.refunds_total)}`,
    ]);
  });

  it('gives a cancelled paid order its refunds, each store delivery on its own line, and nothing left paid', async () => {
    const order = await paidOrder([
      {product: 'p-002', count: 2},
      {product: 'p-004', size: 302, color: 'c-green', count: 1},
    ]);
    // The two products belong to different stores, so the order splits in two; the delivery lines
    // below need more than one.
    expect(order.store_orders).toHaveLength(2);
    const cancel = await client.as(lina, 'POST', `/op-manager/api/v2/orders/${order.id}/action`, {
      body: {action: 'cancel'},
    });
    expect(cancel.status).toBe(200);
    const view = (await client.as(sara, 'GET', `/customer/api/v2/orders/${order.id}`)).json;
    expect(view.refunds_total).toBe(view.total);
    const lines = await invoiceLines(sara, paths.mall(order.id));
    // "Delivery" without a colon is a refund line for one store's delivery; the sums above the
    // refunds write "Delivery:" with one. The refunds equal the total, so 0.00 stays paid.
    expect(lines).toEqual(
      expect.arrayContaining([
        'Status: canceled_by_op_manager',
        `Total:\t${sar(view.total)}`,
        ...order.store_orders.map((so) => `Delivery\t${sar(so.delivery)}`),
        `Refunds total:\t${sar(view.total)}`,
        'Paid after refunds:\t0.00 SAR',
      ]),
    );
  });

  it("prints a store order's own delivery and the total it stands for, and what a full refund gives back", async () => {
    const order = await paidOrder([
      {product: 'p-002', count: 2},
      {product: 'p-004', size: 302, color: 'c-green', count: 1},
    ]);
    const mall = (await client.as(lina, 'GET', `/op-manager/api/v2/orders/${order.id}`)).json;
    const totals = order.store_orders.map((so, i) => {
      // A free delivery would make the totals with and without it equal, and the check on the
      // printed total would prove nothing.
      expect(so.delivery).toBeGreaterThan(0);
      return mall.store_orders[i].total + so.delivery;
    });
    // The store orders' totals, each with its own delivery, add up to the mall order's total: no
    // part is counted twice or left out.
    expect(totals.reduce((sum, t) => sum + t, 0)).toBe(mall.total);
    for (const [i, so] of order.store_orders.entries()) {
      const lines = await invoiceLines(lina, paths.storeOrder(order.id, so.id));
      expect(lines).toEqual(
        expect.arrayContaining([`Delivery:\t${sar(so.delivery)}`, `Total:\t${sar(totals[i] ?? 0)}`]),
      );
    }
    // Collected in full, then given back in full: each store order's invoice has nothing left paid.
    for (const so of order.store_orders) {
      // A store order is processed with the token of its own store's owner, so the owner is looked
      // up for each one.
      const owner = client.server.store.stores.get(so.store_id)?.owner_id ?? '';
      await client.as(owner, 'POST', `/store-owner/api/v2/orders/${so.id}/action`, {
        body: {action: 'processed'},
      });
    }
    // The operator's steps run one after another, each awaited, after every store has processed
    // its part. The full refund comes once the order is finished.
    for (const action of ['collected', 'delivering', 'finished']) {
      await client.as(lina, 'POST', `/op-manager/api/v2/orders/${order.id}/action`, {body: {action}});
    }
    expect(
      (await client.as(lina, 'POST', `/op-manager/api/v2/orders/${order.id}/refund-full`, {body: {}})).status,
    ).toBe(200);
    // Each store's invoice must show its own share as refunded, `totals[i]`, and not the sum for
    // the whole mall order.
    for (const [i, so] of order.store_orders.entries()) {
      const lines = await invoiceLines(lina, paths.storeOrder(order.id, so.id));
      expect(lines).toEqual(
        expect.arrayContaining([
          `Delivery\t${sar(so.delivery)}`,
          `Refunds total:\t${sar(totals[i] ?? 0)}`,
          'Paid after refunds:\t0.00 SAR',
        ]),
      );
    }
  });
});

describe('invoices of unpaid orders', () => {
  it.each([
    // mo-001's only payment failed; o1-002 waits for its payment.
    [sara, paths.mall('mo-001')],
    [lina, paths.storeOrder('mo-001', 'mo-001-so1')],
    [lina, paths.firstGen('o1-002')],
  ])('are refused: %s %s', async (who, path) => {
    // The raw helper is needed here, since the one that parses rows insists on status 200.
    const answer = await invoice(who, path);
    expect([answer.status, JSON.parse(answer.body.toString())]).toEqual([
      404,
      {error: ['invoice__not_found']},
    ]);
  });

  it('are issued once placed for cash on delivery', async () => {
    // The same order is refused above while unpaid. Choosing cash is enough for its invoice,
    // before any money has been collected.
    await client.as(khalid, 'POST', '/api/v1/my-orders/o1-002/pay', {body: {payment_method: 'cash'}});
    expect((await invoice(lina, paths.firstGen('o1-002'))).status).toBe(200);
  });
});
