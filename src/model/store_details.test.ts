import {productPicture, riyadh, saudiArabia, storeSuperShortJson} from '@test/model_fixtures';
import {expectMalformed, type MalformedCase} from '@test/reader_failures';

import {City} from './city';
import {Currency} from './currency';
import {Following} from './following';
import {JsonTypeError} from './json_type_error';
import {Mall, MallDetails, MallShort} from './mall';
import {MultipartFile} from './multipart';
import {Store} from './store';
import {mapJsonToStoreStatus, StoreDetails} from './store_details';
import {StoreOwner, StoreOwnerUpdate} from './store_owner';
import {StoreSuperShort} from './store_super_short';
import {StoreUpdate} from './store_update';

const storeDetailsJson = {
  id: 's-204',
  title: 'Layali Fashion',
  picture_media: {
    ...productPicture,
    id: 'md-logo',
    url: 'https://cdn.markavo.sa/media/stores/s-204/logo.png',
  },
  country: saudiArabia,
  city: riyadh,
  mall: {id: 'm-12', name: 'Riyadh Park'},
  address: 'Riyadh Park, ground floor, G-14',
  store_owner: {
    id: 'so-3',
    full_name: 'Fahad Al-Qahtani',
    phone_number: '+966500000003',
    is_email_confirmed: true,
  },
  categories: [{id: 4, name: 'Abayas'}],
  sizes: [{id: 2, name: 'Women clothing', sizes: [{id: 11, name: 'S', order: 1}]}],
  delivery_cost: 2500,
  price_currency: 'sar',
  followers: 311,
  is_follow: true,
  status: 'listed',
};

describe('store readers', () => {
  it('reads the full store', () => {
    const store = StoreDetails.fromJson(storeDetailsJson);
    expect(store).toMatchObject({
      id: 's-204',
      address: 'Riyadh Park, ground floor, G-14',
      deliveryCost: 2500,
      followers: 311,
      isFollowing: true,
      isPublished: true,
    });
    expect(store?.mall?.name).toBe('Riyadh Park');
    expect(store?.storeOwner?.toString()).toBe('Fahad Al-Qahtani');
    expect(store?.sizes[0]?.sizes).toHaveLength(1);
    expect(store?.pictureMedia?.uri).toBe('https://cdn.markavo.sa/media/stores/s-204/logo.png');
  });

  it('takes a list store picture from "picture" when "picture_media" is absent or empty', () => {
    expect(Store.fromJson({id: 's', picture_media: {}, picture: productPicture})?.picture?.id).toBe(
      'md-7f3a91',
    );
    expect(Store.fromJson({id: 's', picture: productPicture})?.picture?.id).toBe('md-7f3a91');
    expect(Store.fromJson({id: 's', mall: 'm-12'})?.id).toBe('s');
  });

  it('round-trips the compact store', () => {
    const short = StoreSuperShort.fromJson(storeSuperShortJson);
    expect(short?.toJson()).toEqual(storeSuperShortJson);
    expect(StoreSuperShort.fromJson(new StoreSuperShort('s-1').toJson())).toEqual(new StoreSuperShort('s-1'));
    expect(StoreSuperShort.listFromJson(null)).toEqual([]);
  });

  it.each([
    ['listed', true],
    ['draft', false],
    ['', undefined],
    [undefined, undefined],
  ])('reads the store status %p', (json, flag) => {
    expect(mapJsonToStoreStatus(json)).toBe(flag);
  });

  it('reads malls, store owners and followed stores', () => {
    const mall = Mall.fromJson({id: 'm-12', title: 'Riyadh Park', city: riyadh, picture: productPicture});
    expect(MallShort.fromMall(mall as Mall)).toEqual(new MallShort('m-12', 'Riyadh Park'));
    const details = MallDetails.fromJson({
      id: 'm-12',
      country: saudiArabia,
      categories: [{id: 1, name: 'Fashion', store_count: 8}],
    });
    expect(details?.categories[0]?.storeCount).toBe(8);
    expect(StoreOwner.fromJson({id: 'so', avatar: 'https://cdn.markavo.sa/a.png'})?.avatar).toBe(
      'https://cdn.markavo.sa/a.png',
    );
    const following = Following.fromJson({id: 's-204', title: 'Layali', is_follow: true});
    expect(following?.copy(false)).toMatchObject({id: 's-204', title: 'Layali', isFollow: false});
  });

  const malformed: MalformedCase[] = [
    ['a store whose mall is a number', Store.fromJson, {id: 's', mall: 3}, JsonTypeError],
    ['a store without id', Store.fromJson, {title: 'x'}, 'Fail to parse Store - id is required'],
    [
      'a compact store that is a list',
      StoreSuperShort.fromJson,
      [],
      'Fail to parse StoreSuperShort - unexpected json object: []',
    ],
    [
      'compact stores that are an object',
      StoreSuperShort.listFromJson,
      {},
      'Fail to parse StoresSuperShort list - json is not an array: {}',
    ],
    [
      'details with an unknown status',
      StoreDetails.fromJson,
      {id: 's', status: 'hidden'},
      'Fail to parse StoreStatus - unknown type: hidden',
    ],
    [
      'details with a numeric status',
      StoreDetails.fromJson,
      {id: 's', status: 1},
      'Fail to parse StoreStatus - json is not a string: 1',
    ],
    ['details with a text follow flag', StoreDetails.fromJson, {id: 's', is_follow: 'true'}, JsonTypeError],
    [
      'details with a bad owner',
      StoreDetails.fromJson,
      {id: 's', store_owner: {id: ''}},
      'Fail to parse StoreOwner - id is required',
    ],
    ['a mall without id', MallShort.fromJson, {name: 'x'}, 'Fail to parse Mall - id is required'],
    [
      'a mall page with a bad city',
      MallDetails.fromJson,
      {id: 'm', city: {id: 'x'}},
      'Fail to parse City - id and name are required: {id: x}',
    ],
    [
      'an owner with a text confirmation',
      StoreOwner.fromJson,
      {id: 'so', is_email_confirmed: 'no'},
      JsonTypeError,
    ],
    [
      'an owner with a bad avatar',
      StoreOwner.fromJson,
      {id: 'so', avatar: 'http://a.com:70000'},
      'Fail to parse Uri - invalid format: http://a.com:70000',
    ],
    [
      'a followed store with an empty id',
      Following.fromJson,
      {id: ''},
      'Fail to parse Following - store id is required',
    ],
  ];
  it.each(malformed)('fails on %s', (_name, read, json, expected) => expectMalformed(read, json, expected));
});

