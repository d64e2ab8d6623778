// The operations manager's view of one mall order: its steps, the full refund and the items offered to
// the partial refund.
import {BehaviorSubject, firstValueFrom, type Observable, of, ReplaySubject, throwError} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import type {MallOrder} from '@/model/mall_order';
import {MallOrderStatus, mapMallOrderStatusToColor, mapStoreOrderStatusToColor} from '@/model/order_statuses';
import {shownPayment} from '@/model/payment';
import type {StoreOrder} from '@/model/store_order';
import {OrderItemView} from '@/navigation/routes/mall_order_route_args';
import {ComponentProvider} from '@/registry/component_provider';
import type {OrdersRepository} from '@/repository/orders_repository';
import type {PushEntity, PushTargetBloc} from '@/service/push/notifications_dispatcher';
import {formatCost} from '@/utils/format_utils';

/**
 * Pairs a store order with the colour of its status. The colour is computed on reading, so it
 * follows the store order held.
 */
export class StoreOrderItemView {
  constructor(readonly storeOrder: StoreOrder) {}

  get statusColor(): number | undefined {
    return mapStoreOrderStatusToColor(this.storeOrder.status);
  }
}

/**
 * A one-time request to navigate, kept apart from the states so that drawing a state again does
 * not open the refund page again.
 */
export class MallOrderViewNavigatorAction {
  private constructor(
    readonly openRefundView: boolean,
    readonly items: readonly OrderItemView[],
  ) {}

  static openRefundView(items: readonly OrderItemView[]): MallOrderViewNavigatorAction {
    return new MallOrderViewNavigatorAction(true, items);
  }
}

type MallOrderViewEventType =
  | 'initialize'
  | 'reload'
  | 'collectedOrder'
  | 'deliveringOrder'
  | 'finishedOrder'
  | 'cancelOrder'
  | 'refundItem'
  | 'refundOrder';

/**
 * The factories are arrow functions that do not use `this`, so they can be passed around unbound,
 * as the button table of the screen does.
 */
export class MallOrderViewEvent {
  private constructor(readonly type: MallOrderViewEventType) {}

  static initialize = () => new MallOrderViewEvent('initialize');
  static reload = () => new MallOrderViewEvent('reload');
  static collectedOrder = () => new MallOrderViewEvent('collectedOrder');
  static deliveringOrder = () => new MallOrderViewEvent('deliveringOrder');
  static finishedOrder = () => new MallOrderViewEvent('finishedOrder');
  static cancelOrder = () => new MallOrderViewEvent('cancelOrder');
  static refundItem = () => new MallOrderViewEvent('refundItem');
  static refundOrder = () => new MallOrderViewEvent('refundOrder');
}

/**
 * Shared by the states that have no order; frozen because several states hold the same array.
 */
const kNoRows: readonly StoreOrderItemView[] = Object.freeze([]);

/**
 * A snapshot for the screen. The constructor is private and each factory sets exactly one of the
 * four flags, so `isProcessing` excludes `isInitialized`: code that wants to know whether an order
 * is on screen must ask for both.
 */
export class MallOrderViewState {
  private constructor(
    readonly isInitializing: boolean,
    readonly isInitialized: boolean,
    readonly isInitFailed: boolean,
    readonly isProcessing: boolean,
    readonly order: MallOrder | undefined,
    readonly storeOrderItems: readonly StoreOrderItemView[],
    readonly error: unknown,
  ) {}

  static initializing(): MallOrderViewState {
    return new MallOrderViewState(true, false, false, false, undefined, kNoRows, undefined);
  }

  /**
   * Keeps the array it is given without copying. The bloc passes its own `storeOrderItems`, which
   * is refilled in place, so an older state shows the newer rows too.
   */
  static initialized(order: MallOrder, items: readonly StoreOrderItemView[]): MallOrderViewState {
    return new MallOrderViewState(false, true, false, false, order, items, undefined);
  }

  static initFailed(error: unknown): MallOrderViewState {
    return new MallOrderViewState(false, false, true, false, undefined, kNoRows, error);
  }

  /**
   * Carries the order and rows along, so the page stays visible while a request runs.
   */
  static processing(order: MallOrder, items: readonly StoreOrderItemView[]): MallOrderViewState {
    return new MallOrderViewState(false, false, false, true, order, items, undefined);
  }

  get statusColor(): number | undefined {
    return mapMallOrderStatusToColor(this.order?.status);
  }

  get total(): string | undefined {
    return formatCost(this.order?.total, this.order?.currency);
  }

  get delivery(): string | undefined {
    return formatCost(this.order?.delivery, this.order?.currency);
  }

  /**
   * Puts the minus sign in front even when there is no amount, which gives "- "; the screen
   * therefore shows this row only for a discount above 0.
   */
  get discount(): string {
    return `- ${formatCost(this.order?.discount, this.order?.currency) ?? ''}`;
  }

