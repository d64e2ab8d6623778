import {dataOf, errorOf} from '@test/client_calls';
import {localApiPerFile} from '@test/local_api';

import {UnexpectedRequestError} from '@/model/api_request_error';
import {JsonDeserializationError} from '@/model/json_deserialization_error';

import {CommonApiClient} from './common_api_client';

const api = localApiPerFile();
const canned = () => new CommonApiClient(`${api.server.url}/__dev/canned`, api.provider.anonymousStack());

describe('CommonApiClient', () => {
  it('reads the server clock and the support phone', async () => {
    const time = await dataOf(api.provider.commonApiClient.fetchTime());
    expect(Math.abs((time?.getTime() ?? 0) - api.server.store.now())).toBeLessThan(2000);
    await expect(dataOf(api.provider.commonApiClient.fetchSupportPhone())).resolves.toBe('+966920012345');
  });

  it.each([
    ['{"time": 1}', new Date(1000)],
    ['{}', undefined],
  ])('reads the time of %s', async (body, expected) => {
    await api.respond('/api/v1/time', 200, body, 'application/json');
    expect(await dataOf(canned().fetchTime())).toEqual(expected);
  });

  it('refuses a body that is not an object', async () => {
    await api.respond('/api/v1/support-phone', 200, '"+966920012345"', 'application/json');
    const error = await errorOf(canned().fetchSupportPhone());
    expect(error).toBeInstanceOf(JsonDeserializationError);
    expect(error.message).toBe('Fail to parse json response: +966920012345');
  });

  it('has no parser: every code is unexpected', async () => {
    await api.respond(
      '/api/v1/support-phone',
      401,
      '{"error": ["request__unauthorized"]}',
      'application/json',
    );
    const error = await errorOf(canned().fetchSupportPhone());
    expect(error).toBeInstanceOf(UnexpectedRequestError);
    expect(error.message).toBe('Unexpected error details object: request__unauthorized');
  });
});
