import type {Observable} from 'rxjs';

import {AppError} from '@/model/app_error';
import {Comment, type CommentUpdate} from '@/model/comment';
import {
  ColorsMaxCountReachedError,
  ProductOutOfStockError,
  ProductsMaxCountReachedError,
} from '@/model/domain_errors';
import type {Empty} from '@/model/empty';
import {Media, MediaType} from '@/model/media';
import {Product} from '@/model/product';
import {ProductColor, type ProductColorUpdate} from '@/model/product_color';
import {ProductDetails} from '@/model/product_details';
import type {ProductUpdate} from '@/model/product_update';
import type {ExploreProductsFilter, ProductsFilter} from '@/model/products_filter';
import type {SortBy} from '@/model/sort_by';
import {SearchListApiErrorParser} from './api_error_parser';
import {type ApiResponse, toApiResponse, toEmptyResponse} from './api_response';
import {BaseApiClient, pathSegment, queryParamsToString} from './base_api_client';
import {DataPage, pageQuery} from './data_page';
import type {HttpClient} from './http_client';
import {multipartOf} from './multipart_form';
import {searchPhraseParam} from './search_phrase';
import {Uri} from './uri';

export class ProductAlreadyInFavoriteError extends AppError {}

export class ProductNotInFavoriteError extends AppError {}

export class ProductAlreadyLikedError extends AppError {}

export class ProductNotInLikedError extends AppError {}

const productCodes: Readonly<Record<string, () => Error>> = {
  product__already_favorite: () => new ProductAlreadyInFavoriteError(),
  product__not_favorite: () => new ProductNotInFavoriteError(),
  product__already_liked: () => new ProductAlreadyLikedError(),
  product__not_liked: () => new ProductNotInLikedError(),
  products__max_count_reached: () => new ProductsMaxCountReachedError(),
  colors__max_count_reached: () => new ColorsMaxCountReachedError(),
  product__out_of_stock: () => new ProductOutOfStockError(),
};

export class ProductApiErrorParser extends SearchListApiErrorParser {
  override mapToErrors(code: unknown): Error | undefined {
    if (typeof code === 'string' && Object.hasOwn(productCodes, code)) return productCodes[code]?.();
    return super.mapToErrors(code);
  }
}

export interface ProductsQuery {
  /** The store's own filter. */
  filter?: ProductsFilter;
  exploreFilter?: ExploreProductsFilter;
  categoryIds?: readonly number[];
  /** Replaces the explore filter's store. */
  storeId?: string;
  userId?: string;
  sortBy?: SortBy;
  searchPhrase?: string;
  favourites?: boolean;
  recents?: boolean;
  /** 0 when left out; null sends no page. */
  pageNumber?: number | null;
}

/** The query of a product list; a later write to a key replaces its value and keeps its place. */
export function productsQuery(query: ProductsQuery): Record<string, unknown> {
  const {filter, exploreFilter, categoryIds, storeId, userId, sortBy, searchPhrase} = query;
  const pageNumber = query.pageNumber === undefined ? 0 : query.pageNumber;
  const params: Record<string, unknown> = {};
  const categories: number[] = [];
  if (filter !== undefined) {
    if (filter.categoryIds !== undefined) categories.push(...filter.categoryIds);
    if (filter.sizeIds.length > 0) params.size = [...filter.sizeIds];
  }
  if (categoryIds !== undefined) categories.push(...categoryIds);
  if (exploreFilter !== undefined) {
    if (exploreFilter.mall !== undefined) params.mall = exploreFilter.mall.id;
    if (exploreFilter.store !== undefined) params.store = exploreFilter.store.id;
    categories.push(...exploreFilter.categoryIds);
    if (exploreFilter.priceFrom !== undefined) params.price_from = exploreFilter.priceFrom;
    if (exploreFilter.priceTo !== undefined) params.price_to = exploreFilter.priceTo;
  }
  if (categories.length > 0) params.category = categories;
  if (storeId !== undefined) params.store = storeId;
  if (userId !== undefined) params.user = userId;
  if (sortBy !== undefined) params.sort = sortBy;
  if (query.favourites === true) params.favorite_only = 'true';
  if (query.recents === true) params.recent_only = 'true';
  const src = searchPhraseParam(searchPhrase);
  if (src !== undefined) params.src = src;
  if (pageNumber !== null) params.page = pageNumber;
  return params;
}

const kProductsPath = '/api/v1/products/';
const kColorsPath = '/api/v1/product-colors/';

function productPath(id: string, rest = ''): string {
  return kProductsPath + pathSegment(id) + rest;
}

