/*
 * Drives the phone and social sign-in endpoints and checks what each one answers and leaves
 * behind. Every test gets its own client, started before it and closed after it. Sign-in takes two
 * steps here: a dev route supplies the secret, either the code issued for a phone number or a
 * token for a made-up identity, and the sign-in route then trades it for a JWT. Where the account
 * matters, the test sends that JWT to `/api/v1/users/me` and checks who comes back.
 */
import {TestClient} from '../test_client';

let client: TestClient;
beforeEach(async () => {
  client = await TestClient.start();
});
afterEach(() => client.close());

const phone = '+966501234567'; // Sara
/**
 * The number must be encoded because a bare "+" in a query string is read as a space; as %2B the
 * leading plus survives and the lookup matches the number the code was issued for.
 */
const otpOf = async (number: string, userId?: string) =>
  (
    await client.call(
      'GET',
      `/__dev/otp?phone=${encodeURIComponent(number)}${userId ? `&user_id=${userId}` : ''}`,
    )
  ).json.otp as string;

describe('phone sign-in', () => {
  it('issues a code that the dev route reveals, and signs the owner of the number in with it', async () => {
    const sent = await client.call('POST', '/api/v1.1/sign-in/phone', {body: {country_code: 'SA', phone}});
    expect(sent).toMatchObject({status: 200, json: {}});
    const otp = await otpOf(phone);
    // The sign-in route accepts any four to eight digits, so this line is what pins an issued code
    // to exactly six.
    expect(otp).toMatch(/^\d{6}$/);
    const signed = await client.call('POST', '/api/v1.1/sign-in/phone/otp', {
      body: {country_code: 'SA', phone, otp},
    });
    expect(signed.status).toBe(200);
    // The answer to the sign-in carries just a token, so the account is checked by using it. The
    // known id shows that the route found the existing owner of the number and did not create a
    // second account.
    const me = await client.call('GET', '/api/v1/users/me', {token: signed.json.jwt_token});
    expect(me.json).toMatchObject({id: 'u-customer-1', phone_number: phone, role: 'customer'});
    // The code is spent.
    const again = await client.call('POST', '/api/v1.1/sign-in/phone/otp', {
      body: {country_code: 'SA', phone, otp},
    });
    expect(again.json).toEqual({error: ['otp__expired']});
    // It never reaches the request journal.
    const journal = await client.call('GET', '/__dev/received');
    expect(JSON.stringify(journal.json)).not.toContain(otp);
  });

  it('signs a new number up as a customer', async () => {
    // This number must belong to no account at the start, or the route would sign its owner in and
    // create nothing. The new row is stored without a name, which the profile answers as null.
    const number = '+966599999999';
    await client.call('POST', '/api/v1.1/sign-in/phone', {body: {country_code: 'SA', phone: number}});
    const otp = await otpOf(number);
    const signed = await client.call('POST', '/api/v1.1/sign-in/phone/otp', {
      body: {country_code: 'SA', phone: number, otp},
    });
    const me = await client.call('GET', '/api/v1/users/me', {token: signed.json.jwt_token});
    expect(me.json).toMatchObject({role: 'customer', phone_number: number, full_name: null});
  });

  // Each row breaks one thing. The local form 0501234567 is refused even with the right country
  // code, so numbers must come in international form, and a number sent as a JSON number counts as
  // invalid, not as missing.
  it.each([
    [{phone}, 'country_code__required'],
    [{country_code: 'AE', phone}, 'country_code__invalid'],
    [{country_code: 'SA'}, 'phone__required'],
    [{country_code: 'SA', phone: '0501234567'}, 'phone__invalid'],
    [{country_code: 'SA', phone: 501234567}, 'phone__invalid'],
  ])('refuses the code request %j with %s', async (body, code) => {
    const answer = await client.call('POST', '/api/v1.1/sign-in/phone', {body});
    expect(answer).toMatchObject({status: 400, json: {error: [code]}});
  });

  it('answers a wrong code with bad_credentials and spends the code after five tries', async () => {
    await client.call('POST', '/api/v1.1/sign-in/phone', {body: {country_code: 'SA', phone}});
    const otp = await otpOf(phone);
    // Picks a code sure to differ from the issued one: 000000, or 111111 if 000000 was issued.
    // Both are six digits, so they pass the route's format check and reach the comparison.
    const wrong = otp === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const answer = await client.call('POST', '/api/v1.1/sign-in/phone/otp', {
        body: {country_code: 'SA', phone, otp: wrong},
      });
      expect(answer).toMatchObject({status: 401, json: {error: ['bad_credentials']}});
    }
    // The sixth try carries the right code and is still refused, so five misses end the code for
    // its owner too.
    const right = await client.call('POST', '/api/v1.1/sign-in/phone/otp', {
      body: {country_code: 'SA', phone, otp},
    });
    expect(right.json).toEqual({error: ['action__limit_exceeded']});
  });

  it('limits code requests to five in ten minutes and lets codes expire after five', async () => {
    // The server's clock is replaced before the first request, so every issue time comes from
    // `now`, and raising the variable later moves the server's time without waiting.
    let now = Date.UTC(2026, 11, 1);
    client.server.store.now = () => now;
    for (let i = 0; i < 5; i++) {
      expect(
        (await client.call('POST', '/api/v1.1/sign-in/phone', {body: {country_code: 'SA', phone}})).status,
      ).toBe(200);
    }
    const sixth = await client.call('POST', '/api/v1.1/sign-in/phone', {body: {country_code: 'SA', phone}});
    expect(sixth).toMatchObject({status: 429, json: {error: ['action__limit_exceeded']}});
    // The refused sixth request does not take away the code issued before it, which can still be
    // read here.
    const otp = await otpOf(phone);
    // 300,001 ms after issue, one millisecond past the five minutes a code lives.
    now += 5 * 60_000 + 1;
    const late = await client.call('POST', '/api/v1.1/sign-in/phone/otp', {
      body: {country_code: 'SA', phone, otp},
    });
    expect(late.json).toEqual({error: ['otp__expired']});
    // Now 600,001 ms have passed since the five requests, so they have left the ten-minute window
    // and a new one is accepted.
    now += 5 * 60_000;
    expect(
      (await client.call('POST', '/api/v1.1/sign-in/phone', {body: {country_code: 'SA', phone}})).status,
    ).toBe(200);
  });
});

