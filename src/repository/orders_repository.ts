import {firstValueFrom, type Observable, of} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import type {OrderApiClient} from '@/api/order_api_client';
import type {CustomerOrder} from '@/model/customer_order';
import type {Invoice} from '@/model/invoice';
import type {MallOrder} from '@/model/mall_order';
import type {MyOrder} from '@/model/my_order';
import type {NewOrderSubmit} from '@/model/new_order_submit';
import type {OPManagerOrderDetails} from '@/model/op_manager_order_details';
import type {Order} from '@/model/order';
import type {OrderItem} from '@/model/order_item';
import type {OrderStatus} from '@/model/order_status';
import {MallOrderStatus, StoreOrderStatus} from '@/model/order_statuses';
import {MallOrdersFilter, StoreOrdersFilter} from '@/model/orders_filters';
import type {OtherOrder} from '@/model/other_order';
import type {PaymentMethod} from '@/model/payment';
import type {PaymentGateway} from '@/model/payment_gateway';
import type {RefundItemsUpdate} from '@/model/refund_items_update';
import type {StoreOrder} from '@/model/store_order';
import type {LocalInvoice} from './invoice/local_invoice';
import {started, unwrapStream} from './unwrap';

const kMallOrderStatuses: readonly MallOrderStatus[] = [
  MallOrderStatus.created,
  MallOrderStatus.submitted,
  MallOrderStatus.collected,
  MallOrderStatus.delivering,
  MallOrderStatus.finished,
  MallOrderStatus.expired,
  MallOrderStatus.canceled,
];

// Created and expired are never offered to store owners.
const kStoreOrderStatuses: readonly StoreOrderStatus[] = [
  StoreOrderStatus.processing,
  StoreOrderStatus.processed,
  StoreOrderStatus.collected,
  StoreOrderStatus.finished,
  StoreOrderStatus.canceled,
];

/**
 * Every order screen of every role reads and changes orders here. It keeps the two merchant list
 * filters in memory; `clear` forgets them at sign-out, so the next account starts unfiltered.
 */
export class OrdersRepository {
  private mallOrdersFilter = new MallOrdersFilter(undefined, undefined, []);
  private storeOrdersFilter = new StoreOrdersFilter(undefined, []);

  constructor(
    private readonly client: OrderApiClient,
    private readonly invoices: Pick<LocalInvoice, 'createLocal'>,
  ) {}

  /** Back to the unfiltered lists; called at sign-out. */
  clear(): void {
    this.mallOrdersFilter = new MallOrdersFilter(undefined, undefined, []);
    this.storeOrdersFilter = new StoreOrdersFilter(undefined, []);
  }

  // Second-generation customer orders.

  fetchCustomerOrders(args: {pageNumber?: number} = {}): Observable<DataPage<CustomerOrder>> {
    return unwrapStream(this.client.fetchCustomerOrders(args));
  }

  fetchCustomerOrder(orderId: string): Observable<CustomerOrder> {
    return unwrapStream(this.client.fetchCustomerOrder(orderId));
  }

  cancelCustomerOrder(orderId: string): Observable<CustomerOrder> {
    return unwrapStream(this.client.cancelCustomerOrder(orderId));
  }

  createPayment(orderIds: readonly string[], method: PaymentMethod): Observable<PaymentGateway> {
    return unwrapStream(this.client.createPayment(orderIds, method));
  }

  /** The order's invoice written as a local file named after `identifier` (the order number). */
  downloadInvoice(orderId: string, identifier: string): Observable<Invoice> {
    return this.invoice(this.client.downloadInvoice(orderId), identifier);
  }

  // Second-generation mall orders (operations manager).

  fetchMallOrders(args: {pageNumber?: number} = {}): Observable<DataPage<MallOrder>> {
    return unwrapStream(
      this.client.fetchMallOrders({filter: this.mallOrdersFilter, pageNumber: args.pageNumber}),
    );
  }

  fetchMallOrder(orderId: string): Observable<MallOrder> {
    return unwrapStream(this.client.fetchMallOrder(orderId));
  }

  performMallOrderAction(orderId: string, status: MallOrderStatus): Observable<MallOrder> {
    return unwrapStream(this.client.performMallOrderAction(orderId, status));
  }

  refundFullOrder(orderId: string): Observable<MallOrder> {
    return unwrapStream(this.client.refundFullOrder(orderId));
  }

  refundOrderItems(orderId: string, update: RefundItemsUpdate): Observable<MallOrder> {
    return unwrapStream(this.client.refundOrderItems(orderId, update));
  }

  performStoreOrderActionByOPManager(
    orderId: string,
    storeOrderId: string,
    status: StoreOrderStatus,
  ): Observable<MallOrder> {
    return unwrapStream(this.client.performStoreOrderActionByOPManager(orderId, storeOrderId, status));
  }

