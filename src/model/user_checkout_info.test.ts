import {riyadh, saudiArabia} from '@test/model_fixtures';
import {expectMalformed, type MalformedCase} from '@test/reader_failures';

import {City} from './city';
import {GeocoderDto, GeocoderInfo} from './geocoder';
import {JsonTypeError} from './json_type_error';
import {UserCheckoutInfo} from './user_checkout_info';
import {UserDeliveryInfo} from './user_delivery_info';

const infoJson = {
  id: 'ci-4',
  first_name: 'Noura',
  last_name: 'Al-Harbi',
  email: 'noura@example.sa',
  phone_number: '+966512345678',
};

const addressJson = {
  id: 'da-2',
  name: 'Home',
  latitude: 24.713552,
  longitude: 46.675296,
  country: saudiArabia,
  city: riyadh,
  state: 'Riyadh Province',
  address: 'King Fahd Rd 4100, Al Olaya',
  postal_code: '12214',
  notes: 'Gate 2',
};

describe('personal infos', () => {
  const info = UserCheckoutInfo.fromJson(infoJson) as UserCheckoutInfo;

  it('reads personal infos and compares them by id', () => {
    expect(UserCheckoutInfo.listFromJson([infoJson]).map((i) => i.phoneNumber)).toEqual(['+966512345678']);
    expect(info.equals(new UserCheckoutInfo('ci-4'))).toBe(true);
  });

  it('sends only what changed', () => {
    expect(
      info
        .update({
          firstName: 'Noura',
          lastName: 'Al-Harbi',
          email: 'noura@example.sa',
          phoneNumber: '+966512345678',
        })
        .toJson(),
    ).toEqual({});
    expect(
      info
        .update({
          ...infoJson,
          firstName: 'Nora',
          lastName: 'Al-Harbi',
          email: 'noura@example.sa',
          phoneNumber: '+966512345678',
        })
        .toJson(),
    ).toEqual({first_name: 'Nora'});
  });

  it('clears a field that had a value and is emptied', () => {
    const body = info
      .update({firstName: 'Noura', lastName: 'Al-Harbi', email: '', phoneNumber: '+966512345678'})
      .toJson();
    expect(body).toEqual({email: null});
    // A field that had no value and stays empty is not sent.
    const noEmail = new UserCheckoutInfo('ci-5', 'Sara');
    expect(noEmail.update({firstName: 'Sara'}).toJson()).toEqual({});
  });
});

describe('delivery addresses', () => {
  const address = UserDeliveryInfo.fromJson(addressJson) as UserDeliveryInfo;

  it('reads addresses, with or without id, and any number as a coordinate', () => {
    expect(address).toMatchObject({name: 'Home', latitude: 24.713552, postalCode: '12214', notes: 'Gate 2'});
    expect(UserDeliveryInfo.fromJson({name: 'Office', latitude: 26, longitude: 50.0})).toMatchObject({
      id: undefined,
      latitude: 26,
      longitude: 50,
    });
    expect(UserDeliveryInfo.listFromJson(null)).toEqual([]);
  });

  it('builds a complete body from the given and the current values', () => {
    expect(address.updateLocation({name: 'Mother’s home'}).toJson()).toEqual({
      name: 'Mother’s home',
      latitude: 24.713552,
      longitude: 46.675296,
      city: 3,
      state: 'Riyadh Province',
      address: 'King Fahd Rd 4100, Al Olaya',
      postal_code: '12214',
      notes: 'Gate 2',
    });
  });

  it('fills an address from a picked point', () => {
    const info = GeocoderInfo.fromJson({
      country: saudiArabia,
      city: null,
      state: 'Eastern Province',
      address: 'Corniche Rd',
    });
    const filled = address.fromGeocoder({info, latitude: 26.4207, longitude: 50.0888});
    expect(filled).toMatchObject({
      id: 'da-2',
      notes: 'Gate 2',
      name: 'Home',
      latitude: 26.4207,
      state: 'Eastern Province',
      address: 'Corniche Rd',
      postalCode: '12214',
    });
    expect(filled.city?.equals(new City(3, 'Riyadh'))).toBe(true);
    expect(new GeocoderDto(26.4207, 50.0888).toJson()).toEqual({latitude: 26.4207, longitude: 50.0888});
  });

  const malformed: MalformedCase[] = [
    [
      'an info without id',
      UserCheckoutInfo.fromJson,
      {first_name: 'x'},
      'Fail to parse UserCheckoutInfo - id is required',
    ],
    ['an info with a numeric phone', UserCheckoutInfo.fromJson, {id: 'c', phone_number: 966}, JsonTypeError],
    [
      'infos that are an object',
      UserCheckoutInfo.listFromJson,
      {},
      'Fail to parse UserCheckoutInfo list - json is not an array: {}',
    ],
    [
      'an address that is a list',
      UserDeliveryInfo.fromJson,
      [],
      'Fail to parse UserDeliveryInfo - unexpected json object: []',
    ],
    ['an address with a text latitude', UserDeliveryInfo.fromJson, {latitude: '24.7'}, JsonTypeError],
    [
      'an address with a bad city',
      UserDeliveryInfo.fromJson,
      {city: {name: 'Riyadh'}},
      'Fail to parse City - id and name are required: {name: Riyadh}',
    ],
    [
      'addresses that are a text',
      UserDeliveryInfo.listFromJson,
      'x',
      'Fail to parse UserDeliveryInfo list - json is not an array: x',
    ],
    [
      'a geocoder answer that is a number',
      GeocoderInfo.fromJson,
      1,
      'Fail to parse GeocoderInfo - unexpected json object: 1',
    ],
  ];
  it.each(malformed)('fails on %s', (_name, read, json, expected) => expectMalformed(read, json, expected));
});