describe('social sign-in through the stand-in identity provider', () => {
  const identity = async (provider: string, subject: string) =>
    (
      await client.call('POST', '/__dev/identity', {
        body: {provider, subject, email: 'new@example.com', name: 'Dana'},
      })
    ).json.token as string;

  it('creates one account per provider subject and signs it in again', async () => {
    // The identity is requested anew for each sign-in, with the same subject. The route looks
    // accounts up by `google_id`, so the subject is what ties both sign-ins to one account.
    const first = await client.call('POST', '/api/v1/sign-in/social', {
      body: {token: await identity('google', 'g-1'), provider: 'google'},
    });
    const second = await client.call('POST', '/api/v1/sign-in/social', {
      body: {token: await identity('google', 'g-1'), provider: 'google'},
    });
    const a = await client.call('GET', '/api/v1/users/me', {token: first.json.jwt_token});
    const b = await client.call('GET', '/api/v1/users/me', {token: second.json.jwt_token});
    expect(a.json).toMatchObject({google_id: 'g-1', full_name: 'Dana', email: 'new@example.com'});
    expect(b.json.id).toBe(a.json.id);
  });

  it('gives a new account no address another account has, whatever its case, and keeps one as given', async () => {
    // Does the whole round for one subject and returns the resulting profile. An unknown subject
    // creates an account, so each call below makes a new one.
    const signIn = async (subject: string, email: string) => {
      const made = await client.call('POST', '/__dev/identity', {body: {provider: 'google', subject, email}});
      const token = (
        await client.call('POST', '/api/v1/sign-in/social', {
          body: {token: made.json.token, provider: 'google'},
        })
      ).json.jwt_token;
      return (await client.call('GET', '/api/v1/users/me', {token})).json;
    };
    // An address already in use does not block the sign-in; the account is created with a null
    // email.
    expect(await signIn('g-taken', 'Sara@EXAMPLE.com')).toMatchObject({google_id: 'g-taken', email: null});
    expect((await signIn('g-free', 'Dana.K@Example.com')).email).toBe('Dana.K@Example.com');
    // Depends on the line before it, whose account now holds this address in another case.
    expect((await signIn('g-again', 'dana.k@example.com')).email).toBe(null);
  });

  it('takes an Apple authorization code once', async () => {
    const code = await identity('apple', 'a-1');
    const ok = await client.call('POST', '/api/v1/sign-in/social', {body: {token: code, provider: 'apple'}});
    expect(ok.status).toBe(200);
    // The first exchange deleted the identity from the store, so the same code now finds nothing.
    // Google tokens are not deleted on use.
    const reused = await client.call('POST', '/api/v1/sign-in/social', {
      body: {token: code, provider: 'apple'},
    });
    expect(reused.json).toEqual({error: ['bad_credentials']});
  });

  // The unknown provider is refused before the token is looked up, so the value of its token plays
  // no part.
  it.each([
    [{token: 'forged', provider: 'google'}, 'bad_credentials'],
    [{provider: 'google'}, 'token__required'],
    [{token: 'x', provider: 'facebook'}, 'provider__invalid'],
  ])('refuses %j with %s', async (body, code) => {
    const answer = await client.call('POST', '/api/v1/sign-in/social', {body});
    expect(answer.json).toEqual({error: [code]});
  });

  it('refuses a Google token presented as Apple', async () => {
    // The token exists, but its identity was made for the other provider, and the route requires
    // the two to agree.
    const token = await identity('google', 'g-2');
    const answer = await client.call('POST', '/api/v1/sign-in/social', {body: {token, provider: 'apple'}});
    expect(answer.json).toEqual({error: ['bad_credentials']});
  });
});