/** Products with their media, comments and favourites, product colours and the featured list. */
export class ProductApiClient extends BaseApiClient {
  constructor(
    baseUrl: string,
    client: HttpClient,
    readonly errorParser: ProductApiErrorParser = new ProductApiErrorParser(),
  ) {
    super(baseUrl, client);
  }

  fetchProducts(query: ProductsQuery = {}): Observable<ApiResponse<DataPage<Product>>> {
    const page = query.pageNumber === undefined ? 0 : (query.pageNumber ?? undefined);
    return toApiResponse(
      this.getJson(kProductsPath + queryParamsToString(productsQuery(query)), this.options),
      (json) => DataPage.fromJson(page, json, Product.fromJson),
    );
  }

  /** The whole featured list as one page. */
  fetchFeaturedProducts(): Observable<ApiResponse<DataPage<Product>>> {
    return toApiResponse(this.getJson('/api/v1.1/products/featured/', this.options), (json) =>
      DataPage.single(Product.listFromJson(json)),
    );
  }

  fetchProduct(id: string): Observable<ApiResponse<ProductDetails | undefined>> {
    return toApiResponse(this.getJson(productPath(id), this.options), ProductDetails.fromJson);
  }

  createProduct(update: ProductUpdate): Observable<ApiResponse<ProductDetails | undefined>> {
    return toApiResponse(
      this.postJson(kProductsPath, update.toJson(), this.options),
      ProductDetails.fromJson,
    );
  }

  updateProduct(update: ProductUpdate): Observable<ApiResponse<ProductDetails | undefined>> {
    return toApiResponse(
      this.patchJson(productPath(update.id ?? ''), update.toJson(), this.options),
      ProductDetails.fromJson,
    );
  }

  deleteProduct(id: string): Observable<ApiResponse<Empty>> {
    return toEmptyResponse(this.deletePlain(productPath(id), this.options));
  }

  addToFavorites(id: string): Observable<ApiResponse<Empty>> {
    return toEmptyResponse(this.postEmpty(productPath(id, '/favorite'), this.options));
  }

  removeFromFavorites(id: string): Observable<ApiResponse<Empty>> {
    return toEmptyResponse(this.deletePlain(productPath(id, '/favorite'), this.options));
  }

  /** An empty list reads as an empty list. */
  fetchProductMedia(id: string): Observable<ApiResponse<Media[]>> {
    return toApiResponse(
      this.getJson(productPath(id, '/media/'), this.options),
      (json) => Media.listFromJson(json) ?? [],
    );
  }

  /** A picture goes as the field "picture", a video as "video"; only a file the app holds is sent. */
  uploadProductMedia(id: string, media: Media): Observable<ApiResponse<Media | undefined>> {
    const field = media.type === MediaType.video ? 'video' : 'picture';
    const uri = media.uri;
    const fields = uri === undefined ? {} : {[field]: new Uri(uri)};
    return toApiResponse(
      this.postMultipart(productPath(id, '/media/'), fields, this.options),
      Media.fromJson,
    );
  }

  deleteProductMedia(id: string, media: Media): Observable<ApiResponse<Empty>> {
    return toEmptyResponse(
      this.deletePlain(productPath(id, `/media/${pathSegment(media.id ?? '')}`), this.options),
    );
  }

  fetchComments(
    id: string,
    {pageNumber}: {pageNumber?: number} = {},
  ): Observable<ApiResponse<DataPage<Comment>>> {
    const query = queryParamsToString(pageQuery(pageNumber, undefined));
    return toApiResponse(this.getJson(productPath(id, `/comments/${query}`), this.options), (json) =>
      DataPage.fromJson(pageNumber, json, Comment.fromJson),
    );
  }

  createComment(id: string, update: CommentUpdate): Observable<ApiResponse<Comment | undefined>> {
    return toApiResponse(
      this.postJson(productPath(id, '/comments/'), {text: update.text}, this.options),
      Comment.fromJson,
    );
  }

  fetchProductColors({searchPhrase}: {searchPhrase?: string} = {}): Observable<ApiResponse<ProductColor[]>> {
    const query = queryParamsToString(pageQuery(undefined, searchPhrase));
    return toApiResponse(this.getJson(kColorsPath + query, this.options), ProductColor.listFromJson);
  }

  createProductColor(update: ProductColorUpdate): Observable<ApiResponse<ProductColor | undefined>> {
    return toApiResponse(
      this.postMultipart(kColorsPath, multipartOf(update.toMultipart()), this.options),
      ProductColor.fromJson,
    );
  }

  private get options() {
    return {errorParser: this.errorParser};
  }
}
