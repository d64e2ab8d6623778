/*
 * Checks that an address one account holds cannot reach a second one through social sign-in, the
 * profile form or the store-owner form, whatever its spelling. The refusals differ: social sign-in
 * still opens the account but leaves its email null, while the two forms answer 400 with
 * "email__exists". Each block starts its own back-end through ownServer, which sets the shared
 * client that the helpers read when called. Tests within a block therefore see what earlier ones
 * stored.
 */
import {TestClient} from '../test_client';

// One e-mail address is one account's, however it is written: Sara has "sara@example.com", and Khalid
// takes "josé@example.com" (composed) before these run.
const kSameAddress: Array<[string, string]> = [
  ['upper case', 'SARA@Example.COM'],
  ['a leading blank', ' sara@example.com'],
  ['full-width letters', 'ｓａｒａ@example.com'],
  ['a full-width domain', 'sara@ｅｘａｍｐｌｅ.com'],
  ['a zero-width space', 'sara@example.com\u200b'],
  ['a soft hyphen', 'sa\u00adra@example.com'],
  ['a long s', 'ſara@example.com'],
  ['a decomposed é', 'jose\u0301@example.com'],
  ['a decomposed É in upper case', 'JOSE\u0301@EXAMPLE.COM'],
  ['a variation selector', 'sara\ufe0f@example.com'],
  ['a combining grapheme joiner', 'sa\u034fra@example.com'],
  ['a Hangul filler', 'sara@example.com\u3164'],
];

// A back-end for each block, so that what one route let through is not what another finds taken.
let client: TestClient;
/**
 * Call it inside a describe block: its hooks then belong to that block alone and replace the
 * shared client.
 */
function ownServer(): void {
  beforeAll(async () => {
    client = await TestClient.start();
    // The rows with a decomposed é need an owner for the composed form. The check on the next line
    // makes a failed setup show here and not in those rows.
    const set = await profileEmail('u-customer-2', 'jos\u00e9@example.com');
    expect(set.json.email).toBe('jos\u00e9@example.com');
  });
  afterAll(() => client.close());
}

/** The account a provider's identity with this address signs in to. */
async function socialAccount(subject: string, email: string) {
  const made = await client.call('POST', '/__dev/identity', {body: {provider: 'google', subject, email}});
  const signedIn = await client.call('POST', '/api/v1/sign-in/social', {
    body: {token: made.json.token, provider: 'google'},
  });
  return (await client.call('GET', '/api/v1/users/me', {token: signedIn.json.jwt_token})).json;
}

const profileEmail = (userId: string, email: string) => {
  const form = new FormData();
  form.append('email', email);
  return client.as(userId, 'PATCH', '/api/v1/users/me', {form});
};

describe('an address another account has, written another way', () => {
  describe('in social sign-in', () => {
    ownServer();
    // The address is part of the subject, so each row signs in as an identity no earlier row has
    // used.
    it.each(kSameAddress)('with %s is not given to the new account', async (_what, email) => {
      const account = await socialAccount(`g-${email}`, email);
      expect(account).toMatchObject({google_id: `g-${email}`, email: null});
    });
  });

  describe('in the profile', () => {
    ownServer();
    it.each(kSameAddress)('with %s is refused', async (_what, email) => {
      const answer = await profileEmail('u-customer-4', email);
      expect(answer).toMatchObject({status: 400, json: {error: ['email__exists']}});
    });
  });

  describe('in the store-owner form', () => {
    ownServer();
    it.each(kSameAddress)('with %s is refused', async (_what, email) => {
      // One phone number serves all rows because every one of these creations is expected to be
      // refused.
      const created = await client.as('u-opm-1', 'POST', '/api/v1/store-owners/', {
        body: {full_name: 'Sami Aziz', phone: '+966561230001', country_code: 'SA', email},
      });
      expect(created).toMatchObject({status: 400, json: {error: ['email__exists']}});
      const edited = await client.as('u-opm-1', 'PATCH', '/api/v1/store-owners/u-owner-1', {body: {email}});
      expect(edited).toMatchObject({status: 400, json: {error: ['email__exists']}});
    });
  });
});

describe('a new address', () => {
  ownServer();
  it('is kept as typed, trimmed, and is then taken in every other way of writing it', async () => {
    // Only the outer blanks and the tab go; the full-width "Ｄ" and the capitals stay in what is
    // stored.
    const account = await socialAccount('g-dana', '  Ｄana.K@Example.com\t');
    expect(account.email).toBe('Ｄana.K@Example.com');
    expect((await socialAccount('g-dana-2', 'dana.k@example.com')).email).toBe(null);
    expect((await profileEmail('u-customer-5', 'DANA.K@example.com\u200b')).json).toEqual({
      error: ['email__exists'],
    });
    // The zero-width space is kept inside the stored address but does not count in comparison, so
    // the full-width "ＮＯＵＲ" below still collides.
    const mine = await profileEmail('u-customer-6', ' nour\u200b@example.com ');
    expect(mine.json.email).toBe('nour\u200b@example.com');
    const owner = await client.as('u-opm-1', 'PATCH', '/api/v1/store-owners/u-owner-1', {
      body: {email: 'ＮＯＵＲ@example.com'},
    });
    expect(owner.json).toEqual({error: ['email__exists']});
    // Full case folding: "ẞ" and "ß" are "ss".
    expect((await socialAccount('g-strasse', 'GROẞE@example.de')).email).toBe('GROẞE@example.de');
    // Plain lower-casing would turn "GROẞE" into "große", which differs from "grosse"; only
    // folding to "ss" makes the two meet.
    expect((await profileEmail('u-customer-3', 'grosse@example.de')).json).toEqual({
      error: ['email__exists'],
    });
  });

  // Sign-in still succeeds for these, with a null email. A blank inside the address disqualifies
  // it, unlike outer blanks, which are trimmed.
  it.each([['not an email <x>'], [''], ['   '], ['dana'], ['dana@example'], ['dana @example.com']])(
    'from a provider is left out when it is no address: %j',
    async (email) => {
      const account = await socialAccount(`g-none-${email}`, email);
      expect(account).toMatchObject({google_id: `g-none-${email}`, email: null});
    },
  );
});
