import type {Observable} from 'rxjs';

import {AppError} from '@/model/app_error';
import {CustomerOrder} from '@/model/customer_order';
import {MallOrder} from '@/model/mall_order';
import {MyOrder} from '@/model/my_order';
import type {NewOrderSubmit} from '@/model/new_order_submit';
import {OPManagerOrderDetails} from '@/model/op_manager_order_details';
import {OrderItem} from '@/model/order_item';
import {OrderStatus} from '@/model/order_status';
import {
  type MallOrderStatus,
  mapMallOrderStatusToString,
  mapStoreOrderStatusToString,
  type StoreOrderStatus,
} from '@/model/order_statuses';
import type {MallOrdersFilter, StoreOrdersFilter} from '@/model/orders_filters';
import {OtherOrder} from '@/model/other_order';
import type {PaymentMethod} from '@/model/payment';
import {PaymentGateway} from '@/model/payment_gateway';
import type {RefundItemsUpdate} from '@/model/refund_items_update';
import {StoreOrder} from '@/model/store_order';

import {BaseApiErrorParser} from './api_error_parser';
import {type ApiResponse, toApiResponse} from './api_response';
import {BaseApiClient, pathSegment, queryParamsToString} from './base_api_client';
import {DataPage} from './data_page';

/** The order lacks the customer's billing (personal) information. */
export class BillingInfoIsNotProvidedError extends AppError {}

class OrderApiErrorParser extends BaseApiErrorParser {
  override mapToErrors(code: unknown): Error | undefined {
    if (code === 'billing_info__required') return new BillingInfoIsNotProvidedError();
    return super.mapToErrors(code);
  }
}

const kMyOrders = '/api/v1/my-orders/';
const kOtherOrders = '/api/v1/orders/';
const kOPManagerOrdersOld = '/api/v1.1/orders/';
const kCustomerOrders = '/customer/api/v2/orders/';
const kMallOrders = '/op-manager/api/v2/orders/';
const kStoreOrders = '/store-owner/api/v2/orders/';

/** The query of a merchant list: mall, store, each status, page; each only when set. */
function listQuery(
  filter: {mall?: {id: string}; store?: {id: string}},
  statuses: readonly string[],
  pageNumber: number | undefined,
): string {
  return queryParamsToString({
    mall: filter.mall?.id,
    store: filter.store?.id,
    status: statuses.length > 0 ? statuses : undefined,
    page: pageNumber,
  });
}

function mallStatuses(filter: MallOrdersFilter): string[] {
  return (filter.statuses ?? []).flatMap((s) => mapMallOrderStatusToString(s, {isFilter: true}) ?? []);
}

/** Every order endpoint, both generations and all three roles. Ids are sent as one path segment each. */
export class OrderApiClient extends BaseApiClient {
  readonly errorParser = new OrderApiErrorParser();

  // First-generation customer orders.

  fetchMyOrders(args: {pageNumber?: number} = {}): Observable<ApiResponse<DataPage<MyOrder>>> {
    return this.page(
      kMyOrders + queryParamsToString({page: args.pageNumber}),
      args.pageNumber,
      MyOrder.fromJson,
    );
  }

  fetchMyOrderById(orderId: string): Observable<ApiResponse<MyOrder | undefined>> {
    return this.read(this.getJson(kMyOrders + pathSegment(orderId), this.options), MyOrder.fromJson);
  }

  fetchMyOrderItems(orderId: string): Observable<ApiResponse<OrderItem[]>> {
    return this.read(
      this.getJson(`${kMyOrders}${pathSegment(orderId)}/items/`, this.options),
      OrderItem.listFromJson,
    );
  }

  /** The customer's cancel request. */
  updateMyOrder(orderId: string): Observable<ApiResponse<MyOrder | undefined>> {
    return this.read(
      this.patchJson(kMyOrders + pathSegment(orderId), {status: OrderStatus.canceled}, this.options),
      MyOrder.fromJson,
    );
  }

  submitNewOrder(submit: NewOrderSubmit): Observable<ApiResponse<MyOrder[]>> {
    return this.read(this.postJson(kMyOrders, submit.toJson(), this.options), MyOrder.listFromJson);
  }

