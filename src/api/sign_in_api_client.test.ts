import {dataOf, errorOf} from '@test/client_calls';
import {localApiPerFile} from '@test/local_api';

import {UnexpectedRequestError} from '@/model/api_request_error';
import {Empty} from '@/model/empty';
import {GenericValidationError} from '@/model/generic_validation_error';
import {JsonDeserializationError} from '@/model/json_deserialization_error';

import {BadCredentialsError, LimitExceededError, SignInApiClient} from './sign_in_api_client';

const api = localApiPerFile();

const client = () => api.provider.signInApiClient;
const canned = () => new SignInApiClient(`${api.server.url}/__dev/canned`, api.provider.anonymousStack());

async function devOtp(phone: string): Promise<string> {
  const answer = await fetch(`${api.server.url}/__dev/otp?phone=${encodeURIComponent(phone)}`);
  return api.secret(((await answer.json()) as {otp: string}).otp);
}

async function identity(provider: 'google' | 'apple', subject: string): Promise<string> {
  const answer = await fetch(`${api.server.url}/__dev/identity`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({provider, subject}),
  });
  return api.secret(((await answer.json()) as {token: string}).token);
}

describe('SignInApiClient', () => {
  it('requests a code and signs the number in with it', async () => {
    const phone = '+966501234567';
    await expect(dataOf(client().fetchOtp(phone, 'SA'))).resolves.toBe(Empty.instance);
    const signedIn = await dataOf(client().signInPhone(phone, await devOtp(phone), 'SA'));
    api.secret(signedIn.jwtToken ?? '');
    expect(api.server.tokens.userIdOf(signedIn.jwtToken)).toBe('u-customer-1');
  });

  it('maps a wrong code, a refused number and the request limit to their errors', async () => {
    const phone = '+966502345678';
    await dataOf(client().fetchOtp(phone, 'SA'));
    expect(await errorOf(client().signInPhone(phone, '000000', 'SA'))).toBeInstanceOf(BadCredentialsError);
    const invalid = await errorOf(client().fetchOtp('+96650', 'SA'));
    expect(invalid).toBeInstanceOf(GenericValidationError);
    expect((invalid as GenericValidationError).field).toBe('phone');
    for (let i = 0; i < 4; i += 1) await dataOf(client().fetchOtp(phone, 'SA'));
    expect(await errorOf(client().fetchOtp(phone, 'SA'))).toBeInstanceOf(LimitExceededError);
  });

  it.each(['google', 'apple'] as const)('signs a %s account in', async (provider) => {
    const token = await identity(provider, `${provider}-subject-1`);
    const call = provider === 'google' ? client().signInGoogle(token) : client().signInApple(token);
    const signedIn = await dataOf(call);
    api.secret(signedIn.jwtToken ?? '');
    expect(api.server.tokens.userIdOf(signedIn.jwtToken)).toMatch(/^u-/);
    expect(api.server.journal.entries.at(-1)?.body).toEqual({token: '***', provider});
  });

  it.each([
    ['{"error": ["internal"]}', UnexpectedRequestError, 'Unexpected error details object: internal'],
    ['{"error": ["request__unauthorized"]}', GenericValidationError, 'request__unauthorized'],
    ['{"error": [7]}', UnexpectedRequestError, 'Unexpected error details object: 7'],
  ])('maps the answer %s to %p', async (body, type, message) => {
    await api.respond('/api/v1.1/sign-in/phone/otp', 400, body, 'application/json');
    const error = await errorOf(canned().signInPhone('+966501234567', '123456', 'SA'));
    expect(error).toBeInstanceOf(type);
    expect(error.message).toBe(message);
  });

  it('refuses a successful answer that is not an object', async () => {
    await api.respond('/api/v1/sign-in/social', 200, '["jwt"]', 'application/json');
    const error = await errorOf(canned().signInGoogle('ya29.token'));
    expect(error).toBeInstanceOf(JsonDeserializationError);
    expect(error.message).toBe('Fail to parse json response: [jwt]');
  });
});
