import {JsonDeserializationError} from './json_deserialization_error';
import {
  mapDateTimeToString,
  mapJsonTimestampMillisToDateTime,
  mapJsonTimestampToDateTime,
  mapJsonToDateTime,
  mapJsonToUri,
  uriFromJson,
} from './value_mappers';

function failure(run: () => unknown): unknown {
  try {
    run();
  } catch (error: unknown) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('timestamps', () => {
  it('reads milliseconds and seconds since the epoch', () => {
    expect(mapJsonTimestampMillisToDateTime(0)?.toISOString()).toBe('1970-01-01T00:00:00.000Z');
    expect(mapJsonTimestampMillisToDateTime(1_700_000_000_123)?.getTime()).toBe(1_700_000_000_123);
    expect(mapJsonTimestampToDateTime(1)?.getTime()).toBe(1000);
    // JSON.parse cannot tell 24 from 24.0: an integral number is an integer.
    expect(mapJsonTimestampMillisToDateTime(JSON.parse('24.0'))?.getTime()).toBe(24);
    expect(mapJsonTimestampMillisToDateTime(undefined)).toBeUndefined();
    expect(mapJsonTimestampToDateTime(null)).toBeUndefined();
  });

  it.each([
    ['0', 'Fail to parse DateTime - json is not a int: 0'],
    [1.5, 'Fail to parse DateTime - json is not a int: 1.5'],
    [true, 'Fail to parse DateTime - json is not a int: true'],
    [{a: 1}, 'Fail to parse DateTime - json is not a int: {a: 1}'],
    [9e15, 'Fail to parse DateTime - invalid format: 9000000000000000'],
  ])('fails on %p', (json, message) => {
    const error = failure(() => mapJsonTimestampMillisToDateTime(json));
    expect(error).toBeInstanceOf(JsonDeserializationError);
    expect((error as Error).message).toBe(message);
  });

  it('fails on seconds whose milliseconds leave the range of a date', () => {
    expect(() => mapJsonTimestampToDateTime(9e12)).toThrow(
      'Fail to parse DateTime - invalid format: 9000000000000',
    );
  });
});

describe('ISO dates', () => {
  it.each([
    ['1990-03-05', '1990-03-05T00:00:00.000Z'],
    ['1990-03-05T13:27:00', '1990-03-05T13:27:00.000Z'],
    ['1990-03-05 13:27:00.5', '1990-03-05T13:27:00.500Z'],
    ['2024-02-29T10:00:00+03:00', '2024-02-29T07:00:00.000Z'],
    ['2024-01-01T00:00:00Z', '2024-01-01T00:00:00.000Z'],
    ['20240101', '2024-01-01T00:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(mapJsonToDateTime(text)?.toISOString()).toBe(iso);
  });

  it('reads a date without an offset as that day in UTC, so its calendar date survives the round trip', () => {
    expect(mapDateTimeToString(mapJsonToDateTime('0042-07-09'))).toBe('0042-07-09');
    expect(mapDateTimeToString(new Date(Date.UTC(1990, 2, 5)))).toBe('1990-03-05');
    expect(mapDateTimeToString(undefined)).toBeUndefined();
  });

  it.each([
    ['', undefined],
    [null, undefined],
  ])('gives absent for %p', (json, expected) => {
    expect(mapJsonToDateTime(json)).toBe(expected);
  });

  it.each([
    ['yesterday', 'Fail to parse DateTime - invalid format: yesterday'],
    ['1990-02-30', 'Fail to parse DateTime - invalid format: 1990-02-30'],
    ['1990-13-01', 'Fail to parse DateTime - invalid format: 1990-13-01'],
    [19900305, 'Fail to parse DateTime - json is not a string: 19900305'],
    [['1990-03-05'], 'Fail to parse DateTime - json is not a string: [1990-03-05]'],
  ])('fails on %p', (json, message) => {
    const error = failure(() => mapJsonToDateTime(json));
    expect(error).toBeInstanceOf(JsonDeserializationError);
    expect((error as Error).message).toBe(message);
  });
});

describe('web addresses', () => {
  it.each([
    'https://cdn.markavo.sa/products/p1/main.jpg',
    'http://127.0.0.1:8080/media/a.png?size=large#top',
    'https://[::1]:443/x',
    'HTTPS://Example.com',
  ])('keeps %s', (text) => {
    expect(mapJsonToUri(text)).toBe(text);
    expect(uriFromJson(text)).toBe(text);
  });

  it('percent-encodes characters that an address cannot hold', () => {
    expect(uriFromJson('https://cdn.markavo.sa/a b/صورة.jpg')).toBe(
      'https://cdn.markavo.sa/a%20b/%D8%B5%D9%88%D8%B1%D8%A9.jpg',
    );
  });

  it.each([
    ['file:///data/user/0/secret.db'],
    ['content://media/external/images/1'],
    ['/media/p1.jpg'],
    ['javascript:alert(1)'],
    ['data:image/png;base64,AAAA'],
    ['http://'],
    ['https:cdn.markavo.sa/a.jpg'],
    [''],
    [null],
  ])('reads %p as absent, so a server address never names a local file', (json) => {
    expect(mapJsonToUri(json)).toBeUndefined();
    expect(uriFromJson(json)).toBeUndefined();
  });

  it('words its failures per reader', () => {
    expect(() => mapJsonToUri(5)).toThrow(
      new JsonDeserializationError('Fail to parse Uri - json is not a string: 5'),
    );
    expect(() => uriFromJson(5)).toThrow(
      new JsonDeserializationError('Fail to parse Uri - wrong json type: 5'),
    );
    expect(() => mapJsonToUri('http://a.com:99999/')).toThrow(
      new JsonDeserializationError('Fail to parse Uri - invalid format: http://a.com:99999/'),
    );
    const syntax = failure(() => uriFromJson('https://a.com/%zz'));
    expect(syntax).toBeInstanceOf(JsonDeserializationError);
    expect((syntax as Error).message).toBe(
      'Fail to parse Uri - wrong format: Invalid percent escape in https://a.com/%zz',
    );
  });

  it.each(['https://exa mple.com/', 'http://a\u0007b.com/', 'https://[::1/', 'https://a.com/\ud800'])(
    'rejects %p',
    (text) => {
      expect(() => uriFromJson(text)).toThrow(JsonDeserializationError);
      expect(() => mapJsonToUri(text)).toThrow(`Fail to parse Uri - invalid format: ${text}`);
    },
  );
});
