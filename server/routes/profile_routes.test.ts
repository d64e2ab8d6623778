/*
 * Tests the profile, phone change, following and device routes by sending requests to a server
 * that is started for each test. A test acts as one of the prepared users through client.as, then
 * checks the status and JSON, where refusals take the form of an error list with one code. A few
 * tests reach into the server's store to move its clock or read a row. The tests count on each
 * start restoring the prepared data, since one deletes u-customer-3 and later ones use that user
 * again.
 */
import {picture, TestClient} from '../test_client';

let client: TestClient;
beforeEach(async () => {
  client = await TestClient.start();
});
afterEach(() => client.close());

/**
 * Builds a multipart body. Text fields travel as strings, which is why the tests write 'false' and
 * '13', while a Blob or File is sent as a file part.
 */
const form = (fields: Record<string, string | Blob>) => {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  return data;
};

describe('own profile', () => {
  it('answers the user with country and city in the requested language and counts from the data', async () => {
    // The 4 followed are three stores and one person, u-customer-2. The list of followed stores
    // tested further down therefore has a total of 3 for the same user.
    const me = await client.as('u-customer-1', 'GET', '/api/v1/users/me', {lang: 'ar'});
    expect(me.json).toMatchObject({
      id: 'u-customer-1',
      role: 'customer',
      birthday: '1994-03-12',
      country: {id: 1, name: 'المملكة العربية السعودية'},
      city: {id: 1, name: 'الرياض'},
      following: 4,
      followers: 1,
    });
    // The port is matched by pattern because it is not fixed between runs.
    expect(me.json.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/pictures\/avatar\/u-customer-1\.png$/);
  });

  it('changes the fields of a multipart update and keeps the uploaded avatar', async () => {
    // No country is sent. The expected country 2 has to follow from city 13.
    const updated = await client.as('u-customer-2', 'PATCH', '/api/v1/users/me', {
      form: form({
        avatar: picture(),
        full_name: 'Khalid Al-Otaibi',
        email: 'khalid@example.com',
        birthday: '1990-03-05',
        gender: 'male',
        is_hidden: 'false',
        city: '13',
      }),
    });
    expect(updated.status).toBe(200);
    expect(updated.json).toMatchObject({
      full_name: 'Khalid Al-Otaibi',
      email: 'khalid@example.com',
      birthday: '1990-03-05',
      city: {id: 13},
      country: {id: 2},
    });
    // Fetches the returned address to prove that the upload is really served as an image, not just
    // that a link was written.
    const avatar = await fetch(updated.json.avatar);
    expect(avatar.headers.get('content-type')).toBe('image/png');
    expect((await avatar.arrayBuffer()).byteLength).toBeGreaterThan(50);
  });

  it('lets the e-mail change once a day', async () => {
    // Months count from 0 in Date.UTC, so 11 is December. The store's clock is replaced by a
    // function that reads `now` on each call, so raising the variable later moves the server's
    // time.
    let now = Date.UTC(2026, 11, 1);
    client.server.store.now = () => now;
    const change = (email: string) =>
      client.as('u-customer-1', 'PATCH', '/api/v1/users/me', {form: form({email})});
    // The address comes back in the case it was typed. The next change happens at the same instant
    // and is refused.
    expect((await change('One@Example.com')).json.email).toBe('One@Example.com');
    expect((await change('two@example.com')).json).toEqual({error: ['email__update_too_often']});
    // Adds 24 × 60 × 60 × 1000 milliseconds, exactly one day, so the test also fixes that the wait
    // is over at the full day and not a moment after it.
    now += 86_400_000;
    expect((await change('two@example.com')).status).toBe(200);
  });

  // Each row sends one bad field with the code it must produce. The two rows for Omar's address
  // show that the check for a taken e-mail ignores case, and 30 February shows that a well-formed
  // date must also exist.
  it.each([
    [{full_name: ' '}, 'full_name__required'],
    [{email: 'not-an-address'}, 'email__invalid'],
    [{email: 'omar@example.com'}, 'email__exists'],
    [{email: 'OMAR@EXAMPLE.COM'}, 'email__exists'],
    [{birthday: '1990-02-30'}, 'birthday__invalid'],
    [{birthday: '2999-01-01'}, 'birthday__invalid'],
    [{gender: 'MALE'}, 'gender__invalid'],
    [{is_hidden: 'yes'}, 'is_hidden__invalid'],
    [{city: '999'}, 'city__not_found'],
    [{city: 'riyadh'}, 'city__invalid'],
    [{avatar: new File(['<svg/>'], 'a.svg', {type: 'image/svg+xml'})}, 'avatar__invalid'],
  ])('refuses %j with %s and changes nothing', async (fields, code) => {
    const answer = await client.as('u-customer-2', 'PATCH', '/api/v1/users/me', {form: form(fields)});
    // toMatchObject compares arrays by length too, so a second error code in the answer would fail
    // the test.
    expect(answer).toMatchObject({status: 400, json: {error: [code]}});
    const me = await client.as('u-customer-2', 'GET', '/api/v1/users/me');
    expect(me.json.full_name).toBe('خالد العتيبي');
  });

  it('keeps settings, and deletes the account with its tokens', async () => {
    expect((await client.as('u-customer-3', 'GET', '/api/v1/users/me/settings/')).json).toEqual({
      notifications_enabled: false,
    });
    const changed = await client.as('u-customer-3', 'PATCH', '/api/v1/users/me/settings/', {
      body: {notifications_enabled: true},
    });
    expect(changed.json).toEqual({notifications_enabled: true});
    // Only a real boolean is accepted; the string 'on' is refused and not converted.
    expect(
      (
        await client.as('u-customer-3', 'PATCH', '/api/v1/users/me/settings/', {
          body: {notifications_enabled: 'on'},
        })
      ).json,
    ).toEqual({
      error: ['notifications_enabled__invalid'],
    });
    expect((await client.as('u-customer-3', 'DELETE', '/api/v1/users/me')).status).toBe(200);
    // After the deletion the same user is answered as not signed in, with 401 and not 404.
    expect((await client.as('u-customer-3', 'GET', '/api/v1/users/me')).status).toBe(401);
  });
});

