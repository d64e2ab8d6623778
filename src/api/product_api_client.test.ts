import {writeFileSync} from 'node:fs';
import {join} from 'node:path';
import {dataOf, errorOf, forget, received, signInAs} from '@test/client_calls';
import {localApiPerFile} from '@test/local_api';
import {jpegPicture} from '@test/pictures';

import {UnauthorizedRequestError} from '@/model/api_request_error';
import {CommentUpdate} from '@/model/comment';
import {
  ColorsMaxCountReachedError,
  ProductOutOfStockError,
  ProductsMaxCountReachedError,
} from '@/model/domain_errors';
import {Empty} from '@/model/empty';
import {GenericValidationError} from '@/model/generic_validation_error';
import {JsonDeserializationError} from '@/model/json_deserialization_error';
import {Mall} from '@/model/mall';
import {Media} from '@/model/media';
import {ProductColorUpdate} from '@/model/product_color';
import {ProductUpdate} from '@/model/product_update';
import {ExploreProductsFilter, ProductsFilter} from '@/model/products_filter';
import {SortBy} from '@/model/sort_by';
import {Store} from '@/model/store';

import {queryParamsToString} from './base_api_client';
import {
  ProductAlreadyInFavoriteError,
  ProductAlreadyLikedError,
  ProductApiClient,
  ProductNotInFavoriteError,
  ProductNotInLikedError,
  productsQuery,
} from './product_api_client';

const api = localApiPerFile();
const client = () => api.provider.productApiClient;
const canned = () =>
  new ProductApiClient(`${api.server.url}/__dev/canned`, api.provider.authenticatedStack());

const mall = new Mall('m-palm-gate');
const explore = new ExploreProductsFilter({mall, categoryIds: [], priceFrom: 1000, priceTo: 5000});

describe('productsQuery', () => {
  it.each([
    [
      'every source, in the order of the keys',
      {
        filter: new ProductsFilter([1, 2], [5]),
        categoryIds: [3],
        exploreFilter: explore,
        storeId: 's-layan',
        sortBy: SortBy.PriceUp,
        searchPhrase: 'dr',
        pageNumber: 2,
      },
      '?size=5&mall=m-palm-gate&price_from=1000&price_to=5000&category=1&category=2&category=3&store=s-layan&sort=price_up&page=2',
    ],
    [
      "the explore filter's store, replaced by storeId in its place",
      {exploreFilter: new ExploreProductsFilter({store: new Store('s-a'), categoryIds: [4]}), storeId: 's-b'},
      '?store=s-b&category=4&page=0',
    ],
    [
      "the explore filter's store alone",
      {exploreFilter: new ExploreProductsFilter({store: new Store('s-a')})},
      '?store=s-a&page=0',
    ],
    ['empty lists send nothing', {filter: new ProductsFilter([], []), categoryIds: []}, '?page=0'],
    ['an explicit null page sends no page', {pageNumber: null}, ''],
    [
      'favourites and recents with a phrase long enough',
      {userId: 'u-1', favourites: true, recents: true, searchPhrase: 'abc'},
      '?user=u-1&favorite_only=true&recent_only=true&src=abc&page=0',
    ],
  ] as const)('%s', (_name, query, expected) => {
    expect(queryParamsToString(productsQuery(query))).toBe(expected);
  });
});