  downloadInvoiceForStoreOrder(
    orderId: string,
    storeOrderId: string,
    identifier: string,
  ): Observable<Invoice> {
    return this.invoice(this.client.downloadInvoiceForStoreOrder(orderId, storeOrderId), identifier);
  }

  // Second-generation store orders (store owner).

  fetchStoreOwnerOrders(args: {pageNumber?: number} = {}): Observable<DataPage<StoreOrder>> {
    return unwrapStream(
      this.client.fetchStoreOrders({filter: this.storeOrdersFilter, pageNumber: args.pageNumber}),
    );
  }

  fetchStoreOrder(orderId: string): Observable<StoreOrder> {
    return unwrapStream(this.client.fetchStoreOrder(orderId));
  }

  performStoreOrderAction(orderId: string, status: StoreOrderStatus): Observable<StoreOrder> {
    return unwrapStream(this.client.performStoreOrderAction(orderId, status));
  }

  // First-generation orders.

  fetchMyOrders(args: {pageNumber?: number} = {}): Observable<DataPage<MyOrder>> {
    return unwrapStream(this.client.fetchMyOrders(args));
  }

  fetchMyOrderById(orderId: string): Observable<Order> {
    return unwrapStream(this.client.fetchMyOrderById(orderId));
  }

  fetchMyOrderItems(orderId: string): Observable<OrderItem[]> {
    return unwrapStream(this.client.fetchMyOrderItems(orderId));
  }

  /** Cancels the customer's order. */
  updateMyOrder(orderId: string): Observable<MyOrder> {
    return unwrapStream(this.client.updateMyOrder(orderId));
  }

  submitNewOrder(submit: NewOrderSubmit): Observable<MyOrder[]> {
    return unwrapStream(this.client.submitNewOrder(submit));
  }

  makeMyOrderPayment(orderId: string, method: PaymentMethod): Observable<PaymentGateway> {
    return unwrapStream(this.client.makeMyOrderPayment(orderId, method));
  }

  fetchOtherOrders(args: {pageNumber?: number} = {}): Observable<DataPage<OtherOrder>> {
    return unwrapStream(
      this.client.fetchOtherOrders({filter: this.mallOrdersFilter, pageNumber: args.pageNumber}),
    );
  }

  fetchOrderById(orderId: string): Observable<Order> {
    return unwrapStream(this.client.fetchOrderById(orderId));
  }

  fetchOtherOrderItems(orderId: string): Observable<OrderItem[]> {
    return unwrapStream(this.client.fetchOtherOrderItems(orderId));
  }

  updateOtherOrder(orderId: string, args: {status: OrderStatus}): Observable<OtherOrder> {
    return unwrapStream(this.client.updateOtherOrder(orderId, args));
  }

  fetchOPManagerOrderById(orderId: string): Observable<Order> {
    return unwrapStream(this.client.fetchOPManagerOrder(orderId));
  }

  fetchOPManagerOrder(orderId: string): Observable<OPManagerOrderDetails> {
    return unwrapStream(this.client.fetchOPManagerOrder(orderId));
  }

  updateOPManagerOrder(orderId: string, status: OrderStatus): Observable<OPManagerOrderDetails> {
    return unwrapStream(this.client.updateOPManagerOrder(orderId, status));
  }

  refundFullOrderOld(orderId: string): Observable<OPManagerOrderDetails> {
    return unwrapStream(this.client.refundFullOrderOld(orderId));
  }

  downloadInvoiceForOrder(orderId: string, identifier: string): Observable<Invoice> {
    return this.invoice(this.client.downloadInvoiceForOrder(orderId), identifier);
  }

  // Filters and status choices.

  fetchMallOrdersFilter(): Observable<MallOrdersFilter> {
    return of(this.mallOrdersFilter);
  }

  /** Replaces the filter now; the next list request uses it. */
  updateMallOrdersFilter(filter: MallOrdersFilter): Observable<boolean> {
    this.mallOrdersFilter = filter;
    return of(true);
  }

  fetchStoreOrdersFilter(): Observable<StoreOrdersFilter> {
    return of(this.storeOrdersFilter);
  }

  updateStoreOrdersFilter(filter: StoreOrdersFilter): Observable<boolean> {
    this.storeOrdersFilter = filter;
    return of(true);
  }

  fetchMallOrderStatuses(): Observable<readonly MallOrderStatus[]> {
    return of(kMallOrderStatuses);
  }

  fetchStoreOrderStatuses(): Observable<readonly StoreOrderStatus[]> {
    return of(kStoreOrderStatuses);
  }

  private invoice(download: Observable<Uint8Array>, identifier: string): Observable<Invoice> {
    return started(async () => this.invoices.createLocal(identifier, await firstValueFrom(download)));
  }
}