describe('phone change', () => {
  const newPhone = '+966598765432';
  it('sends a code to the new number and changes it on confirmation', async () => {
    const sent = await client.as('u-customer-1', 'POST', '/api/v1.1/users/me/phone', {
      body: {country_code: 'SA', phone: newPhone},
    });
    expect(sent.status).toBe(200);
    // A sign-in code for that number is a different code.
    expect((await client.call('GET', `/__dev/otp?phone=${encodeURIComponent(newPhone)}`)).status).toBe(404);
    // Adding user_id asks for the code tied to this account's phone change, which is kept apart
    // from the sign-in code for the same number.
    const otp = (
      await client.call('GET', `/__dev/otp?phone=${encodeURIComponent(newPhone)}&user_id=u-customer-1`)
    ).json.otp;
    // Picks a code that is certain to be wrong: '000000', or '111111' if the real code happens to
    // be '000000'. The right code is sent afterwards and must still work, so one wrong try does
    // not use it up.
    const wrong = await client.as('u-customer-1', 'POST', '/api/v1.1/users/me/phone/otp', {
      body: {country_code: 'SA', phone: newPhone, otp: otp === '000000' ? '111111' : '000000'},
    });
    expect(wrong.json).toEqual({error: ['otp__not_found']});
    const confirmed = await client.as('u-customer-1', 'POST', '/api/v1.1/users/me/phone/otp', {
      body: {country_code: 'SA', phone: newPhone, otp},
    });
    expect(confirmed.json).toMatchObject({id: 'u-customer-1', phone_number: newPhone});
  });

  it('keeps the code of a number another account took meanwhile, and takes it once the number is free', async () => {
    const number = '+966598765111';
    const body = {country_code: 'SA', phone: number};
    expect((await client.as('u-customer-3', 'POST', '/api/v1.1/users/me/phone', {body})).status).toBe(200);
    // A function, so the pending code can be read again after the failed confirmation and compared
    // with the first reading.
    const code = () =>
      client.call('GET', `/__dev/otp?phone=${encodeURIComponent(number)}&user_id=u-customer-3`);
    const {otp} = (await code()).json;
    // Someone signs up with that number before the code is confirmed.
    await client.call('POST', '/api/v1.1/sign-in/phone', {body});
    const signUp = (await client.call('GET', `/__dev/otp?phone=${encodeURIComponent(number)}`)).json.otp;
    // Finishes the other sign-up, which gives the number to a new account. Its token is kept
    // because that account has to be deleted later to free the number.
    const taker = await client.call('POST', '/api/v1.1/sign-in/phone/otp', {body: {...body, otp: signUp}});
    // The same request is sent twice with the same code. It fails while the number is taken and
    // succeeds once it is free, so the refusal must leave the code in place.
    const confirm = () =>
      client.as('u-customer-3', 'POST', '/api/v1.1/users/me/phone/otp', {body: {...body, otp}});
    expect((await confirm()).json).toEqual({error: ['phone__exists']});
    expect((await code()).json).toEqual({otp});
    expect((await client.call('DELETE', '/api/v1/users/me', {token: taker.json.jwt_token})).status).toBe(200);
    expect((await confirm()).json).toMatchObject({id: 'u-customer-3', phone_number: number});
  });

  it("refuses another user's number with phone__exists", async () => {
    // The refusal comes when the code is requested, before there is anything to confirm.
    const answer = await client.as('u-customer-1', 'POST', '/api/v1.1/users/me/phone', {
      body: {country_code: 'SA', phone: '+966502345678'},
    });
    expect(answer.json).toEqual({error: ['phone__exists']});
  });
});