  /** The code of the method of the payment that says how the order is paid. */
  get paymentMethod(): string | undefined {
    return this.order === undefined ? undefined : shownPayment(this.order.payments)?.paymentMethod?.value;
  }

  /**
   * Needs just one coordinate that is neither undefined nor 0. For example, 24.5 and undefined
   * give "24.5, null", 0 and 46.5 give "0, 46.5", and 0 with 0 gives undefined.
   */
  get location(): string | undefined {
    const latitude = this.order?.deliveryLatitude;
    const longitude = this.order?.deliveryLongitude;
    const given = (value: number | undefined) => value !== undefined && value !== 0;
    if (!given(latitude) && !given(longitude)) return undefined;
    return `${latitude ?? 'null'}, ${longitude ?? 'null'}`;
  }
}

/** The controls of each status, top to bottom. */
export type MallOrderControl =
  'collected' | 'delivering' | 'finished' | 'cancel' | 'refundOrder' | 'refundItem';

/**
 * The order of each list is the order of the buttons. Statuses without a case, such as created and
 * canceled, and an undefined status offer nothing.
 */
export function mallOrderControls(status: MallOrderStatus | undefined): readonly MallOrderControl[] {
  switch (status) {
    case MallOrderStatus.submitted:
      return ['collected', 'cancel'];
    case MallOrderStatus.collected:
      return ['delivering', 'finished', 'cancel'];
    case MallOrderStatus.delivering:
      return ['finished', 'cancel'];
    case MallOrderStatus.finished:
      return ['refundOrder', 'refundItem'];
    default:
      return [];
  }
}

/**
 * Narrowed to the three calls the bloc makes, so a caller can pass a small object instead of a
 * whole repository.
 */
export type MallOrderViewBlocDeps = {
  readonly ordersRepository: Pick<
    OrdersRepository,
    'fetchMallOrder' | 'performMallOrderAction' | 'refundFullOrder'
  >;
};

/**
 * Maps a step event to the status asked for: 'deliveringOrder' asks for `delivering`. The keys
 * must match the events grouped in eventHandler, which indexes this table by event type.
 */
const kStepStatus = {
  collectedOrder: MallOrderStatus.collected,
  deliveringOrder: MallOrderStatus.delivering,
  finishedOrder: MallOrderStatus.finished,
  cancelOrder: MallOrderStatus.canceled,
} as const;

/**
 * Turns events into states for one mall order. `orderValue` is the current order and changes only
 * in setInitial and `apply`; order number, errors and navigation travel on subjects of their own
 * beside the states.
 */