  makeMyOrderPayment(
    orderId: string,
    method: PaymentMethod,
  ): Observable<ApiResponse<PaymentGateway | undefined>> {
    return this.read(
      this.postJson(`${kMyOrders}${pathSegment(orderId)}/pay`, {payment_method: method.value}, this.options),
      PaymentGateway.fromJson,
    );
  }

  // First-generation orders as the merchants see them.

  fetchOtherOrders(args: {
    filter: MallOrdersFilter;
    pageNumber?: number;
  }): Observable<ApiResponse<DataPage<OtherOrder>>> {
    const query = listQuery(args.filter, mallStatuses(args.filter), args.pageNumber);
    return this.page(kOtherOrders + query, args.pageNumber, OtherOrder.fromJson);
  }

  fetchOrderById(orderId: string): Observable<ApiResponse<OtherOrder | undefined>> {
    return this.read(this.getJson(kOtherOrders + pathSegment(orderId), this.options), OtherOrder.fromJson);
  }

  fetchOtherOrderItems(orderId: string): Observable<ApiResponse<OrderItem[]>> {
    return this.read(
      this.getJson(`${kOtherOrders}${pathSegment(orderId)}/items/`, this.options),
      OrderItem.listFromJson,
    );
  }

  updateOtherOrder(
    orderId: string,
    args: {status: OrderStatus},
  ): Observable<ApiResponse<OtherOrder | undefined>> {
    return this.read(
      this.patchJson(
        kOtherOrders + pathSegment(orderId),
        {status: OrderStatus.toText(args.status)},
        this.options,
      ),
      OtherOrder.fromJson,
    );
  }

  // First-generation order details of the operations manager.

  fetchOPManagerOrder(orderId: string): Observable<ApiResponse<OPManagerOrderDetails | undefined>> {
    return this.read(
      this.getJson(kOPManagerOrdersOld + pathSegment(orderId), this.options),
      OPManagerOrderDetails.fromJson,
    );
  }

  updateOPManagerOrder(
    orderId: string,
    status: OrderStatus,
  ): Observable<ApiResponse<OPManagerOrderDetails | undefined>> {
    return this.read(
      this.patchJson(
        kOPManagerOrdersOld + pathSegment(orderId),
        {status: OrderStatus.toText(status)},
        this.options,
      ),
      OPManagerOrderDetails.fromJson,
    );
  }

  refundFullOrderOld(orderId: string): Observable<ApiResponse<OPManagerOrderDetails | undefined>> {
    return this.read(
      this.postJson(`${kOPManagerOrdersOld}${pathSegment(orderId)}/refund-full`, {}, this.options),
      OPManagerOrderDetails.fromJson,
    );
  }

  downloadInvoiceForOrder(orderId: string): Observable<Uint8Array> {
    return this.readFile(`${kOPManagerOrdersOld}${pathSegment(orderId)}/invoice`);
  }

  // Second-generation customer orders.

  fetchCustomerOrders(args: {pageNumber?: number} = {}): Observable<ApiResponse<DataPage<CustomerOrder>>> {
    return this.page(
      kCustomerOrders + queryParamsToString({page: args.pageNumber}),
      args.pageNumber,
      CustomerOrder.fromJson,
    );
  }

  fetchCustomerOrder(orderId: string): Observable<ApiResponse<CustomerOrder | undefined>> {
    return this.read(
      this.getJson(kCustomerOrders + pathSegment(orderId), this.options),
      CustomerOrder.fromJson,
    );
  }

  cancelCustomerOrder(orderId: string): Observable<ApiResponse<CustomerOrder | undefined>> {
    return this.read(
      this.postJson(`${kCustomerOrders}${pathSegment(orderId)}/cancel`, {}, this.options),
      CustomerOrder.fromJson,
    );
  }

  createPayment(
    orderIds: readonly string[],
    method: PaymentMethod,
  ): Observable<ApiResponse<PaymentGateway | undefined>> {
    return this.read(
      this.postJson(
        `${kCustomerOrders}pay`,
        {orders: [...orderIds], payment_method: method.value},
        this.options,
      ),
      PaymentGateway.fromJson,
    );
  }

  downloadInvoice(orderId: string): Observable<Uint8Array> {
    return this.readFile(`${kCustomerOrders}${pathSegment(orderId)}/invoice`);
  }