describe('people and following', () => {
  it("answers another user's profile with the viewer's follow flag", async () => {
    const khalid = await client.as('u-customer-1', 'GET', '/api/v1/users/u-customer-2');
    expect(khalid.json).toMatchObject({
      id: 'u-customer-2',
      role: 'customer',
      is_following: true,
      followers: 1,
    });
    // The same profile read by another viewer: the flag describes the viewer's own following, not
    // the person shown.
    const fromOmar = await client.as('u-owner-1', 'GET', '/api/v1/users/u-customer-2');
    expect(fromOmar.json.is_following).toBe(false);
  });

  it('pages the followed stores, people left out, and searches them with any phrase', async () => {
    const list = await client.as('u-customer-1', 'GET', '/api/v1/users/me/following/?page=0');
    expect(list.json).toMatchObject({pages: 1, total: 3});
    // Compares the ids as a list, so the order of the stores is part of what is tested.
    expect(list.json.results.map((r: {id: string}) => r.id)).toEqual(['s-layan', 's-oud-house', 's-marjan']);
    const searched = await client.as('u-customer-1', 'GET', '/api/v1/users/me/following/?page=0&src=oud');
    expect(searched.json.results.map((r: {id: string}) => r.id)).toEqual(['s-oud-house']);
    const khalids = await client.as('u-customer-1', 'GET', '/api/v1/users/u-customer-2/following/');
    // The list belongs to u-customer-2, but is_follow speaks of the viewer. u-customer-1 follows
    // neither store, so both flags are false although the stores are in a followed list.
    expect(khalids.json.results.map((r: {id: string; is_follow: boolean}) => [r.id, r.is_follow])).toEqual([
      ['s-stride', false],
      ['s-pace', false],
    ]);
  });

  // An empty list is a normal answer with a total of 0, but a search that finds nothing is a 404
  // with its own code. Both rows use a user who follows no stores.
  it.each([
    ['a search that matches nothing', '?src=nothing-like-it', 404, {error: ['followers__not_found']}],
    ['no search', '', 200, {total: 0}],
  ])('answers %s in a list of no stores', async (_name, query, status, body) => {
    const answer = await client.as('u-customer-5', 'GET', `/api/v1/users/me/following/${query}`);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject(body);
  });

  it('follows and unfollows with the list codes', async () => {
    // A function, so the same request can be repeated. The second follow and the second unfollow
    // are both refused with a code and do not pass silently.
    const follow = () => client.as('u-customer-2', 'POST', '/api/v1/users/me/following/s-layan', {body: {}});
    const added = await follow();
    expect(added.json).toMatchObject({id: 's-layan', title: 'Layan Boutique', is_follow: true});
    expect((await follow()).json).toEqual({error: ['store__already_added']});
    const unfollow = () => client.as('u-customer-2', 'DELETE', '/api/v1/users/me/following/s-layan');
    expect((await unfollow()).status).toBe(200);
    expect((await unfollow()).json).toEqual({error: ['store__not_in_list']});
    expect(
      (await client.as('u-customer-2', 'POST', '/api/v1/users/me/following/s-nothing', {body: {}})).json,
    ).toEqual({
      error: ['store__not_found'],
    });
  });
});

describe('devices', () => {
  // A complete, valid registration; the refusal cases below copy it and spoil one field each.
  const device = {device_id: 'dev-1', platform: 'android', token: 'push-token', timezone: 'Asia/Riyadh'};
  it('registers, updates and removes a device, and only its own', async () => {
    expect(
      (await client.as('u-customer-1', 'POST', '/api/v1/users/me/devices/', {body: device})).status,
    ).toBe(200);
    expect(client.server.store.devices.get('dev-1')).toMatchObject({user_id: 'u-customer-1', language: 'en'});
    // The body is empty, so the new language can only come from the language of the request
    // itself.
    const lang = await client.as('u-customer-1', 'PATCH', '/api/v1/users/me/devices/dev-1', {
      body: {},
      lang: 'ar',
    });
    expect(lang.status).toBe(200);
    expect(client.server.store.devices.get('dev-1')?.language).toBe('ar');
    // Another user's device gets the same answer as an unknown id. The owner's delete right after
    // it succeeds, which shows that the foreign attempt removed nothing.
    const foreign = await client.as('u-customer-2', 'DELETE', '/api/v1/users/me/devices/dev-1');
    expect(foreign.json).toEqual({error: ['device_id__not_found']});
    expect((await client.as('u-customer-1', 'DELETE', '/api/v1/users/me/devices/dev-1')).status).toBe(200);
    expect((await client.as('u-customer-1', 'DELETE', '/api/v1/users/me/devices/dev-1')).json).toEqual({
      error: ['device_id__not_found'],
    });
  });

  // A property set to undefined is dropped when an object becomes JSON, so the first row tests a
  // missing key, while the last one tests an empty string.
  it.each([
    [{...device, device_id: undefined}, 'device_id__required'],
    [{...device, platform: 'windows'}, 'platform__invalid'],
    [{...device, token: ''}, 'token__required'],
  ])('refuses %j with %s', async (body, code) => {
    const answer = await client.as('u-customer-1', 'POST', '/api/v1/users/me/devices/', {body});
    expect(answer.json).toEqual({error: [code]});
  });
});