describe('ProductApiClient', () => {
  beforeEach(() => signInAs(api, 'u-customer-1'));

  it('lists products with the query the back-end filters by', async () => {
    forget(api);
    const page = await dataOf(
      client().fetchProducts({exploreFilter: explore, sortBy: SortBy.PriceUp, pageNumber: 0}),
    );
    expect(received(api)).toEqual([
      'GET /api/v1/products/?mall=m-palm-gate&price_from=1000&price_to=5000&sort=price_up&page=0',
    ]);
    expect(page.page).toBe(0);
    expect(page.items.length).toBeGreaterThan(0);
    const prices = page.items.map((p) => p.discountedPrice ?? p.price ?? 0);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(prices.every((price) => price >= 1000 && price <= 5000)).toBe(true);
  });

  it('reads favourites, the featured list and one product', async () => {
    const favourites = await dataOf(client().fetchProducts({favourites: true, pageNumber: 0}));
    expect(favourites.items.map((p) => p.id).sort()).toEqual(['p-001', 'p-014', 'p-027', 'p-040']);
    const featured = await dataOf(client().fetchFeaturedProducts());
    expect(featured).toMatchObject({page: 0, pages: 1, total: featured.items.length});
    const product = await dataOf(client().fetchProduct('p-001'));
    expect(product).toMatchObject({id: 'p-001', storeId: 's-layan'});
  });

  it('adds and removes a favourite, with the codes of a repeated step', async () => {
    await expect(dataOf(client().addToFavorites('p-002'))).resolves.toBe(Empty.instance);
    expect(await errorOf(client().addToFavorites('p-002'))).toBeInstanceOf(ProductAlreadyInFavoriteError);
    await expect(dataOf(client().removeFromFavorites('p-002'))).resolves.toBe(Empty.instance);
    expect(await errorOf(client().removeFromFavorites('p-002'))).toBeInstanceOf(ProductNotInFavoriteError);
  });

  it('pages comments and writes one', async () => {
    forget(api);
    await dataOf(client().fetchComments('p-001'));
    const page = await dataOf(client().fetchComments('p-001', {pageNumber: 1}));
    const comment = await dataOf(client().createComment('p-001', new CommentUpdate('Lovely fabric')));
    expect(received(api)).toEqual([
      'GET /api/v1/products/p-001/comments/',
      'GET /api/v1/products/p-001/comments/?page=1',
      'POST /api/v1/products/p-001/comments/',
    ]);
    expect(page.page).toBe(1);
    expect(comment?.text).toBe('Lovely fabric');
  });

  it('sends a colour phrase of three characters or more only', async () => {
    forget(api);
    const all = await dataOf(client().fetchProductColors({searchPhrase: 'ro'}));
    const some = await dataOf(client().fetchProductColors({searchPhrase: 'ros'}));
    expect(received(api)).toEqual(['GET /api/v1/product-colors/', 'GET /api/v1/product-colors/?src=ros']);
    expect(some.length).toBeLessThan(all.length);
  });

  it('lets a store owner create, change, picture and delete a product and add a colour', async () => {
    await signInAs(api, 'u-owner-1');
    const created = await dataOf(
      client().createProduct(
        new ProductUpdate({storeId: 's-layan', title: 'Linen shirt', price: 12900, stockBalance: 4}),
      ),
    );
    const id = created?.id ?? '';
    const changed = await dataOf(client().updateProduct(new ProductUpdate({id, price: 9900})));
    expect(changed?.price).toBe(9900);
    const file = join(api.mediaDir, 'shirt.jpg');
    writeFileSync(file, await jpegPicture(8, 8));
    const picked = new Media({status: 'available', type: 'picture', localUri: `file://${file}`});
    const uploaded = await dataOf(client().uploadProductMedia(id, picked));
    expect(uploaded?.type).toBe('picture');
    expect((await dataOf(client().fetchProductMedia(id))).map((m) => m.id)).toEqual([uploaded?.id]);
    await expect(dataOf(client().deleteProductMedia(id, uploaded ?? picked))).resolves.toBe(Empty.instance);
    await expect(dataOf(client().fetchProductMedia(id))).resolves.toEqual([]);
    await expect(dataOf(client().deleteProduct(id))).resolves.toBe(Empty.instance);
    const color = await dataOf(
      client().createProductColor(new ProductColorUpdate('Desert olive', '#708238')),
    );
    expect(color?.name).toBe('Desert olive');
  });

  it('refuses a guest where a user is needed and keeps an id in one path segment', async () => {
    await api.tokenStorage.clear();
    expect(await errorOf(client().addToFavorites('p-001'))).toBeInstanceOf(UnauthorizedRequestError);
    forget(api);
    await errorOf(client().fetchProduct('p-001/favorite'));
    expect(received(api)).toEqual(['GET /api/v1/products/p-001%2Ffavorite']);
  });

  it.each([
    ['product__already_favorite', ProductAlreadyInFavoriteError],
    ['product__not_favorite', ProductNotInFavoriteError],
    ['product__already_liked', ProductAlreadyLikedError],
    ['product__not_liked', ProductNotInLikedError],
    ['products__max_count_reached', ProductsMaxCountReachedError],
    ['colors__max_count_reached', ColorsMaxCountReachedError],
    ['product__out_of_stock', ProductOutOfStockError],
    ['title__required', GenericValidationError],
    ['request__unauthorized', UnauthorizedRequestError],
  ])('maps %s', async (code, type) => {
    await api.respond('/api/v1/products/', 400, JSON.stringify({error: [code]}), 'application/json');
    expect(await errorOf(canned().createProduct(new ProductUpdate({title: 'x'})))).toBeInstanceOf(type);
  });

  it('refuses a featured list that is not a list, and reads an empty one as an empty page', async () => {
    await api.respond('/api/v1.1/products/featured/', 200, '{}', 'application/json');
    const error = await errorOf(canned().fetchFeaturedProducts());
    expect(error).toBeInstanceOf(JsonDeserializationError);
    expect(error.message).toBe('Fail to parse Products - json is not an array: {}');
    await api.respond('/api/v1.1/products/featured/', 200, '[]', 'application/json');
    expect(await dataOf(canned().fetchFeaturedProducts())).toMatchObject({
      items: [],
      page: 0,
      pages: 1,
      total: 0,
    });
  });
});

describe('CategoryApiClient and SizesApiClient', () => {
  it('read the categories and the size groups without a token', async () => {
    await signInAs(api, 'u-customer-1');
    const categories = await dataOf(api.provider.categoryApiClient.fetchCategories());
    const groups = await dataOf(api.provider.sizesApiClient.fetchSizeGroups());
    expect(categories.length).toBeGreaterThan(0);
    expect(groups.find((g) => g.id === 1)?.sizes.map((s) => s.name)).toContain('XL');
    const [a, b] = api.server.journal.entries.slice(-2);
    expect([a?.headers.authorization, b?.headers.authorization]).toEqual([undefined, undefined]);
  });
});