export class MallOrderViewBloc
  extends BlocEventStateBase<MallOrderViewEvent, MallOrderViewState>
  implements PushTargetBloc
{
  private readonly deps: MallOrderViewBlocDeps;
  /**
   * Replays the last number to a late subscriber but, unlike a BehaviorSubject, emits nothing
   * until an order has been shown.
   */
  private readonly orderNumberSubject = new ReplaySubject<string>(1);
  /**
   * Repeats its latest action to a new subscriber and starts with undefined, which subscribers
   * have to skip.
   */
  private readonly navigatorActionSubject = new BehaviorSubject<MallOrderViewNavigatorAction | undefined>(
    undefined,
  );
  private readonly commonErrorSubject = new BehaviorSubject<unknown>(undefined);
  /** Refilled in place whenever an order is applied. */
  readonly storeOrderItems: StoreOrderItemView[] = [];
  private orderId: string | undefined;
  private orderValue: MallOrder | undefined;
  /** One full refund at a time: a second "Refund order" while one runs is ignored. */
  private refunding = false;

  /**
   * The registry is consulted only when no dependencies are passed.
   */
  constructor(deps?: MallOrderViewBlocDeps) {
    super(MallOrderViewState.initializing());
    this.deps = deps ?? {ordersRepository: ComponentProvider().ordersRepository};
  }

  /**
   * Stores both values before emitting, because the handler of 'initialize' reads them. Subscribe
   * to the streams first to see what loading emits.
   */
  setInitial(orderId: string | undefined, order: MallOrder | undefined): void {
    this.orderId = orderId;
    this.orderValue = order;
    this.emitEvent(MallOrderViewEvent.initialize());
  }

  get order(): MallOrder | undefined {
    return this.orderValue;
  }

  get orderNumber(): Observable<string> {
    return this.orderNumberSubject;
  }

  get navigatorAction(): Observable<MallOrderViewNavigatorAction | undefined> {
    return this.navigatorActionSubject;
  }

  get commonError(): Observable<unknown> {
    return this.commonErrorSubject;
  }

  /**
   * Tells the push dispatcher which order is open. It stays undefined until an order is held, even
   * if an id was given.
   */
  get pushEntity(): PushEntity | undefined {
    const id = this.orderValue?.id;
    return id === undefined ? undefined : {kind: 'order', id};
  }

  refreshFromPush(): void {
    this.emitEvent(MallOrderViewEvent.reload());
  }

  /**
   * Sets the order and its rows together. The array is emptied and refilled, not replaced, because
   * states and callers hold a reference to it.
   */
  private apply(order: MallOrder): void {
    this.orderValue = order;
    this.storeOrderItems.length = 0;
    for (const storeOrder of order.storeOrders) this.storeOrderItems.push(new StoreOrderItemView(storeOrder));
  }

  /**
   * A given order wins over an id and costs no request. With neither, the error travels through
   * the observable, so `show` turns it into a failed state like a refused request.
   */
  private loadOrder(): Observable<MallOrder> {
    if (this.orderValue !== undefined) return of(this.orderValue);
    if (this.orderId !== undefined) return this.deps.ordersRepository.fetchMallOrder(this.orderId);
    return throwError(() => new Error('No order information is provided'));
  }

  /**
   * Used for the first load and for reloads. It emits no processing state, so during a reload the
   * present order stays as it is until the answer or the failure arrives.
   */
  private async show(source: Observable<MallOrder>): Promise<MallOrderViewState> {
    try {
      // Takes the first value only; a source that completes without one rejects and ends in
      // initFailed as well.
      const order = await firstValueFrom(source);
      this.apply(order);
      this.orderNumberSubject.next(order.number ?? '');
      return MallOrderViewState.initialized(order, this.storeOrderItems);
    } catch (error) {
      return MallOrderViewState.initFailed(error);
    }
  }

  /**
   * Runs a request that answers with the changed order: processing, then the new order. If it
   * fails, the error goes to commonError and the order held before returns, so a refusal never
   * replaces the page with the error card.
   */
  private async *step(
    request: (order: MallOrder) => Observable<MallOrder>,
  ): AsyncIterable<MallOrderViewState> {
    const held = this.orderValue;
    if (held === undefined) return;
    yield MallOrderViewState.processing(held, this.storeOrderItems);
    try {
      // Building the request inside the try also catches an error thrown before any observable
      // exists.
      const order = await firstValueFrom(request(held));
      this.apply(order);
      yield MallOrderViewState.initialized(order, this.storeOrderItems);
    } catch (error) {
      this.commonErrorSubject.next(error);
      yield MallOrderViewState.initialized(held, this.storeOrderItems);
    }
  }

  protected async *eventHandler(event: MallOrderViewEvent): AsyncIterable<MallOrderViewState> {
    const repository = this.deps.ordersRepository;
    switch (event.type) {
      case 'initialize':
        yield await this.show(this.loadOrder());
        return;
      case 'reload': {
        // The loaded order's id comes first; the id from setInitial serves when no order has been
        // loaded yet.
        const id = this.orderValue?.id ?? this.orderId;
        if (id !== undefined) yield await this.show(repository.fetchMallOrder(id));
        return;
      }
      case 'collectedOrder':
      case 'deliveringOrder':
      case 'finishedOrder':
      case 'cancelOrder': {
        if (this.orderValue === undefined) return;
        // Clears the previous refusal before the new request, so an old message does not remain
        // beside a step that succeeds.
        this.commonErrorSubject.next(undefined);
        const status = kStepStatus[event.type];
        yield* this.step((order) => repository.performMallOrderAction(order.id, status));
        return;
      }
      case 'refundOrder':
        if (this.refunding) return;
        // Set before the first wait, so a second event arriving meanwhile finds it true and
        // returns without a state.
        this.refunding = true;
        // The finally block lowers the flag after success, after failure and when the consumer
        // stops reading early; otherwise no further refund could start.
        try {
          yield* this.step((order) => repository.refundFullOrder(order.id));
        } finally {
          this.refunding = false;
        }
        return;
      case 'refundItem': {
        // Items are shown with the currency of the mall order. Without an order the rows are empty
        // and the action carries an empty list.
        const currency = this.orderValue?.currency;
        const items = this.storeOrderItems.flatMap((row) =>
          row.storeOrder.items.map((item) => new OrderItemView(item, currency)),
        );
        // Nothing is yielded here, so the page state stays as it was.
        this.navigatorActionSubject.next(MallOrderViewNavigatorAction.openRefundView(items));
        return;
      }
    }
  }

  /**
   * Completes the bloc's own subjects, then lets the base class end the rest.
   */
  dispose(): void {
    this.orderNumberSubject.complete();
    this.navigatorActionSubject.complete();
    this.commonErrorSubject.complete();
    super.dispose();
  }
}
