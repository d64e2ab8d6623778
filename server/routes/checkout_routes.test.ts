import {TestClient} from '../test_client';

let client: TestClient;
beforeEach(async () => {
  client = await TestClient.start();
});
afterEach(() => client.close());

describe('personal infos', () => {
  const info = {
    first_name: 'Reem',
    last_name: 'Al-Harbi',
    email: 'reem@example.com',
    phone_number: '+966505678901',
  };

  it('creates, changes, clears a field sent as null, and deletes', async () => {
    const created = await client.as('u-customer-3', 'POST', '/api/v1/users/me/checkout-info/', {body: info});
    expect(created.json).toMatchObject(info);
    const id = created.json.id;
    const renamed = await client.as('u-customer-3', 'PATCH', `/api/v1/users/me/checkout-info/${id}`, {
      body: {last_name: 'Harbi'},
    });
    expect(renamed.json).toMatchObject({first_name: 'Reem', last_name: 'Harbi', email: 'reem@example.com'});
    const cleared = await client.as('u-customer-3', 'PATCH', `/api/v1/users/me/checkout-info/${id}`, {
      body: {email: null},
    });
    expect(cleared.json.email).toBeNull();
    const list = await client.as('u-customer-3', 'GET', '/api/v1/users/me/checkout-info/');
    expect(list.json.map((r: {id: string}) => r.id)).toEqual(['ci-3', id]);
    const deleted = await client.as('u-customer-3', 'DELETE', `/api/v1/users/me/checkout-info/${id}`);
    expect(deleted.status).toBe(204);
    expect((await client.as('u-customer-3', 'DELETE', `/api/v1/users/me/checkout-info/${id}`)).json).toEqual({
      error: ['checkout_info__not_found'],
    });
  });

  it.each([
    [{...info, first_name: undefined}, 'first_name__required'],
    [{...info, last_name: ''}, 'last_name__required'],
    [{...info, email: 'reem'}, 'email__invalid'],
    [{...info, phone_number: '12345'}, 'phone_number__invalid'],
    [{...info, phone_number: 966505678901}, 'phone_number__invalid'],
  ])('refuses %j with %s', async (body, code) => {
    expect((await client.as('u-customer-3', 'POST', '/api/v1/users/me/checkout-info/', {body})).json).toEqual(
      {
        error: [code],
      },
    );
  });

  it('refuses clearing a required field and keeps the record', async () => {
    const answer = await client.as('u-customer-1', 'PATCH', '/api/v1/users/me/checkout-info/ci-1', {
      body: {first_name: null, last_name: 'X'},
    });
    expect(answer.json).toEqual({error: ['first_name__required']});
    const list = await client.as('u-customer-1', 'GET', '/api/v1/users/me/checkout-info/');
    expect(list.json[0]).toMatchObject({first_name: 'Sara', last_name: 'Al-Qahtani'});
  });
});

describe('delivery addresses', () => {
  const address = {
    name: 'Home',
    latitude: 24.71,
    longitude: 46.67,
    city: 1,
    state: 'Riyadh Province',
    address: '1 King Fahd Road',
    postal_code: '12211',
    notes: 'Gate 3',
  };

  it('creates an address and replaces it whole with PUT', async () => {
    const created = await client.as('u-customer-3', 'POST', '/api/v1.1/users/me/delivery-info/', {
      body: address,
    });
    expect(created.json).toMatchObject({...address, city: {id: 1, name: 'Riyadh'}, country: {id: 1}});
    const replaced = await client.as(
      'u-customer-3',
      'PUT',
      `/api/v1.1/users/me/delivery-info/${created.json.id}`,
      {
        body: {name: 'Work', latitude: 24.8, longitude: 46.7, city: 1},
      },
    );
    expect(replaced.json).toMatchObject({name: 'Work', latitude: 24.8, notes: null, address: null});
    expect((await client.as('u-customer-3', 'GET', '/api/v1.1/users/me/delivery-info/')).json).toHaveLength(
      2,
    );
  });

  it.each([
    [{...address, name: undefined}, 'name__required'],
    [{...address, latitude: undefined}, 'latitude__required'],
    [{...address, longitude: 200.5}, 'longitude__invalid'],
    [{...address, latitude: '24.7'}, 'latitude__invalid'],
    [{...address, city: 999}, 'city__not_found'],
  ])('refuses %j with %s', async (body, code) => {
    expect(
      (await client.as('u-customer-3', 'POST', '/api/v1.1/users/me/delivery-info/', {body})).json,
    ).toEqual({
      error: [code],
    });
  });

  it('finds the postal address of a point in a known city, and not elsewhere', async () => {
    const found = await client.as('u-customer-3', 'POST', '/api/v1.1/users/me/delivery-info/geocoder', {
      body: {latitude: 21.5, longitude: 39.2},
      lang: 'ar',
    });
    expect(found.json).toMatchObject({country: {id: 1}, city: {id: 2, name: 'جدة'}});
    expect(found.json.address).toContain('جدة');
    const desert = await client.as('u-customer-3', 'POST', '/api/v1.1/users/me/delivery-info/geocoder', {
      body: {latitude: 20.5, longitude: 50.5},
    });
    expect(desert.json).toEqual({error: ['location__unknown']});
    const missing = await client.as('u-customer-3', 'POST', '/api/v1.1/users/me/delivery-info/geocoder', {
      body: {},
    });
    expect(missing.json).toEqual({error: ['latitude__required']});
  });
});

describe('payment methods and payments', () => {
  it.each([
    ['?platform=ios', ['cash', 'visa_master', 'mada', 'apple_pay']],
    ['?platform=android', ['cash', 'visa_master', 'mada']],
    ['', ['cash', 'visa_master', 'mada']],
  ])('lists the methods for %s', async (query, methods) => {
    expect((await client.as('u-customer-1', 'GET', `/api/v1/payment-methods/${query}`)).json).toEqual(
      methods,
    );
  });

  it('refuses an unknown platform and answers an own payment', async () => {
    expect((await client.as('u-customer-1', 'GET', '/api/v1/payment-methods/?platform=web')).json).toEqual({
      error: ['platform__invalid'],
    });
    const payment = await client.as('u-customer-1', 'GET', '/api/v1/payments/pay-001');
    expect(payment.json).toMatchObject({
      id: 'pay-001',
      status: 'paid',
      provider: 'hyperpay',
      amount_currency: 'sar',
    });
  });
});