  // Second-generation orders of the operations manager (mall orders).

  fetchMallOrders(args: {
    filter: MallOrdersFilter;
    pageNumber?: number;
  }): Observable<ApiResponse<DataPage<MallOrder>>> {
    const query = listQuery(args.filter, mallStatuses(args.filter), args.pageNumber);
    return this.page(kMallOrders + query, args.pageNumber, MallOrder.fromJson);
  }

  fetchMallOrder(orderId: string): Observable<ApiResponse<MallOrder | undefined>> {
    return this.read(this.getJson(kMallOrders + pathSegment(orderId), this.options), MallOrder.fromJson);
  }

  performMallOrderAction(
    orderId: string,
    status: MallOrderStatus,
  ): Observable<ApiResponse<MallOrder | undefined>> {
    return this.read(
      this.postJson(
        `${kMallOrders}${pathSegment(orderId)}/action`,
        {action: mapMallOrderStatusToString(status)},
        this.options,
      ),
      MallOrder.fromJson,
    );
  }

  refundFullOrder(orderId: string): Observable<ApiResponse<MallOrder | undefined>> {
    return this.read(
      this.postJson(`${kMallOrders}${pathSegment(orderId)}/refund-full`, {}, this.options),
      MallOrder.fromJson,
    );
  }

  refundOrderItems(
    orderId: string,
    update: RefundItemsUpdate,
  ): Observable<ApiResponse<MallOrder | undefined>> {
    return this.read(
      this.postJson(`${kMallOrders}${pathSegment(orderId)}/refund`, update.toJson(), this.options),
      MallOrder.fromJson,
    );
  }

  performStoreOrderActionByOPManager(
    orderId: string,
    storeOrderId: string,
    status: StoreOrderStatus,
  ): Observable<ApiResponse<MallOrder | undefined>> {
    return this.read(
      this.postJson(
        `${kMallOrders}${pathSegment(orderId)}/store-orders/${pathSegment(storeOrderId)}/action`,
        {action: mapStoreOrderStatusToString(status)},
        this.options,
      ),
      MallOrder.fromJson,
    );
  }

  downloadInvoiceForStoreOrder(orderId: string, storeOrderId: string): Observable<Uint8Array> {
    return this.readFile(
      `${kMallOrders}${pathSegment(orderId)}/store-orders/${pathSegment(storeOrderId)}/invoice`,
    );
  }

  // Second-generation orders of the store owner (store orders).

  fetchStoreOrders(args: {
    filter: StoreOrdersFilter;
    pageNumber?: number;
  }): Observable<ApiResponse<DataPage<StoreOrder>>> {
    const statuses = (args.filter.statuses ?? []).flatMap(
      (s) => mapStoreOrderStatusToString(s, {isFilter: true}) ?? [],
    );
    return this.page(
      kStoreOrders + listQuery({store: args.filter.store}, statuses, args.pageNumber),
      args.pageNumber,
      StoreOrder.fromJson,
    );
  }

  fetchStoreOrder(orderId: string): Observable<ApiResponse<StoreOrder | undefined>> {
    return this.read(this.getJson(kStoreOrders + pathSegment(orderId), this.options), StoreOrder.fromJson);
  }

  performStoreOrderAction(
    orderId: string,
    status: StoreOrderStatus,
  ): Observable<ApiResponse<StoreOrder | undefined>> {
    return this.read(
      this.postJson(
        `${kStoreOrders}${pathSegment(orderId)}/action`,
        {action: mapStoreOrderStatusToString(status)},
        this.options,
      ),
      StoreOrder.fromJson,
    );
  }

  private get options() {
    return {errorParser: this.errorParser};
  }

  private read<T>(source: Observable<unknown>, parse: (json: unknown) => T): Observable<ApiResponse<T>> {
    return toApiResponse(source, parse);
  }

  private page<T>(
    path: string,
    pageNumber: number | undefined,
    readRow: (json: unknown) => T | undefined,
  ): Observable<ApiResponse<DataPage<T>>> {
    return toApiResponse(this.getJson(path, this.options), (json) =>
      DataPage.fromJson(pageNumber, json, readRow),
    );
  }
}
