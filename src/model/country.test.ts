import {expectMalformed, type MalformedCase} from '@test/reader_failures';

import {City} from './city';
import {Country} from './country';
import {Currency} from './currency';
import {DeviceToken, DeviceTokenPlatform} from './device_token';
import {Report, ReportReason, ReportType} from './report';

describe('reference data readers', () => {
  it('reads countries, cities and currencies', () => {
    const city = City.fromJson({id: 5, name: 'Jeddah', country_id: 1});
    expect(city).toEqual(new City(5, 'Jeddah'));
    expect(Country.fromJson({id: 1, name: 'Saudi Arabia'})?.name).toBe('Saudi Arabia');
    expect(Currency.fromJson('usd')?.toString()).toBe('USD');
    expect(Currency.listFromJson(['sar', 'usd']).map((c) => c.code)).toEqual(['sar', 'usd']);
    expect(Currency.listFromJson(null)).toEqual([]);
  });

  it.each([
    [undefined, undefined, undefined],
    ['', undefined, 'City'],
  ])('gives absent for %p', (json, country, cityFails) => {
    expect(Country.fromJson(json)).toBe(country);
    if (cityFails === undefined) {
      expect(City.fromJson(json)).toBeUndefined();
    } else {
      expect(() => City.fromJson(json)).toThrow('Fail to parse City - json is not a map: ');
    }
  });

  const malformed: MalformedCase[] = [
    [
      'city with an empty name',
      City.fromJson,
      {id: 5, name: ''},
      'Fail to parse City - id and name are required: {id: 5, name: }',
    ],
    [
      'city with a text id',
      City.fromJson,
      {id: '5', name: 'Jeddah'},
      'Fail to parse City - id and name are required: {id: 5, name: Jeddah}',
    ],
    [
      'city with a real id',
      City.fromJson,
      {id: 5.5, name: 'Jeddah'},
      'Fail to parse City - id and name are required: {id: 5.5, name: Jeddah}',
    ],
    ['empty country', Country.fromJson, {}, 'Fail to parse Country - id and name are required: {}'],
    ['country list', Country.fromJson, [1], 'Fail to parse Country - json is not a map: [1]'],
    ['numeric currency', Currency.fromJson, 3, 'Fail to parse Currency - json is not a string: 3'],
    [
      'currency object',
      Currency.listFromJson,
      {a: 'sar'},
      'Fail to parse Currencies - json is not an array: {a: sar}',
    ],
    [
      'currency list of numbers',
      Currency.listFromJson,
      ['sar', 1],
      'Fail to parse Currency - json is not a string: 1',
    ],
  ];
  it.each(malformed)('fails on %s', (_name, read, json, expected) => expectMalformed(read, json, expected));

  it('compares countries and cities by id and class, currencies by exact code', () => {
    expect(new City(5, 'Jeddah').equals(new City(5, 'جدة'))).toBe(true);
    expect(new City(5, 'Jeddah').equals(new Country(5, 'Jeddah'))).toBe(false);
    expect(new City(5, 'Jeddah').hashCode).toBe(new City(5, 'x').hashCode);
    expect(Currency.fromJson('usd')?.equals(Currency.fromJson('usd'))).toBe(true);
    expect(Currency.fromJson('usd')?.equals(Currency.fromJson('USD'))).toBe(false);
  });
});

describe('DeviceToken', () => {
  it('registers the device with its own time zone', () => {
    const token = new DeviceToken(
      'dev-1',
      new DeviceTokenPlatform(() => 'ios'),
      'push-abc',
      () => 'Asia/Riyadh',
    );
    expect(token.toJson()).toEqual({
      device_id: 'dev-1',
      platform: 'ios',
      token: 'push-abc',
      timezone: 'Asia/Riyadh',
    });
    // The default is the device's IANA zone, never a fixed one.
    const byDefault = new DeviceToken('dev-1', new DeviceTokenPlatform(() => 'android'), 'push-abc').toJson();
    expect(byDefault.timezone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect(Object.keys(byDefault)).toEqual(['device_id', 'platform', 'token', 'timezone']);
  });

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'other(web)'],
  ])('writes the platform %s as %s, asking at the moment of writing', (os, text) => {
    let current = 'unset';
    const platform = new DeviceTokenPlatform(() => current);
    current = os;
    expect(platform.toJson()).toBe(text);
  });
});

describe('Report', () => {
  it('leaves out empty optional members', () => {
    expect(new Report(ReportType.Product, 'p-1', ReportReason.Spam, '').toJson()).toEqual({
      type: 'product',
      reported_product: 'p-1',
      reason: 'spam',
    });
    expect(
      Object.keys(new Report(ReportType.Product, undefined, ReportReason.Other, 'Fake brand').toJson()),
    ).toEqual(['type', 'reason', 'description']);
  });
});
