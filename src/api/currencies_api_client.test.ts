import {dataOf, errorOf} from '@test/client_calls';
import {localApiPerFile} from '@test/local_api';

import {JsonDeserializationError} from '@/model/json_deserialization_error';

import {CurrenciesApiClient} from './currencies_api_client';

const api = localApiPerFile();

describe('CurrenciesApiClient', () => {
  it('reads the list of codes without a token', async () => {
    const currencies = await dataOf(api.provider.currenciesApiClient.fetchCurrencies());
    expect(currencies.map((c) => c.code)).toEqual(['sar', 'aed', 'kwd', 'bhd', 'qar', 'omr', 'usd']);
    expect(api.server.journal.entries.at(-1)?.headers.authorization).toBeUndefined();
  });

  it('refuses a body that is not a list', async () => {
    await api.respond('/api/v1/currencies/', 200, '{"sar": 1}', 'application/json');
    const canned = new CurrenciesApiClient(`${api.server.url}/__dev/canned`, api.provider.anonymousStack());
    const error = await errorOf(canned.fetchCurrencies());
    expect(error).toBeInstanceOf(JsonDeserializationError);
    expect(error.message).toBe('Fail to parse Currencies - json is not an array: {sar: 1}');
  });
});
