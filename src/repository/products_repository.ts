import {firstValueFrom, type Observable, of} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import {
  ProductAlreadyInFavoriteError,
  type ProductApiClient,
  ProductNotInFavoriteError,
} from '@/api/product_api_client';
import type {Comment, CommentUpdate} from '@/model/comment';
import {Empty} from '@/model/empty';
import type {Media} from '@/model/media';
import type {Product} from '@/model/product';
import type {ProductColor, ProductColorUpdate} from '@/model/product_color';
import {type ProductDetails, SizeGroupNotFoundError} from '@/model/product_details';
import type {ProductUpdate} from '@/model/product_update';
import {ExploreProductsFilter, type ProductsFilter} from '@/model/products_filter';
import type {SizeGroup} from '@/model/size';
import type {SortBy} from '@/model/sort_by';
import type {CategoriesRepository} from './categories_repository';
import type {SizesRepository} from './sizes_repository';
import {started, unwrap} from './unwrap';

export interface ProductListQuery {
  categoryIds?: readonly number[];
  pageNumber?: number | null;
  searchPhrase?: string;
  sortBy?: SortBy;
  storeId?: string;
  userId?: string;
}

// An idempotent request that was already done counts as done.
async function doneUnless<E extends Error>(
  request: Promise<Empty>,
  alreadyDone: new (...args: never[]) => E,
): Promise<Empty> {
  try {
    return await request;
  } catch (error: unknown) {
    if (error instanceof alreadyDone) return Empty.instance;
    throw error;
  }
}

/** Every product operation of the screens, with the product-list filters and the size group of a product. */
export class ProductsRepository {
  private readonly storeFilters = new Map<string, ProductsFilter>();
  private exploreFilter = new ExploreProductsFilter();

  constructor(
    private readonly client: ProductApiClient,
    private readonly sizesRepository: SizesRepository,
    _categoriesRepository?: CategoriesRepository,
  ) {}

  /** Narrowed by the store's filter (when one is stored for `storeId`) and always by the explore filter. */
  fetchProducts(query: ProductListQuery = {}): Observable<DataPage<Product>> {
    const filter = query.storeId === undefined ? undefined : this.storeFilters.get(query.storeId);
    return started(() =>
      unwrap(this.client.fetchProducts({...query, filter, exploreFilter: this.exploreFilter})),
    );
  }

  fetchFavouriteProducts({
    pageNumber,
    userId,
  }: {
    pageNumber?: number | null;
    userId?: string;
  } = {}): Observable<DataPage<Product>> {
    return started(() => unwrap(this.client.fetchProducts({pageNumber, userId, favourites: true})));
  }

  fetchRecentProducts({pageNumber}: {pageNumber?: number | null} = {}): Observable<DataPage<Product>> {
    return started(() => unwrap(this.client.fetchProducts({pageNumber, recents: true})));
  }

  fetchFeaturedProducts(): Observable<DataPage<Product>> {
    return started(() => unwrap(this.client.fetchFeaturedProducts()));
  }

  /** The product with its size group when one holds its first size. */
  fetchProduct(id: string): Observable<ProductDetails> {
    return started(() => {
      // Both at once: the sizes do not depend on the product.
      const product = unwrap(this.client.fetchProduct(id));
      const groups = firstValueFrom(this.sizesRepository.fetchSizeGroups());
      return this._updateSizeGroup(product, groups);
    });
  }

  createProduct(update: ProductUpdate): Observable<ProductDetails> {
    return started(() => unwrap(this.client.createProduct(update)));
  }

  updateProduct(update: ProductUpdate): Observable<ProductDetails> {
    return started(() => unwrap(this.client.updateProduct(update)));
  }

  deleteProduct(id: string): Observable<Empty> {
    return started(() => unwrap(this.client.deleteProduct(id)));
  }

  addToFavorites(id: string): Observable<Empty> {
    return started(() => doneUnless(unwrap(this.client.addToFavorites(id)), ProductAlreadyInFavoriteError));
  }

  removeFromFavorites(id: string): Observable<Empty> {
    return started(() => doneUnless(unwrap(this.client.removeFromFavorites(id)), ProductNotInFavoriteError));
  }

  fetchProductMedia(id: string): Observable<readonly Media[]> {
    return started(() => unwrap(this.client.fetchProductMedia(id)));
  }

  uploadProdcutMedia(id: string, media: Media): Observable<Media> {
    return started(() => unwrap(this.client.uploadProductMedia(id, media)));
  }

  /** The given media once the back-end removed it. */
  deleteProductMedia(id: string, media: Media): Observable<Media> {
    return started(() => unwrap(this.client.deleteProductMedia(id, media)).then(() => media));
  }

  fetchProductColors({searchPhrase}: {searchPhrase?: string} = {}): Observable<readonly ProductColor[]> {
    return started(() => unwrap(this.client.fetchProductColors({searchPhrase})));
  }

  createProductColor(update: ProductColorUpdate): Observable<ProductColor> {
    return started(() => unwrap(this.client.createProductColor(update)));
  }

  fetchComments(id: string, {pageNumber}: {pageNumber?: number} = {}): Observable<DataPage<Comment>> {
    return started(() => unwrap(this.client.fetchComments(id, {pageNumber})));
  }

  createComment(id: string, update: CommentUpdate): Observable<Comment> {
    return started(() => unwrap(this.client.createComment(id, update)));
  }

  /** Stores the store's filter, replacing an earlier one. */
  updateProductsFilter(filter: ProductsFilter, storeId: string): Observable<boolean> {
    this.storeFilters.set(storeId, filter);
    return of(true);
  }

  /** The store's stored filter, or none. */
  fetchProductsFilter(storeId: string): Observable<ProductsFilter | undefined> {
    return of(this.storeFilters.get(storeId));
  }

  updateExploreProductsFilter(filter: ExploreProductsFilter): Observable<boolean> {
    this.exploreFilter = filter;
    return of(true);
  }

  fetchExploreProductsFilter(): Observable<ExploreProductsFilter> {
    return of(this.exploreFilter);
  }

  /** Forgets every store's filter and the explore filter; run at sign-out. */
  clearFilters(): void {
    this.storeFilters.clear();
    this.exploreFilter = new ExploreProductsFilter();
  }

  // A group missing from the cached list may be a new one: ask once more with a fresh list.
  private async _updateSizeGroup(
    request: Promise<ProductDetails>,
    sizeGroups: Promise<readonly SizeGroup[]>,
  ): Promise<ProductDetails> {
    // Neither failure goes unhandled while the other is awaited.
    const [product, groups] = await Promise.all([request, sizeGroups]);
    try {
      product.updateSizeGroup(groups);
    } catch (error: unknown) {
      if (!(error instanceof SizeGroupNotFoundError)) throw error;
      const fresh = await firstValueFrom(this.sizesRepository.fetchSizeGroups({skipCache: true}));
      product.updateSizeGroup(fresh, {silentError: true});
    }
    return product;
  }
}
