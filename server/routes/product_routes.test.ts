/*
 * Drives the product, colour, category and size routes over HTTP, both as shoppers and as the
 * owner of a store. A server is started before each test and closed after it, and requests go
 * through the shared `client`. The tests mostly write through one route and read the result back
 * through another, and the colour limit is reached by filling the running server's store directly.
 * Prices, ids and totals rely on the seeded data.
 */
import {picture, TestClient} from '../test_client';

let client: TestClient;
beforeEach(async () => {
  client = await TestClient.start();
});
afterEach(() => client.close());

/**
 * Just the fields of a list row that these tests read.
 */
type Product = {id: string; price: number; discounted_price: number | null; is_favorite: boolean};
const ids = (answer: {json: {results: Array<{id: string}>}}) => answer.json.results.map((r) => r.id);
/**
 * The price a shopper pays, which is what the price range and both sort orders go by: 45000 with a
 * discounted price of 39900 counts as 39900.
 */
const price = (p: Product) => p.discounted_price ?? p.price;

describe('product lists', () => {
  it('pages 20 rows at a time with the page count and total', async () => {
    const first = await client.as(undefined, 'GET', '/api/v1/products/?page=0');
    // 216 rows at 20 a page make 10 full pages and one of 16. Pages count from 0, so the last is
    // page 10.
    expect(first.json).toMatchObject({pages: 11, total: 216});
    expect(first.json.results).toHaveLength(20);
    const last = await client.as(undefined, 'GET', '/api/v1/products/?page=10');
    expect(last.json.results).toHaveLength(16);
    // A page past the end is no error: the totals stay and the results are empty.
    const past = await client.as(undefined, 'GET', '/api/v1/products/?page=11');
    expect(past.json).toEqual({pages: 11, total: 216, results: []});
    // Leaving out `page` means page 0.
    const bare = await client.as(undefined, 'GET', '/api/v1/products/');
    expect(ids(bare)).toEqual(ids(first));
  });

  it('filters by category, size, mall, store, price range and phrase, and sorts by price', async () => {
    // The filters must hold together, but the repeated `category` means either one: a product in
    // category 1 or in category 10 matches.
    const query =
      '/api/v1/products/?size=103&mall=m-palm-gate&price_from=10000&price_to=60000&category=1&category=10&sort=price_up&page=0';
    const answer = await client.as(undefined, 'GET', query);
    expect(answer.json.total).toBeGreaterThan(0);
    const prices = answer.json.results.map(price);
    expect(prices).toEqual([...prices].sort((a: number, b: number) => a - b));
    for (const row of answer.json.results as Product[]) {
      // Sizes, categories and the store are checked on the product's own details, fetched once per
      // row.
      const details = (await client.as(undefined, 'GET', `/api/v1/products/${row.id}`)).json;
      expect(details.available_size.map((s: {id: number}) => s.id)).toContain(103);
      expect(
        details.categories.map((c: {id: number}) => c.id).some((id: number) => id === 1 || id === 10),
      ).toBe(true);
      expect(price(details)).toBeGreaterThanOrEqual(10000);
      expect(price(details)).toBeLessThanOrEqual(60000);
      // The mall filter is checked through the stores whose products may turn up for it.
      expect(['s-layan', 's-oud-house', 's-stride', 's-little-stars']).toContain(details.store_id);
    }
    const oud = await client.as(
      undefined,
      'GET',
      '/api/v1/products/?store=s-oud-house&src=OUD&sort=price_down',
    );
    expect(oud.json.total).toBeGreaterThan(0);
    const down = oud.json.results.map(price);
    expect(down).toEqual([...down].sort((a: number, b: number) => b - a));
    // The request names no language, yet an Arabic phrase must find products. It is
    // percent-encoded to be valid in a URL.
    const arabic = await client.as(undefined, 'GET', `/api/v1/products/?src=${encodeURIComponent('عطر')}`);
    expect(arabic.json.total).toBeGreaterThan(0);
  });

  // The error code is the parameter's name plus `__invalid`. Two letters are too few for `src`,
  // whereas the three of `OUD` passed above; prices must be whole numbers, categories numeric ids,
  // and the flag is written `true`, not `yes`.
  it.each([
    ['src=ab', 'src__invalid'],
    ['page=-1', 'page__invalid'],
    ['page=x', 'page__invalid'],
    ['sort=cheapest', 'sort__invalid'],
    ['category=shoes', 'category__invalid'],
    ['price_from=1.5', 'price_from__invalid'],
    ['favorite_only=yes', 'favorite_only__invalid'],
  ])('refuses the query %s with %s', async (query, code) => {
    const answer = await client.as(undefined, 'GET', `/api/v1/products/?${query}`);
    expect(answer).toMatchObject({status: 400, json: {error: [code]}});
  });

  it("lists the viewer's favourites and recently seen products, newest view first", async () => {
    const favorites = await client.as(
      'u-customer-1',
      'GET',
      '/api/v1/products/?user=u-customer-1&favorite_only=true&page=0',
    );
    // Sorted because this test is about which products are listed, not their order.
    expect(ids(favorites).sort()).toEqual(['p-001', 'p-014', 'p-027', 'p-040']);
    expect(favorites.json.results.every((p: Product) => p.is_favorite)).toBe(true);
    // Another user's favourites are on their profile; their recently seen products and a hidden user's are not.
    const other = await client.as(
      'u-customer-2',
      'GET',
      '/api/v1/products/?user=u-customer-1&favorite_only=true',
    );
    expect(ids(other).sort()).toEqual(['p-001', 'p-014', 'p-027', 'p-040']);
    expect(other.json.total).toBe(4);
    const otherRecent = await client.as(
      'u-customer-2',
      'GET',
      '/api/v1/products/?user=u-customer-1&recent_only=true',
    );
    // Recently seen products are private to the user, so asking for someone else's is refused with
    // a 403.
    expect(otherRecent.status).toBe(403);
    const hidden = await client.as(
      'u-customer-2',
      'GET',
      '/api/v1/products/?user=u-customer-6&favorite_only=true',
    );
    // For a hidden user the answer is that no such user exists, a 404 and not a 403.
    expect(hidden).toMatchObject({status: 404, json: {error: ['user__not_found']}});
    // The answer is not used: opening the details as a signed-in user is what records the view
    // that the next request must list first.
    await client.as('u-customer-1', 'GET', '/api/v1/products/p-050');
    // Without a `user` parameter the list is the viewer's own.
    const recent = await client.as('u-customer-1', 'GET', '/api/v1/products/?recent_only=true&page=0');
    expect(ids(recent).slice(0, 2)).toEqual(['p-050', 'p-003']);
  });

  it('answers the featured products as a plain array', async () => {
    // This route answers a bare array, not the object with `pages`, `total` and `results` that the
    // product list gives.
    const featured = await client.as(undefined, 'GET', '/api/v1.1/products/featured/');
    expect(Array.isArray(featured.json)).toBe(true);
    expect(featured.json.length).toBeGreaterThan(5);
  });
});

