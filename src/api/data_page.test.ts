import {localApiPerFile} from '@test/local_api';
import {firstValueFrom} from 'rxjs';

import {JsonDeserializationError} from '@/model/json_deserialization_error';
import {JsonTypeError} from '@/model/json_type_error';

import {toApiResponse} from './api_response';
import {BaseApiClient, queryParamsToString} from './base_api_client';
import {DataPage, pageQuery} from './data_page';

const readName = (row: unknown) => {
  if (row === null) return undefined;
  const name = (row as {name?: unknown}).name;
  if (typeof name !== 'string') throw new JsonDeserializationError('Fail to parse Row');
  return name;
};

describe('DataPage.fromJson', () => {
  it('keeps the asked page, the answer counts and the rows that read, in order', () => {
    const page = DataPage.fromJson(
      2,
      {pages: 5, total: 41, results: [{name: 'a'}, null, {name: 'b'}], page: 9},
      readName,
    );
    expect(page).toEqual(new DataPage(['a', 'b'], 2, 5, 41));
    expect(DataPage.fromJson(undefined, {results: []}, readName)).toEqual(
      new DataPage([], undefined, undefined, undefined),
    );
  });

  it.each([
    [null, 'Fail to parse DataPage - page is null or empty map'],
    [[1], 'Fail to parse DataPage - unexpected json object: [1]'],
    [{}, 'Fail to parse DataPage - wrong results json object: {}'],
    [{pages: 1, results: 'x'}, 'Fail to parse DataPage - wrong results json object: {pages: 1, results: x}'],
  ])('fails for %j', (json, message) => {
    expect(() => DataPage.fromJson(0, json, readName)).toThrow(new JsonDeserializationError(message));
  });

  it('fails on a count of another type and on a row that fails', () => {
    expect(() => DataPage.fromJson(0, {pages: '3', results: []}, readName)).toThrow(JsonTypeError);
    expect(() => DataPage.fromJson(0, {results: [{name: 1}]}, readName)).toThrow('Fail to parse Row');
  });

  it('wraps a whole list as its single page', () => {
    expect(DataPage.single(['x', 'y'])).toEqual(new DataPage(['x', 'y'], 0, 1, 2));
  });
});

describe('page queries', () => {
  it.each([
    [undefined, undefined, ''],
    [0, undefined, '?page=0'],
    [1, 'ab', '?page=1'],
    [1, 'abc', '?page=1&src=abc'],
    [undefined, 'a&b c', '?src=a%26b%20c'],
  ])('page %s with phrase %s gives %s', (page, phrase, expected) => {
    expect(queryParamsToString(pageQuery(page, phrase))).toBe(expected);
  });
});

describe('a paged answer', () => {
  const api = localApiPerFile();

  it('reads into the response data, and a malformed page into its error', async () => {
    await api.respond(
      '/pages',
      200,
      '{"pages":2,"total":3,"results":[{"name":"أ"},{"name":"b"}]}',
      'application/json',
    );
    const client = new BaseApiClient(`${api.server.url}/__dev/canned`, api.provider.anonymousStack());
    const ok = await firstValueFrom(
      toApiResponse(client.getJson(`/pages${queryParamsToString(pageQuery(1, undefined))}`, {}), (json) =>
        DataPage.fromJson(1, json, readName),
      ),
    );
    expect(ok.data).toEqual(new DataPage(['أ', 'b'], 1, 2, 3));
    await api.respond('/bad-pages', 200, '{"results":{}}', 'application/json');
    const bad = await firstValueFrom(
      toApiResponse(client.getJson('/bad-pages', {}), (json) => DataPage.fromJson(0, json, readName)),
    );
    expect(bad.error).toBeInstanceOf(JsonDeserializationError);
  });
});
