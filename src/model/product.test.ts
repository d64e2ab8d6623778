import {productDetailsJson, productJson, sizeGroupJson} from '@test/model_fixtures';
import {expectMalformed, type MalformedCase} from '@test/reader_failures';

import {Category, MallCategory} from './category';
import {Currency} from './currency';
import {JsonTypeError} from './json_type_error';
import {Product} from './product';
import {ProductColor, ProductColorUpdate, parseColorValue} from './product_color';
import {ProductDetails, SizeGroupNotFoundError} from './product_details';
import {ProductShort} from './product_short';
import {Size, SizeGroup} from './size';

describe('categories, sizes and colours', () => {
  it('reads a size group with its sizes in order', () => {
    const group = SizeGroup.fromJson(sizeGroupJson);
    expect(group?.sizes.map((s) => s.name)).toEqual(['S', 'M', 'L']);
    expect(SizeGroup.fromJson({id: 1})?.sizes).toEqual([]);
    expect(Size.fromJson({id: 7})?.order).toBe(0);
    expect(MallCategory.fromJson({id: 4, name: 'Fashion', store_count: 12})).toEqual(
      new MallCategory(4, 'Fashion', 12),
    );
  });

  it.each([
    ['#ff0000', 0xffff0000],
    ['#1A2B3C', 0xff1a2b3c],
    ['4294901760', 0xffff0000],
    ['0x80112233', 0x80112233],
    ['-1', 0xffffffff],
  ])('reads the colour %s', (text, value) => {
    expect(parseColorValue(text)).toBe(value);
  });

  it('writes sizes and colours that read back the same', () => {
    const color = ProductColor.fromJson({id: 'c-red', name: 'Red', value: '#ff0000'});
    expect(color?.toJson()).toEqual({id: 'c-red', name: 'Red', value: '4294901760'});
    expect(ProductColor.fromJson(color?.toJson())?.color).toBe(0xffff0000);
    const size = new Size(12, undefined, 2);
    expect(size.toJson()).toEqual({id: 12, order: 2});
    expect(Size.fromJson(size.toJson())).toEqual(size);
    expect([...new ProductColorUpdate('Sand', '#C2B280').toMultipart()]).toEqual([
      ['name', 'Sand'],
      ['value', '#C2B280'],
    ]);
  });

  it('compares by id within one class', () => {
    expect(new Size(1, 'S', 1).equals(new Size(1, 'Small', 9))).toBe(true);
    expect(new Size(1, 'S', 1).equals(new Category(1, 'S'))).toBe(false);
    expect(new SizeGroup(2, 'a', []).hashCode).toBe(new SizeGroup(2, 'b', []).hashCode);
    expect(new Size(1, 'S', 4).compareTo(new Size(2, 'M', 1))).toBe(3);
  });

  it.each([[Category.fromJson], [Size.fromJson], [ProductColor.fromJson]])(
    'gives absent for null and an empty object',
    (read) => {
      expect(read(null)).toBeUndefined();
      expect(read({})).toBeUndefined();
      expect(Category.listFromJson([])).toEqual([]);
    },
  );

  const malformed: MalformedCase[] = [
    ['a category with an empty id', Category.fromJson, {id: ''}, 'Fail to parse Category - id is required'],
    ['a size with an empty id', Size.fromJson, {id: ''}, JsonTypeError],
    ['a size without id', Size.fromJson, {name: 'S'}, 'Fail to parse Size - id is required'],
    [
      'a size group that is a text',
      SizeGroup.fromJson,
      'S',
      'Fail to parse SizeGroup - unexpected json object: S',
    ],
    [
      'sizes that are an object',
      SizeGroup.fromJson,
      {id: 1, sizes: {id: 2}},
      'Fail to parse Size - json is not an array: {id: 2}',
    ],
    ['a size with a text order', Size.fromJson, {id: 1, order: '1'}, JsonTypeError],
    ['a colour without value', ProductColor.fromJson, {id: 'c'}, JsonTypeError],
    ['a colour that is not a number', ProductColor.fromJson, {id: 'c', value: 'red'}, JsonTypeError],
    ['a colour with a numeric id', ProductColor.fromJson, {id: 3, value: '#000000'}, JsonTypeError],
    [
      'a category list that is an object',
      Category.listFromJson,
      {},
      'Fail to parse Categories - json is not an array: {}',
    ],
    [
      'mall categories that are a text',
      MallCategory.listFromJson,
      'x',
      'Fail to parse MallCategories - json is not an array: x',
    ],
    [
      'colours that are a number',
      ProductColor.listFromJson,
      1,
      'Fail to parse ProductColors - json is not an array: 1',
    ],
  ];
  it.each(malformed)('fails on %s', (_name, read, json, expected) => expectMalformed(read, json, expected));
});

