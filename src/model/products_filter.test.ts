/*
 * Pins down when two filters count as equal: id lists by the ids they hold, prices by value and
 * malls by identity.
 */
import {Mall} from '@/model/mall';

import {ExploreProductsFilter, ProductsFilter} from './products_filter';

describe('ProductsFilter equality', () => {
  // [1, 1, 2] equals [1, 2, 2] because the lengths match and each id of the second occurs in the
  // first. An absent category list differs from an empty one. The sizes are [5] on both sides, so
  // the categories alone decide.
  it.each([
    [[1, 2], [2, 1], true],
    [[1, 1, 2], [1, 2, 2], true],
    [[1, 2], [1, 3], false],
    [[1, 2], [1], false],
    [undefined, undefined, true],
    [undefined, [], false],
  ])('categories %j and %j: %s', (a, b, equal) => {
    expect(new ProductsFilter(a, [5]).equals(new ProductsFilter(b, [5]))).toBe(equal);
  });

  it('compares the sizes too, and nothing else is equal to it', () => {
    expect(new ProductsFilter([1], [5]).equals(new ProductsFilter([1], [6]))).toBe(false);
    // A plain object with the same fields fails the `instanceof` test.
    expect(new ProductsFilter([1], [5]).equals({categoryIds: [1], sizeIds: [5]})).toBe(false);
  });
});

describe('ExploreProductsFilter equality', () => {
  it('takes a mall as equal only when it is the very same object', () => {
    const mall = new Mall('m-1', 'Palm Gate');
    const same = new ExploreProductsFilter({mall, categoryIds: [1, 2], priceFrom: 100});
    expect(same.equals(new ExploreProductsFilter({mall, categoryIds: [2, 1], priceFrom: 100}))).toBe(true);
    expect(
      same.equals(
        new ExploreProductsFilter({mall: new Mall('m-1', 'Palm Gate'), categoryIds: [1, 2], priceFrom: 100}),
      ),
    ).toBe(false);
    expect(same.equals(new ExploreProductsFilter({mall, categoryIds: [1, 2], priceFrom: 200}))).toBe(false);
  });
});
