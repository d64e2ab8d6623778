import {writeFileSync} from 'node:fs';
import {join} from 'node:path';
import {failureOf, forget, received, signInAs} from '@test/client_calls';
import {localApiPerFile} from '@test/local_api';
import {jpegPicture} from '@test/pictures';
import {firstValueFrom} from 'rxjs';

import {SizesApiClient} from '@/api/sizes_api_client';
import {UnexpectedRequestError} from '@/model/api_request_error';
import {Empty} from '@/model/empty';
import {GenericValidationError} from '@/model/generic_validation_error';
import {Media} from '@/model/media';

import {ExploreProductsFilter, ProductsFilter} from '@/model/products_filter';
import {ProductsRepository} from './products_repository';
import {SizesRepository} from './sizes_repository';

const api = localApiPerFile();

const cannedBase = () => `${api.server.url}/__dev/canned`;

function repositoryWith(sizesBase = api.server.url) {
  const sizes = new SizesRepository(new SizesApiClient(sizesBase, api.provider.anonymousStack()));
  return {sizes, products: new ProductsRepository(api.provider.productApiClient, sizes)};
}

beforeEach(() => signInAs(api, 'u-customer-1'));

describe('ProductsRepository filters', () => {
  it('keeps one filter per store and narrows only that store’s list, and every list by the explore filter', async () => {
    const {products} = repositoryWith();
    const storeFilter = new ProductsFilter([1], [101]);
    expect(await firstValueFrom(products.updateProductsFilter(storeFilter, 's-layan'))).toBe(true);
    await firstValueFrom(products.updateExploreProductsFilter(new ExploreProductsFilter({priceFrom: 1000})));
    expect(await firstValueFrom(products.fetchProductsFilter('s-layan'))).toBe(storeFilter);
    expect(await firstValueFrom(products.fetchProductsFilter('s-stride'))).toBeUndefined();
    forget(api);
    await firstValueFrom(products.fetchProducts({storeId: 's-layan'}));
    await firstValueFrom(products.fetchProducts({storeId: 's-stride', searchPhrase: 'sh'}));
    await firstValueFrom(products.fetchFavouriteProducts({pageNumber: 1, userId: 'u-customer-1'}));
    await firstValueFrom(products.fetchRecentProducts({pageNumber: 0}));
    await firstValueFrom(products.fetchFeaturedProducts());
    expect(received(api)).toEqual([
      'GET /api/v1/products/?size=101&price_from=1000&category=1&store=s-layan&page=0',
      'GET /api/v1/products/?price_from=1000&store=s-stride&page=0',
      'GET /api/v1/products/?user=u-customer-1&favorite_only=true&page=1',
      'GET /api/v1/products/?recent_only=true&page=0',
      'GET /api/v1.1/products/featured/',
    ]);
  });

  it('forgets every filter at sign-out', async () => {
    const {products} = repositoryWith();
    await firstValueFrom(products.updateProductsFilter(new ProductsFilter([1], [101]), 's-layan'));
    await firstValueFrom(products.updateExploreProductsFilter(new ExploreProductsFilter({priceTo: 9000})));
    products.clearFilters();
    expect(await firstValueFrom(products.fetchProductsFilter('s-layan'))).toBeUndefined();
    expect(
      (await firstValueFrom(products.fetchExploreProductsFilter())).equals(new ExploreProductsFilter()),
    ).toBe(true);
    forget(api);
    await firstValueFrom(products.fetchProducts({storeId: 's-layan'}));
    expect(received(api)).toEqual(['GET /api/v1/products/?store=s-layan&page=0']);
  });
});

describe('ProductsRepository favourites', () => {
  it('counts a repeated add or removal as done and raises any other error', async () => {
    const {products} = repositoryWith();
    for (const step of [
      products.addToFavorites,
      products.addToFavorites,
      products.removeFromFavorites,
      products.removeFromFavorites,
    ]) {
      await expect(firstValueFrom(step.call(products, 'p-003'))).resolves.toBe(Empty.instance);
    }
    expect(await failureOf(products.addToFavorites('p-none'))).toBeInstanceOf(GenericValidationError);
  });
});

describe('ProductsRepository.fetchProduct', () => {
  const sizesPath = '/api/v1/sizes/';
  const shoesOnly = '[{"id": 2, "name": "Shoes", "sizes": [{"id": 201, "name": "36", "order": 1}]}]';

  it('refetches the size groups once when the cached list lacks the product’s group', async () => {
    const {products, sizes} = repositoryWith(cannedBase());
    await api.respond(sizesPath, 200, shoesOnly, 'application/json');
    await firstValueFrom(sizes.fetchSizeGroups());
    const current = await (await fetch(`${api.server.url}${sizesPath}`)).text();
    await api.respond(sizesPath, 200, current, 'application/json');
    const product = await firstValueFrom(products.fetchProduct('p-001'));
    expect(product.sizeGroup?.id).toBe(1);
    expect((await firstValueFrom(sizes.fetchSizeGroups())).map((g) => g.id)).toContain(1);
  });

  it('gives the product without a group when even the fresh list has none', async () => {
    const {products} = repositoryWith(cannedBase());
    await api.respond(sizesPath, 200, shoesOnly, 'application/json');
    const product = await firstValueFrom(products.fetchProduct('p-001'));
    expect(product.id).toBe('p-001');
    expect(product.sizeGroup).toBeUndefined();
  });

  it('fails when the size groups cannot be fetched', async () => {
    const {products} = repositoryWith(cannedBase());
    await api.respond(sizesPath, 500, '{"error": ["internal"]}', 'application/json');
    expect(await failureOf(products.fetchProduct('p-001'))).toBeInstanceOf(UnexpectedRequestError);
  });
});

describe('ProductsRepository media', () => {
  it('hands back the very media it removed', async () => {
    await signInAs(api, 'u-owner-1');
    const {products} = repositoryWith();
    const file = join(api.mediaDir, 'dress.jpg');
    writeFileSync(file, await jpegPicture(8, 8));
    const picked = new Media({status: 'available', type: 'picture', localUri: `file://${file}`});
    const uploaded = await firstValueFrom(products.uploadProdcutMedia('p-001', picked));
    expect(await firstValueFrom(products.deleteProductMedia('p-001', uploaded))).toBe(uploaded);
  });
});
