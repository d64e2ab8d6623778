/*
 * Checks the store, mall and store-owner endpoints against seeded data: lists and filters,
 * details, forms, permissions and refusals. Requests go through `client.as`, whose first argument
 * is the user who asks, or undefined for nobody signed in. Each test gets its own client, started
 * before it and closed after it, so expected totals rest on the seed and on what the test itself
 * adds. Writes are sent as multipart forms, and list answers are mostly reduced to their ids
 * before they are compared.
 */
import {picture, TestClient} from '../test_client';

let client: TestClient;
beforeEach(async () => {
  client = await TestClient.start();
});
afterEach(() => client.close());

/**
 * Keeps the order of the rows, so comparing the ids with `toEqual` checks the sorting as well as
 * the selection.
 */
const ids = (answer: {json: {results: Array<{id: string}>}}) => answer.json.results.map((r) => r.id);
/**
 * Form values travel as text, so numbers are written as strings. A field with an empty string is
 * still sent, which the store routes treat differently from a field left out of an edit.
 */
const form = (fields: Record<string, string | Blob>) => {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  return data;
};

describe('stores', () => {
  it('lists listed stores by city, mall and category, and searches in both languages', async () => {
    const all = await client.as(undefined, 'GET', '/api/v1/stores/');
    expect(all.json.total).toBe(13);
    expect(ids(all)).not.toContain('s-draft-lab');
    // Pages count from zero. The mall also has a draft store, which a signed-out reader does not
    // get; its owner finds it with the same filter at the end of this test.
    expect(ids(await client.as(undefined, 'GET', '/api/v1/stores/?mall=m-oasis&page=0'))).toEqual([
      's-timeline',
      's-dana',
      's-minimal',
    ]);
    // Several categories are given by repeating the key here, while the store form takes them as
    // one comma-separated field.
    expect(ids(await client.as(undefined, 'GET', '/api/v1/stores/?city=3&category=9&category=5'))).toEqual([
      's-noor',
      's-carry',
    ]);
    expect(
      (await client.as(undefined, 'GET', `/api/v1/stores/?src=${encodeURIComponent('عطور')}`)).json,
    ).toEqual({error: ['stores__not_found']});
    expect(
      ids(await client.as(undefined, 'GET', `/api/v1/stores/?src=${encodeURIComponent('العود')}`)),
    ).toEqual(['s-oud-house']);
    // Its owner sees the draft too.
    expect(ids(await client.as('u-owner-2', 'GET', '/api/v1/stores/?mall=m-oasis'))).toContain('s-draft-lab');
  });

  // An empty result has two forms. A text search or a category that matches nothing answers 404
  // with a code, while a city without entries answers 200 with an empty page. The nearby list
  // follows the same rule: with `src` it gives the 404 shown here, and without it the empty page
  // checked in the malls tests.
  it.each([
    ['/api/v1/stores/?src=nothing-like-it', 404, {error: ['stores__not_found']}],
    ['/api/v1/stores/?mall=m-oasis&category=999', 404, {error: ['stores__not_found']}],
    ['/api/v1/stores/?city=999', 200, {pages: 0, total: 0, results: []}],
    ['/api/v1/malls/?src=nothing-like-it', 404, {error: ['malls__not_found']}],
    ['/api/v1/malls/nearby?lat=0.000000&lng=0.000000&src=oasis', 404, {error: ['malls__not_found']}],
    ['/api/v1/malls/?city=999', 200, {pages: 0, total: 0, results: []}],
  ])('answers %s with %s when nothing matches', async (path, status, json) => {
    const answer = await client.as(undefined, 'GET', path);
    expect([answer.status, answer.json]).toEqual([status, json]);
  });

  it('answers the store details with owner, categories, size groups and follow state', async () => {
    // The follow state belongs to the user who asks, so this request needs a signed-in customer
    // who follows the store.
    const details = await client.as('u-customer-1', 'GET', '/api/v1/stores/s-layan');
    expect(details.json).toMatchObject({
      id: 's-layan',
      mall: {id: 'm-palm-gate', name: 'Palm Gate Mall'},
      categories: [{id: 1}, {id: 10}],
      delivery_cost: 1500,
      price_currency: 'sar',
      is_follow: true,
      status: 'listed',
    });
    expect(details.json.sizes.map((g: {id: number}) => g.id)).toEqual([1, 4]);
    // The owner's contact details go only to those who run the store.
    expect(details.json.store_owner).toEqual({
      id: 'u-owner-1',
      full_name: 'Omar Haddad',
      avatar: expect.any(String),
    });
    const own = await client.as('u-owner-1', 'GET', '/api/v1/stores/s-layan');
    expect(own.json.store_owner).toMatchObject({phone_number: '+966503456789', email: 'omar@example.com'});
    // This user does not own the store but manages the mall it is in, which is enough to see the
    // contact details.
    const mall = await client.as('u-opm-1', 'GET', '/api/v1/stores/s-layan');
    expect(mall.json.store_owner.phone_number).toBe('+966503456789');
    expect((await client.as(undefined, 'GET', '/api/v1/stores/s-nothing')).json).toEqual({
      error: ['stores__not_found'],
    });
  });

  it('creates a store from a multipart form, edits it and deletes it', async () => {
    const created = await client.as('u-opm-1', 'POST', '/api/v1/stores/', {
      form: form({
        title: 'Henna Corner',
        picture: picture(),
        mall: 'm-palm-gate',
        store_owner: 'u-owner-2',
        address: 'Level 2',
        categories: '9,8',
        delivery_cost: '1000',
        price_currency: 'sar',
        status: 'draft',
      }),
    });
    // The form named no city; it comes from the mall, which lies in city 1. The categories keep
    // the order in which they were sent, 9 before 8.
    expect(created.json).toMatchObject({
      title: 'Henna Corner',
      city: {id: 1},
      mall: {id: 'm-palm-gate'},
      store_owner: {id: 'u-owner-2'},
      categories: [{id: 9}, {id: 8}],
      status: 'draft',
    });
    expect(created.json.picture_media.url).toMatch(/\/media\/files\//);
    const id = created.json.id;
    const edited = await client.as('u-opm-1', 'PATCH', `/api/v1/stores/${id}`, {
      form: form({status: 'listed'}),
    });
    expect(edited.json.status).toBe('listed');
    // A field left out of an edit keeps its value, so an empty form is accepted and changes
    // nothing.
    const empty = await client.as('u-opm-1', 'PATCH', `/api/v1/stores/${id}`, {form: new FormData()});
    expect(empty.json).toMatchObject({title: 'Henna Corner', mall: {id: 'm-palm-gate'}});
    // Its owner runs it, but does not remove it.
    expect((await client.as('u-owner-2', 'DELETE', `/api/v1/stores/${id}`)).status).toBe(403);
    expect((await client.as('u-opm-1', 'DELETE', `/api/v1/stores/${id}`)).status).toBe(200);
    // The edit above had listed the store, so a signed-out reader could have seen it; the 404
    // therefore comes from the deletion and not from draft status.
    expect((await client.as(undefined, 'GET', `/api/v1/stores/${id}`)).status).toBe(404);
  });

  // A form with every required field, so that a row built on it fails for the one field it adds.
  const complete = {title: 'A', mall: 'm-oasis', store_owner: 'u-owner-3'};
  // The rows also fix the order of the checks, as an answer names only the first problem. The
  // empty form reports the title although mall and owner are missing too, an unknown city comes
  // before a missing mall, and an unknown mall before a missing owner. An empty mall counts as
  // missing. The last owner exists but is a customer, and is answered as not found.
  it.each([
    [{}, 'title__required'],
    [{title: 'A', city: '999'}, 'city__not_found'],
    [{title: 'A', store_owner: 'u-owner-3'}, 'mall__required'],
    [{title: 'A', mall: '', store_owner: 'u-owner-3'}, 'mall__required'],
    [{title: 'A', mall: 'm-nothing'}, 'mall__not_found'],
    [{title: 'A', mall: 'm-oasis'}, 'store_owner__required'],
    [{...complete, categories: '1,x'}, 'categories__invalid'],
    [{...complete, delivery_cost: '-5'}, 'delivery_cost__invalid'],
    [{...complete, status: 'open'}, 'status__invalid'],
    [{...complete, store_owner: 'u-customer-1'}, 'store_owner__not_found'],
  ])('refuses the store form %j with %s', async (fields, code) => {
    const answer = await client.as('u-opm-1', 'POST', '/api/v1/stores/', {form: form(fields)});
    expect(answer).toMatchObject({status: 400, json: {error: [code]}});
  });

  it('keeps a store in a mall: clearing its mall is refused', async () => {
    // An empty value asks to clear the field, unlike a field left out, which keeps the mall.
    const cleared = await client.as('u-opm-1', 'PATCH', '/api/v1/stores/s-layan', {form: form({mall: ''})});
    expect(cleared).toMatchObject({status: 400, json: {error: ['mall__required']}});
    // Reads the server's own store to show that the refused edit changed nothing.
    expect(client.server.store.stores.get('s-layan')?.mall_id).toBe('m-palm-gate');
  });

  it('refuses more than ten stores per owner with stores__max_count_reached', async () => {
    const add = (title: string) =>
      client.as('u-opm-1', 'POST', '/api/v1/stores/', {
        form: form({title, mall: 'm-oasis', store_owner: 'u-owner-1'}),
      });
    // The seed gives this owner four stores, so six more reach the limit: 4 + 6 = 10. The next
    // would be the eleventh. A change to the owner's seeded stores must change this count too.
    for (let i = 0; i < 6; i++) expect((await add(`Store ${i}`)).status).toBe(200);
    expect((await add('One too many')).json).toEqual({error: ['stores__max_count_reached']});
  });

  it("lets an operations manager create a store for an owner in the manager's malls only", async () => {
    const own = await client.as('u-opm-1', 'POST', '/api/v1/stores/', {
      form: form({title: 'Pop-up', mall: 'm-oasis', store_owner: 'u-owner-3'}),
    });
    expect(own.json).toMatchObject({store_owner: {id: 'u-owner-3'}, mall: {id: 'm-oasis'}});
    // The form differs from the accepted one in the mall alone, so the 403 can only come from
    // that.
    const foreign = await client.as('u-opm-1', 'POST', '/api/v1/stores/', {
      form: form({title: 'Pop-up', mall: 'm-gulf-pearl', store_owner: 'u-owner-3'}),
    });
    expect(foreign.status).toBe(403);
  });
});

describe('malls', () => {
  it('lists malls by city and near a point, nearest first', async () => {
    expect(ids(await client.as(undefined, 'GET', '/api/v1/malls/?city=1&page=0'))).toEqual([
      'm-palm-gate',
      'm-oasis',
    ]);
    // The point lies closer to the second mall of the city list above, so the reversed order shows
    // that distance decides it.
    const near = await client.as(undefined, 'GET', '/api/v1/malls/nearby?lat=24.750000&lng=46.630000&page=0');
    expect(ids(near)).toEqual(['m-oasis', 'm-palm-gate']);
    const jeddah = await client.as(
      undefined,
      'GET',
      '/api/v1/malls/nearby?lat=21.500000&lng=39.200000&src=gal',
    );
    expect(ids(jeddah)).toEqual(['m-corniche']);
    // With no search text, a sorted list of all malls would not be empty here, so the nearby list
    // must have a limit on distance.
    const sea = await client.as(undefined, 'GET', '/api/v1/malls/nearby?lat=0.000000&lng=0.000000');
    expect(sea.json).toEqual({pages: 0, total: 0, results: []});
  });

  // A latitude of 95 is a number but lies beyond 90, and "east" is no number at all. The last row
  // has a valid latitude, so the check moves on to the longitude.
  it.each([
    ['lng=46.000000', 'lat__required'],
    ['lat=95.000000&lng=46.000000', 'lat__invalid'],
    ['lat=24.5&lng=east', 'lng__invalid'],
  ])('refuses the nearby query %s with %s', async (query, code) => {
    expect((await client.as(undefined, 'GET', `/api/v1/malls/nearby?${query}`)).json).toEqual({
      error: [code],
    });
  });

  it('answers the mall details with store counts per category', async () => {
    const details = await client.as(undefined, 'GET', '/api/v1/malls/m-palm-gate', {lang: 'ar'});
    expect(details.json).toMatchObject({
      id: 'm-palm-gate',
      title: 'مول بوابة النخيل',
      city: {name: 'الرياض'},
    });
    // Turns the rows into a map from category id to count, which makes the comparison independent
    // of their order.
    const counts = Object.fromEntries(
      details.json.categories.map((c: {id: number; store_count: number}) => [c.id, c.store_count]),
    );
    // A store counts once in each of its categories: the store s-layan in this mall has categories
    // 1 and 10 and adds to both. The counts may therefore sum to more than the number of stores.
    // Categories without a store here do not appear.
    expect(counts).toEqual({1: 1, 3: 1, 4: 1, 8: 1, 9: 1, 10: 1, 11: 1});
    expect((await client.as(undefined, 'GET', '/api/v1/malls/m-nothing')).json).toEqual({
      error: ['malls__not_found'],
    });
  });
});

describe('store owners', () => {
  it('pages 2,000 extra owners when the server is seeded for the benchmarks', async () => {
    // The extra owners are asked for at start, so this needs a second server. `afterEach` closes
    // only `client`, hence the `finally` below.
    const bulk = await TestClient.start({extraStoreOwners: 2000});
    try {
      const first = await bulk.as('u-opm-1', 'GET', '/api/v1/store-owners/?page=0');
      // The seed has four owners, so 4 + 2,000 = 2,004. At 20 rows a page that makes 100 full
      // pages and one more with the remaining four.
      expect(first.json).toMatchObject({pages: 101, total: 2004});
      // Pages count from zero, so page 100 is the last of the 101.
      const last = await bulk.as('u-opm-1', 'GET', '/api/v1/store-owners/?page=100');
      expect(last.json.results).toHaveLength(4);
      // %40 is an encoded "@", so the text searched for is "owner1999@", and just one owner
      // answers to it.
      const found = await bulk.as('u-opm-1', 'GET', '/api/v1/store-owners/?src=owner1999%40');
      expect(ids(found)).toEqual(['u-owner-bulk-1999']);
    } finally {
      await bulk.close();
    }
    expect((await client.as('u-opm-1', 'GET', '/api/v1/store-owners/')).json.total).toBe(4);
  });

  it('answers a search without a match with its code, and a page past the end with no rows', async () => {
    const none = await client.as('u-opm-1', 'GET', '/api/v1/store-owners/?src=zzzqqq');
    expect([none.status, none.json]).toEqual([404, {error: ['store_owners__not_found']}]);
    // Four owners fit on the first page, so page 9 lies past the end. That is no failed search,
    // and the answer stays 200.
    const past = await client.as('u-opm-1', 'GET', '/api/v1/store-owners/?page=9');
    expect([past.status, past.json.results]).toEqual([200, []]);
  });

  it('creates and edits an owner, with the contact codes', async () => {
    const created = await client.as('u-opm-1', 'POST', '/api/v1/store-owners/', {
      form: form({
        full_name: 'Rana Saleh',
        email: 'rana@example.com',
        phone: '+966561112233',
        country_code: 'SA',
      }),
    });
    expect(created.json).toMatchObject({
      full_name: 'Rana Saleh',
      phone_number: '+966561112233',
      is_email_confirmed: false,
    });
    // Sends the name alone; the email in the answer shows that the other fields keep their values.
    const edited = await client.as('u-opm-1', 'PATCH', `/api/v1/store-owners/${created.json.id}`, {
      form: form({full_name: 'Rana S.'}),
    });
    expect(edited.json).toMatchObject({full_name: 'Rana S.', email: 'rana@example.com'});
    // This number belongs to a seeded owner. The form calls the field `phone`, but the code for a
    // taken number uses the name of the stored field, `phone_number`.
    const taken = await client.as('u-opm-1', 'POST', '/api/v1/store-owners/', {
      form: form({full_name: 'X', phone: '+966503456789', country_code: 'SA'}),
    });
    expect(taken.json).toEqual({error: ['phone_number__exists']});
    const noPhone = await client.as('u-opm-1', 'POST', '/api/v1/store-owners/', {
      form: form({full_name: 'X'}),
    });
    expect(noPhone.json).toEqual({error: ['phone__required']});
    // The user exists but is a customer, so this route answers as if there were no such owner and
    // cannot be used to edit other accounts.
    const customer = await client.as('u-opm-1', 'PATCH', '/api/v1/store-owners/u-customer-1', {
      form: form({full_name: 'X'}),
    });
    expect(customer.json).toEqual({error: ['store_owners__not_found']});
  });
});