describe('store change bodies', () => {
  const store = StoreDetails.fromJson(storeDetailsJson) as StoreDetails;
  const bare = StoreDetails.fromJson({id: 's-9', title: 'Oud House'}) as StoreDetails;

  it('keeps only what changed', () => {
    const update = store.update({
      title: store.title,
      picture: store.pictureMedia?.uri,
      city: new City(3, 'الرياض'),
      address: 'Riyadh Park, first floor, F-2',
      mall: store.mall,
      storeOwner: store.storeOwner,
      deliveryCost: 2500,
      deliveryCurrency: new Currency('sar'),
      isPublished: true,
    });
    expect([...update.toMultipart()]).toEqual([['address', 'Riyadh Park, first floor, F-2']]);
  });

  it('sends category ids whenever given, and an equal-id mall picked again', () => {
    expect(
      store
        .update({categories: [4]})
        .toMultipart()
        .get('categories'),
    ).toBe('4');
    expect(bare.update({categories: []}).toMultipart().size).toBe(0);
    expect(
      store
        .update({mall: new MallShort('m-12', 'Riyadh Park')})
        .toMultipart()
        .get('mall'),
    ).toBe('m-12');
  });

  it('writes every field in order, a local picture as a file', () => {
    const update = new StoreUpdate({
      title: 'Oud House',
      picture: 'file:///docs/media/s.jpg',
      city: new City(3, 'Riyadh'),
      address: 'Olaya St',
      mall: new MallShort('m-12'),
      storeOwner: new StoreOwner('so-3'),
      categories: [4, 9],
      deliveryCost: 0,
      deliveryCurrency: new Currency('sar'),
      isPublished: false,
    });
    const fields = update.toMultipart();
    expect([...fields.keys()]).toEqual([
      'title',
      'picture',
      'city',
      'address',
      'mall',
      'store_owner',
      'categories',
      'delivery_cost',
      'price_currency',
      'status',
    ]);
    expect(fields.get('picture')).toEqual(new MultipartFile('file:///docs/media/s.jpg'));
    expect(fields.get('categories')).toBe('4,9');
    expect(fields.get('delivery_cost')).toBe(0);
    expect(fields.get('status')).toBe('draft');
    expect(new StoreUpdate({picture: 'https://cdn.markavo.sa/s.jpg'}).toMultipart().size).toBe(0);
  });

  it('copies the store with a new follow state', () => {
    expect(store.copy(false)).toMatchObject({isFollowing: false, followers: 311});
    expect(store.copy(true, 312).followers).toBe(312);
    expect(Store.fromStoreDetails(store).picture).toBe(store.pictureMedia);
    expect(new Store('s-204', 'Old').updateWithStoreDetails(bare)).toEqual(new Store('s-204', 'Oud House'));
  });

  it('builds store-owner bodies', () => {
    const owner = StoreOwner.fromJson(storeDetailsJson.store_owner) as StoreOwner;
    expect([...owner.update({fullname: 'Fahad Al-Qahtani', phone: '+966500000004'}).toMultipart()]).toEqual([
      ['phone', '+966500000004'],
      ['country_code', 'SA'],
    ]);
    expect(new StoreOwnerUpdate(undefined, 'Sara', 'sara@example.sa').toMultipart().has('country_code')).toBe(
      false,
    );
  });
});
