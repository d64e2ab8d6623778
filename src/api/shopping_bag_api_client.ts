import type {Observable} from 'rxjs';
import {UnexpectedRequestError} from '@/model/api_request_error';
import {CustomerOrder} from '@/model/customer_order';
import {DiscountCode} from '@/model/discount_code';
import {
  ActionNotAllowedError,
  CodeNotApplicableError,
  CodeOrderMinAmountError,
  LocationTooFarError,
  OrderMinAmountError,
  ProductNotAllowedError,
  ProductOutOfStockError,
  ProductsMaxCountReachedError,
  ShoppingBagEmptyError,
} from '@/model/domain_errors';
import type {Empty} from '@/model/empty';
import {textExcerpt} from '@/model/json';
import type {NewOrder} from '@/model/new_order';
import {ShoppingBagDetails, type ShoppingBagShort} from '@/model/shopping_bag_details';
import {ShoppingItem, type ShoppingItemUpdate} from '@/model/shopping_item';

import {type ApiErrorParser, BaseApiErrorParser} from './api_error_parser';
import {type ApiResponse, toApiResponse, toEmptyResponse} from './api_response';
import {BaseApiClient, pathSegment, queryParamsToString} from './base_api_client';

const kOrderMinAmount = 'order_min_amount';
// "order_min_amount", two underscores, then the amount.
const kOrderMinAmountPrefixLength = 18;

/** A code that names the minimum order amount but carries no amount: the whole answer is unexpected. */
class MalformedOrderMinAmountCode extends Error {}

class ShoppingBagApiErrorParser extends BaseApiErrorParser {
  override mapToErrors(code: unknown): Error | undefined {
    if (typeof code === 'string') {
      switch (code) {
        case 'discount_code__not_applicable':
          return new CodeNotApplicableError();
        case 'product__too_many':
          return new ProductsMaxCountReachedError();
        case 'product__out_of_stock':
          return new ProductOutOfStockError();
        case 'product__not_allowed':
          return new ProductNotAllowedError();
        case 'code__not_applicable':
          return new CodeNotApplicableError();
        case 'code__order_min_amount':
          return new CodeOrderMinAmountError();
      }
      if (code.startsWith(kOrderMinAmount)) {
        const amount = code.slice(kOrderMinAmountPrefixLength);
        if (code.length <= kOrderMinAmountPrefixLength || !/^[+-]?\d+$/.test(amount)) {
          throw new MalformedOrderMinAmountCode(code);
        }
        return new OrderMinAmountError(Number.parseInt(amount, 10));
      }
      switch (code) {
        case 'shopping_bag__empty':
          return new ShoppingBagEmptyError();
        case 'action__not_allowed':
          return new ActionNotAllowedError();
        case 'location__too_far':
          return new LocationTooFarError();
      }
    }
    return super.mapToErrors(code);
  }
}

const kBag = '/api/v2/shopping-bag-details';

/** The signed-in customer's bag, guest-bag pricing and merge, placing orders and discount codes. */
export class ShoppingBagApiClient extends BaseApiClient {
  readonly errorParser = new ShoppingBagApiErrorParser();

  fetchShoppingBag(
    args: {discountCode?: string} = {},
  ): Observable<ApiResponse<ShoppingBagDetails | undefined>> {
    const query = queryParamsToString({discount_code: args.discountCode});
    return toApiResponse(
      this.getJson(kBag + query, {errorParser: this.errorParser}),
      ShoppingBagDetails.fromJson,
    );
  }

  createShoppingItem(item: ShoppingItemUpdate): Observable<ApiResponse<ShoppingBagDetails | undefined>> {
    return toApiResponse(
      this.postJson(kBag, item.toJson(), {errorParser: this.errorParser}),
      ShoppingBagDetails.fromJson,
    );
  }

  updateShoppingItem(lineId: string, count: number): Observable<ApiResponse<ShoppingItem | undefined>> {
    return toApiResponse(
      this.patchJson(`${kBag}/${pathSegment(lineId)}`, {count}, {errorParser: this.errorParser}),
      ShoppingItem.fromJson,
    );
  }

  deleteShoppingItem(lineId: string): Observable<ApiResponse<Empty>> {
    return toEmptyResponse(
      this.deletePlain(`${kBag}/${pathSegment(lineId)}`, {errorParser: this.errorParser}),
    );
  }

  fetchShoppingBagPreview(bag: ShoppingBagShort): Observable<ApiResponse<ShoppingBagDetails | undefined>> {
    return toApiResponse(
      this.postJson(`${kBag}/preview`, bag.toJson(), {errorParser: this.errorParser}),
      ShoppingBagDetails.fromJson,
    );
  }

  updateShoppingBag(bag: ShoppingBagShort): Observable<ApiResponse<ShoppingBagDetails | undefined>> {
    return toApiResponse(
      this.postJson(`${kBag}/update`, bag.toJson(), {errorParser: this.errorParser}),
      ShoppingBagDetails.fromJson,
    );
  }

  submitOrder(order: NewOrder): Observable<ApiResponse<CustomerOrder[]>> {
    return toApiResponse(
      this.postJson(`${kBag}/order`, order.toJson(), {errorParser: this.errorParser}),
      CustomerOrder.listFromJson,
    );
  }

  fetchDiscountCode(code?: string): Observable<ApiResponse<DiscountCode | undefined>> {
    const query = queryParamsToString({code});
    return toApiResponse(
      this.getJson(`/api/v1/discount-codes/check${query}`, {errorParser: this.errorParser}),
      DiscountCode.fromJson,
    );
  }

  protected override _mapToError(
    status: number,
    text: string,
    errorParser: ApiErrorParser | undefined,
  ): Error {
    try {
      return super._mapToError(status, text, errorParser);
    } catch (error: unknown) {
      if (!(error instanceof MalformedOrderMinAmountCode)) throw error;
      const kind = status >= 500 ? 'Server' : 'Client';
      return new UnexpectedRequestError(`Unexpected ${kind} error. Details: ${textExcerpt(text)}`);
    }
  }
}