describe('products', () => {
  it('reads the list form', () => {
    const product = Product.fromJson(productJson);
    expect(product).toMatchObject({
      id: 'p-10021',
      title: 'عباية كريب سوداء',
      price: 34900,
      discountedPrice: 29900,
      inStock: true,
      stockBalance: 14,
      isFavorite: false,
      commentsCount: 3,
      adMedia: undefined,
    });
    expect(product?.priceCurrency?.code).toBe('sar');
    expect(product?.pictureMedia?.previewSize).toEqual({width: 480, height: 640});
    expect(Product.fromJson({id: 'p', discounted_price: null})?.discountedPrice).toBeUndefined();
  });

  it('reads the full form and the compact form, and the compact form round-trips', () => {
    const details = ProductDetails.fromJson(productDetailsJson);
    expect(details?.store?.title).toBe('Layali Fashion');
    expect(details?.categories.map((c) => c.id)).toEqual([4, 9]);
    expect(details?.availableSizes.map((s) => s.id)).toEqual([12, 13]);
    expect(details?.availableColors.map((c) => c.color)).toEqual([0xff121212, 0xff1b2a4a]);
    expect(details?.sizeGroup).toBeUndefined();
    const short = ProductShort.fromJson({
      id: 'p-1',
      title: 'Abaya',
      picture: 'https://cdn.markavo.sa/p.jpg',
      price: 100,
      price_currency: 'sar',
    });
    expect(short?.toJson()).toEqual({
      id: 'p-1',
      title: 'Abaya',
      picture: 'https://cdn.markavo.sa/p.jpg',
      price: 100,
      price_currency: 'sar',
    });
    expect(ProductShort.fromJson(short?.toJson())).toEqual(short);
  });

  it('builds list rows from the details', () => {
    const details = ProductDetails.fromJson({...productDetailsJson, title: 'New title', is_favorite: false});
    if (details === undefined) throw new Error('no details');
    const created = Product.fromProductDetails(details);
    expect(created).toMatchObject({
      id: 'p-10021',
      title: 'New title',
      pictureMedia: undefined,
      country: undefined,
    });
    const row = Product.fromJson(productJson);
    const updated = row?.updateWithProductDetails(details);
    expect(updated?.title).toBe('New title');
    expect(updated?.pictureMedia).toBe(row?.pictureMedia);
    expect(updated?.country).toBe(row?.country);
    expect(ProductShort.fromProductDetails(details).picture).toBeUndefined();
    expect(row?.copy(true).isFavorite).toBe(true);
  });

  const malformed: MalformedCase[] = [
    [
      'a product that is a list',
      Product.fromJson,
      [1],
      'Fail to parse Product - unexpected json object: [1]',
    ],
    [
      'a product with an empty id',
      Product.fromJson,
      {...productJson, id: ''},
      'Fail to parse Product - id is required',
    ],
    ['a product with a numeric id', Product.fromJson, {...productJson, id: 10021}, JsonTypeError],
    ['a product with a real price', Product.fromJson, {...productJson, price: 349.5}, JsonTypeError],
    ['a product with a text stock flag', Product.fromJson, {...productJson, in_stock: 'yes'}, JsonTypeError],
    [
      'a product with a bad picture',
      Product.fromJson,
      {...productJson, picture_media: {id: 'm', type: 'gif', status: 'available'}},
      'Fail to parse MediaType - unknown type: gif',
    ],
    [
      'a product with a numeric currency',
      Product.fromJson,
      {...productJson, price_currency: 682},
      'Fail to parse Currency - json is not a string: 682',
    ],
    [
      'products that are an object',
      Product.listFromJson,
      {id: 'p'},
      'Fail to parse Products - json is not an array: {id: p}',
    ],
    [
      'a compact product with a numeric picture',
      ProductShort.fromJson,
      {id: 'p', picture: 2},
      'Fail to parse Uri - wrong json type: 2',
    ],
    [
      'details without id',
      ProductDetails.fromJson,
      {title: 'x'},
      'Fail to parse ProductDetails - id is required',
    ],
    [
      'details with a bad store',
      ProductDetails.fromJson,
      {id: 'p', store: {title: 'x'}},
      'Fail to parse StoreSuperShort - id is required',
    ],
    [
      'details with sizes that are a map',
      ProductDetails.fromJson,
      {id: 'p', available_size: {}},
      'Fail to parse Size - json is not an array: {}',
    ],
  ];
  it.each(malformed)('fails on %s', (_name, read, json, expected) => expectMalformed(read, json, expected));
});