describe('one product', () => {
  it('answers the details with sizes, colours and categories in the requested language', async () => {
    // The language applies to nested names as well, so the store title and the category name below
    // are expected in Arabic.
    const details = await client.as(undefined, 'GET', '/api/v1/products/p-001', {lang: 'ar'});
    expect(details.json).toMatchObject({
      id: 'p-001',
      store_id: 's-layan',
      store: {id: 's-layan', title: 'بوتيك ليان'},
      price_currency: 'sar',
      in_stock: true,
      is_favorite: false,
    });
    expect(details.json.available_size.length).toBeGreaterThan(0);
    // Colour values are a hash sign and six lowercase hex digits.
    expect(details.json.available_colors[0].value).toMatch(/^#[0-9a-f]{6}$/);
    expect(details.json.categories[0]).toEqual({id: 1, name: 'أزياء نسائية'});
    expect((await client.as(undefined, 'GET', '/api/v1/products/p-999')).json).toEqual({
      error: ['product__not_found'],
    });
  });

  it('adds and removes favourites with the idempotence codes', async () => {
    // Relies on `p-010` not being a seeded favourite of this user, or the first call would already
    // be refused.
    const add = () => client.as('u-customer-2', 'POST', '/api/v1/products/p-010/favorite');
    expect((await add()).status).toBe(200);
    expect((await add()).json).toEqual({error: ['product__already_favorite']});
    // Read between adding and removing, to show that the refused second call did not undo the
    // first.
    expect((await client.as('u-customer-2', 'GET', '/api/v1/products/p-010')).json.is_favorite).toBe(true);
    const remove = () => client.as('u-customer-2', 'DELETE', '/api/v1/products/p-010/favorite');
    expect((await remove()).status).toBe(200);
    expect((await remove()).json).toEqual({error: ['product__not_favorite']});
  });

  it('pages comments newest first and takes a new one', async () => {
    const created = await client.as('u-customer-3', 'POST', '/api/v1/products/p-001/comments/', {
      body: {text: 'Lovely'},
    });
    expect(created.json).toMatchObject({
      text: 'Lovely',
      author: {id: 'u-customer-3', full_name: 'Reem Al-Harbi'},
    });
    const page = await client.as(undefined, 'GET', '/api/v1/products/p-001/comments/?page=0');
    expect(page.json.results[0].id).toBe(created.json.id);
    // The count in the details and the total of the comment list must agree, including the comment
    // just added.
    expect((await client.as(undefined, 'GET', '/api/v1/products/p-001')).json.comments_count).toBe(
      page.json.total,
    );
    // Text of nothing but spaces counts as missing, hence `text__required`.
    const blank = await client.as('u-customer-3', 'POST', '/api/v1/products/p-001/comments/', {
      body: {text: '  '},
    });
    expect(blank.json).toEqual({error: ['text__required']});
  });
});

describe('the store owner edits products', () => {
  // A valid product that the refusal cases below change one field at a time. Categories, sizes and
  // colours are sent as comma-separated ids in one string, and the discounted price has to stay
  // below the price.
  const body = {
    store: 's-layan',
    title: 'Linen abaya',
    description: 'Light and airy',
    price: 45000,
    price_currency: 'sar',
    discounted_price: 39900,
    categories: '10,1',
    available_size: '401,402',
    available_colors: 'c-black,c-sand',
    stock_balance: 12,
  };

  it('creates, changes and deletes a product', async () => {
    const created = await client.as('u-owner-1', 'POST', '/api/v1/products/', {body});
    expect(created.status).toBe(200);
    expect(created.json).toMatchObject({
      store_id: 's-layan',
      title: 'Linen abaya',
      price: 45000,
      discounted_price: 39900,
      stock_balance: 12,
    });
    // The string `401,402` comes back as size objects with numeric ids, in the order sent.
    expect(created.json.available_size.map((s: {id: number}) => s.id)).toEqual([401, 402]);
    const id = created.json.id;
    // Three ways to clear a field: -1 takes the discount away, null empties the description and an
    // empty string leaves no categories.
    const cleared = await client.as('u-owner-1', 'PATCH', `/api/v1/products/${id}`, {
      body: {discounted_price: -1, description: null, categories: ''},
    });
    expect(cleared.json).toMatchObject({discounted_price: null, description: null, categories: []});
    expect((await client.as('u-owner-1', 'DELETE', `/api/v1/products/${id}`)).status).toBe(200);
    expect((await client.as(undefined, 'GET', `/api/v1/products/${id}`)).status).toBe(404);
  });

  // Each row replaces one field of `body`. An undefined value overrides the original and is then
  // dropped from the JSON, which makes the field missing and gives `__required`. A discount equal
  // to the price is refused, not just a higher one, and a price sent as a string is not converted.
  // In `10,99` one unknown id is enough to refuse the list.
  it.each([
    [{title: undefined}, 'title__required'],
    [{price: undefined}, 'price__required'],
    [{price: '450'}, 'price__invalid'],
    [{discounted_price: 45000}, 'discounted_price__invalid'],
    [{price_currency: 'eur'}, 'price_currency__invalid'],
    [{categories: '10,99'}, 'categories__invalid'],
    [{available_size: '101,401'}, 'available_size__invalid'],
    [{available_colors: 'c-nothing'}, 'available_colors__invalid'],
    [{stock_balance: -1}, 'stock_balance__invalid'],
    [{store: 's-nothing'}, 'store__not_found'],
  ])('refuses %j with %s', async (change, code) => {
    const answer = await client.as('u-owner-1', 'POST', '/api/v1/products/', {body: {...body, ...change}});
    // An unknown store is also a 400 here, since it is an error in the body and not in the address
    // requested.
    expect(answer).toMatchObject({status: 400, json: {error: [code]}});
  });

  it('leaves the product unchanged when a change is refused', async () => {
    // The title is valid and the price is not. The read below proves that the title was not saved
    // on its own before the price was refused.
    const refused = await client.as('u-owner-1', 'PATCH', '/api/v1/products/p-001', {
      body: {title: 'New', price: -5},
    });
    expect(refused.json).toEqual({error: ['price__invalid']});
    expect((await client.as(undefined, 'GET', '/api/v1/products/p-001')).json.title).not.toBe('New');
  });

  it('uploads and deletes product media', async () => {
    const data = new FormData();
    data.append('picture', picture('picture'));
    const uploaded = await client.as('u-owner-1', 'POST', '/api/v1/products/p-001/media/', {form: data});
    expect(uploaded.json).toMatchObject({type: 'picture', status: 'available'});
    const list = await client.as(undefined, 'GET', '/api/v1/products/p-001/media/');
    expect(list.json.map((m: {id: string}) => m.id)).toContain(uploaded.json.id);
    const removed = await client.as(
      'u-owner-1',
      'DELETE',
      `/api/v1/products/p-001/media/${uploaded.json.id}`,
    );
    // Removing media answers 204 without a body, unlike deleting a product, which answers 200.
    expect(removed.status).toBe(204);
    // A form with neither file is reported as a missing `picture`, although `video` is accepted
    // too.
    const none = await client.as('u-owner-1', 'POST', '/api/v1/products/p-001/media/', {
      form: new FormData(),
    });
    expect(none.json).toEqual({error: ['picture__required']});
    const text = new FormData();
    // The field name is right but the content is plain text, so the refusal depends on the file
    // and not on the field.
    text.append('video', new File(['hello'], 'video', {type: 'text/plain'}));
    expect(
      (await client.as('u-owner-1', 'POST', '/api/v1/products/p-001/media/', {form: text})).json,
    ).toEqual({
      error: ['video__invalid'],
    });
  });
});

describe('colours, categories and size groups', () => {
  it('searches colours and creates one with a unique name', async () => {
    // Finding `Black` with `bla` shows that the search ignores case and matches part of a name.
    const found = await client.as(undefined, 'GET', '/api/v1/product-colors/?src=bla');
    expect(found.json).toEqual([{id: 'c-black', name: 'Black', value: '#1b1b1f'}]);
    // Builds a new form for each request, so that the second sends the same name again and must be
    // refused as a duplicate.
    const data = () => {
      const form = new FormData();
      form.append('name', 'Teal');
      form.append('value', '#008080');
      return form;
    };
    const created = await client.as('u-owner-1', 'POST', '/api/v1/product-colors/', {form: data()});
    expect(created.json).toMatchObject({name: 'Teal', value: '#008080'});
    expect((await client.as('u-owner-1', 'POST', '/api/v1/product-colors/', {form: data()})).json).toEqual({
      error: ['name__exists'],
    });
  });

  it('refuses a colour past the limit with colors__max_count_reached', async () => {
    // Fills the store up to exactly 100 colours, whatever number the seed has: starting from 12,
    // `i` would run from 12 to 99 and add 88. The loop writes straight to the map, so the route's
    // own checks do not apply.
    for (let i = client.server.store.colors.size; i < 100; i++) {
      client.server.store.colors.set(`c-x${i}`, {
        id: `c-x${i}`,
        name: {en: `x${i}`, ar: `x${i}`},
        value: '#000000',
      });
    }
    // This colour is valid in itself, with a new name, so the limit is the only reason left to
    // refuse it.
    const form = new FormData();
    form.append('name', 'One more');
    form.append('value', '#123456');
    expect((await client.as('u-owner-1', 'POST', '/api/v1/product-colors/', {form})).json).toEqual({
      error: ['colors__max_count_reached'],
    });
  });

  it('lists categories and size groups with sizes in order', async () => {
    const categories = await client.as(undefined, 'GET', '/api/v1/categories/', {lang: 'ar'});
    expect(categories.json).toHaveLength(12);
    // Categories come in id order, so index 3 holds id 4.
    expect(categories.json[3]).toEqual({id: 4, name: 'أحذية'});
    const sizes = await client.as(undefined, 'GET', '/api/v1/sizes/');
    expect(sizes.json.map((g: {id: number}) => g.id)).toEqual([1, 2, 3, 4, 5]);
    // Sizes are listed from smallest to largest; an alphabetical sort would put L before M and S.
    expect(sizes.json[0].sizes.map((s: {name: string}) => s.name)).toEqual([
      'XS',
      'S',
      'M',
      'L',
      'XL',
      'XXL',
    ]);
  });
});