describe('ProductDetails.update', () => {
  const details = ProductDetails.fromJson(productDetailsJson) as ProductDetails;
  const plain = ProductDetails.fromJson({id: 'p-2', title: 'Scarf', price: 5000}) as ProductDetails;

  it('sends nothing for the product own values', () => {
    const update = plain.update({title: 'Scarf', price: 5000});
    expect(update.id).toBe('p-2');
    expect(update.toJson()).toEqual({});
    expect(update.isEmpty).toBe(true);
  });

  it('removes a cleared discount with -1 and keeps other changes', () => {
    const update = details.update({
      title: details.title,
      price: 31900,
      priceCurrency: new Currency('sar'),
      categories: [4, 9],
      stockBalance: 14,
    });
    expect(update.toJson()).toEqual({price: 31900, discounted_price: -1, categories: '4,9'});
    expect(plain.update({discountedPrice: undefined}).discountedPrice).toBeUndefined();
    expect(details.update({discountedPrice: 29900}).discountedPrice).toBeUndefined();
  });

  it('sends an emptied list as the empty text, and lists in their wire keys', () => {
    expect(details.update({categories: []}).toJson()).toMatchObject({categories: ''});
    expect(details.update({sizes: [11, 12], colors: ['c-black']}).toJson()).toMatchObject({
      available_size: '11,12',
      available_colors: 'c-black',
    });
    expect(plain.update({sizes: []}).sizes).toBeUndefined();
    // A list that is not given never clears the product's sizes or colours.
    expect(details.update({title: 'x'}).toJson()).toEqual({title: 'x', discounted_price: -1});
  });

  it('writes a new product body in order', () => {
    const update = plain.update({storeId: 's-1', description: 'Silk', discountedPrice: 4500});
    expect(Object.keys(update.toJson())).toEqual(['store', 'description', 'discounted_price']);
  });
});

describe('ProductDetails.updateSizeGroup', () => {
  const groups = [
    SizeGroup.fromJson({id: 1, sizes: [{id: 99}]}),
    SizeGroup.fromJson(sizeGroupJson),
    SizeGroup.fromJson({id: 3, sizes: [{id: 12}]}),
  ].filter((g): g is SizeGroup => g !== undefined);

  it('takes the first group that holds the first size', () => {
    const details = ProductDetails.fromJson(productDetailsJson) as ProductDetails;
    details.updateSizeGroup(groups);
    expect(details.sizeGroup?.id).toBe(2);
    expect(details.copy(true).sizeGroup).toBeUndefined();
  });

  it('raises when no group holds it, unless silenced, and leaves the group absent', () => {
    const details = ProductDetails.fromJson({
      ...productDetailsJson,
      available_size: [{id: 500}],
    }) as ProductDetails;
    details.sizeGroup = groups[0];
    expect(() => details.updateSizeGroup(groups)).toThrow(SizeGroupNotFoundError);
    expect(details.sizeGroup).toBeUndefined();
    expect(() => details.updateSizeGroup(groups, {silentError: true})).not.toThrow();
    const noSizes = ProductDetails.fromJson({id: 'p'}) as ProductDetails;
    expect(() => noSizes.updateSizeGroup([])).not.toThrow();
  });
});
