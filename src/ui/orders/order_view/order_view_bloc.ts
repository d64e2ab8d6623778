// The first-generation order view's controller: one order of any role over the older order resources,
// with the status steps, cancel and full refund the role may take, the invoice, and the support phone.
import {
  BehaviorSubject,
  EMPTY,
  firstValueFrom,
  type Observable,
  ReplaySubject,
  Subject,
  type Subscription,
} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import type {MKLocalizations} from '@/localization/mk_localizations';
import {DataUpdatesManager} from '@/misc/data_updates_manager';
import type {Currency} from '@/model/currency';
import {GenericValidationError} from '@/model/generic_validation_error';
import type {Invoice} from '@/model/invoice';
import {MyOrder} from '@/model/my_order';
import {OPManagerOrderDetails} from '@/model/op_manager_order_details';
import type {Order} from '@/model/order';
import type {OrderItem} from '@/model/order_item';
import {OrderStatus} from '@/model/order_status';
import {OtherOrder} from '@/model/other_order';
import {type RefundItem, RefundItemStatus} from '@/model/refund_item';
import {Role} from '@/model/role';
import type {User} from '@/model/user';
import type {AppLifecycleState} from '@/platform/app_lifecycle_state';
import {ComponentProvider} from '@/registry/component_provider';
import type {OrdersRepository} from '@/repository/orders_repository';
import type {PushEntity, PushTargetBloc} from '@/service/push/notifications_dispatcher';
import {formatCost, formatDateWithTime} from '@/utils/format_utils';
import {defaultFormattingLocale} from '@/utils/formatting_locale';

/**
 * Each value has one case in the bloc's `eventHandler`. `loadItems` and `loadDetails` are also
 * emitted by the bloc itself at the end of a successful `initialize`, depending on the user's
 * role.
 */
export type OrderViewEventType =
  | 'initialize'
  | 'loadItems'
  | 'loadDetails'
  | 'refresh'
  | 'setOrderProcessed'
  | 'setOrderWaitingForDelivery'
  | 'setOrderDelivering'
  | 'setOrderFinished'
  | 'setOrderCanceled'
  | 'refundOrder'
  | 'refundItem'
  | 'downloadInvoice';

/**
 * Events carry no order or id. The handler works on whatever order is current when the event runs,
 * so an event emitted before an order has loaded mostly ends without a new state.
 */
export class OrderViewEvent {
  private constructor(readonly type: OrderViewEventType) {}

  static initialize = () => new OrderViewEvent('initialize');
  static loadItems = () => new OrderViewEvent('loadItems');
  static loadDetails = () => new OrderViewEvent('loadDetails');
  static refresh = () => new OrderViewEvent('refresh');
  static setOrderProcessed = () => new OrderViewEvent('setOrderProcessed');
  static setOrderWaitingForDelivery = () => new OrderViewEvent('setOrderWaitingForDelivery');
  static setOrderDelivering = () => new OrderViewEvent('setOrderDelivering');
  static setOrderFinished = () => new OrderViewEvent('setOrderFinished');
  static setOrderCanceled = () => new OrderViewEvent('setOrderCanceled');
  static refundOrder = () => new OrderViewEvent('refundOrder');
  static refundItem = () => new OrderViewEvent('refundItem');
  static downloadInvoice = () => new OrderViewEvent('downloadInvoice');
}

type StateFields = {
  /**
   * Filled from the order's `storeTitle` in `mapToState`.
   */
  personFullname?: string;
  createdAtDate?: string;
  number?: string;
  status?: OrderStatus;
  deliveryAddress?: string;
  deliveryLocation?: string;
  totalCost?: string;
  refundsTotal?: string;
  order?: Order;
  /**
   * Present only in the state that follows a successful download; the next state built without one
   * drops it.
   */
  invoice?: Invoice;
  error?: unknown;
};

/**
 * The private constructor leaves only the factories, and each of them sets exactly one of the four
 * flags, so a listener can treat the flags as mutually exclusive.
 */
export class OrderViewState {
  readonly personFullname: string | undefined;
  readonly createdAtDate: string | undefined;
  readonly number: string | undefined;
  readonly status: OrderStatus | undefined;
  readonly deliveryAddress: string | undefined;
  readonly deliveryLocation: string | undefined;
  readonly totalCost: string | undefined;
  readonly refundsTotal: string | undefined;
  readonly order: Order | undefined;
  readonly invoice: Invoice | undefined;
  readonly error: unknown;

  private constructor(
    readonly isInitializing: boolean,
    readonly isInitialized: boolean,
    readonly isInitializationFailed: boolean,
    readonly isProcessing: boolean,
    fields: StateFields = {},
  ) {
    this.personFullname = fields.personFullname;
    this.createdAtDate = fields.createdAtDate;
    this.number = fields.number;
    this.status = fields.status;
    this.deliveryAddress = fields.deliveryAddress;
    this.deliveryLocation = fields.deliveryLocation;
    this.totalCost = fields.totalCost;
    this.refundsTotal = fields.refundsTotal;
    this.order = fields.order;
    this.invoice = fields.invoice;
    this.error = fields.error;
  }

  static initializing = () => new OrderViewState(true, false, false, false);
  /**
   * Carries no fields, so `order`, `status` and the rest are undefined while an action runs. Code
   * that needs the order during that time has to read it from the bloc's `order` getter.
   */
  static processing = () => new OrderViewState(false, false, false, true);
  static initializationFailed = (error: unknown) => new OrderViewState(false, false, true, false, {error});
  /** Built only from an order (`mapToState`). */
  static initialized = (fields: StateFields) => new OrderViewState(false, true, false, false, fields);
}

/**
 * Sent through a plain `Subject`, so a navigation request reaches only those listening at that
 * moment and is not repeated for a later subscriber.
 */
export class OrderViewNavigatorAction {
  private constructor(readonly openRefundView: boolean) {}

  static openRefundView = () => new OrderViewNavigatorAction(true);
}

export type OrderActionType =
  'Paid' | 'Processed' | 'WaitingForDelivery' | 'Delivering' | 'Finished' | 'Canceled' | 'Refund';

export class OrderAction {
  constructor(readonly type: OrderActionType) {}
}

/** A line of the order view with the order's currency. */
export class OrderItemView {
  constructor(
    readonly item: OrderItem,
    readonly currency: Currency | undefined,
  ) {}

  get id(): string {
    return this.item.id;
  }

  /**
   * The price of one piece, not of the whole line: the bloc's total multiplies it by
   * `requiredCount`. A line of 3 pieces at 10 shows 10 here and adds 30 to the total.
   */
  get price(): string | undefined {
    return formatCost(this.item.price, this.currency);
  }

  /**
   * A missing count shows as "0", in line with the total, which also counts it as zero.
   */
  get requiredCount(): string {
    return String(this.item.requiredCount ?? 0);
  }

  get productSize(): string | undefined {
    return this.item.size?.name;
  }
}

/** A refunded line of the order view with the order's currency. */
export class RefundItemView {
  constructor(
    readonly item: RefundItem,
    readonly currency: Currency | undefined,
  ) {}

  get id(): string {
    return this.item.id;
  }

  get price(): string | undefined {
    return formatCost(this.item.price, this.currency);
  }

  get refundedCount(): string {
    return String(this.item.refundedCount ?? 0);
  }

  /**
   * Takes only the two texts it needs, so a small object can stand in for the full localizations.
   * A status other than completed or submitted gives no label rather than an error.
   */
  status(l: Pick<MKLocalizations, 'refundCompletedStatus' | 'refundSubmittedStatus'>): string {
    if (this.item.status === RefundItemStatus.Completed) return l.refundCompletedStatus;
    if (this.item.status === RefundItemStatus.Submitted) return l.refundSubmittedStatus;
    return '';
  }
}

export class OrderDeliveryCostInfo {
  constructor(readonly formattedCost: string | undefined) {}
}

/** The lines as they last arrived, or the failure of their request. */
export type OrderItemsResult = {readonly rows: readonly OrderItemView[]} | {readonly error: unknown};

/** A failed action; `invoice` tells a failed invoice download from the other actions. */
export class OrderViewFailure {
  constructor(
    readonly error: unknown,
    readonly invoice: boolean,
  ) {}
}

/**
 * Lists just the methods the bloc calls, so any object with these members can replace the shared
 * components, for instance in a test.
 */
export type OrderViewBlocDeps = {
  readonly ordersRepository: Pick<
    OrdersRepository,
    | 'fetchMyOrderById'
    | 'fetchOrderById'
    | 'fetchOPManagerOrderById'
    | 'fetchMyOrderItems'
    | 'fetchOtherOrderItems'
    | 'fetchOPManagerOrder'
    | 'updateMyOrder'
    | 'updateOtherOrder'
    | 'updateOPManagerOrder'
    | 'refundFullOrderOld'
    | 'downloadInvoiceForOrder'
  >;
  readonly commonRepository: {fetchSupportPhone(): Observable<string | undefined>};
  readonly profileRepository: {fetchMyProfile(): Observable<User>};
  readonly hyperpayService: {isApplePayAvailable(): Observable<boolean>};
};

/**
 * Runs only when the constructor gets no argument, so passing `deps` keeps the component registry
 * untouched.
 */
function defaultDeps(): OrderViewBlocDeps {
  const components = ComponentProvider();
  return {
    ordersRepository: components.ordersRepository,
    commonRepository: components.commonRepository,
    profileRepository: components.profileRepository,
    hyperpayService: components.hyperpayService,
  };
}

/**
 * Both statuses mean the same to the action list: the order may be cancelled, and the store owner
 * or manager may start processing it.
 */
const kPaidOrSubmitted: ReadonlySet<string> = new Set([OrderStatus.paid, OrderStatus.submitted]);

/**
 * Undefined entries count as 0 and an empty list gives 0: [2, undefined, 3] sums to 5.
 */
const sum = (values: readonly (number | undefined)[]) => values.reduce<number>((a, b) => a + (b ?? 0), 0);

/** Whether every ordered piece came back; an order without lines and refunds counts as refunded. */
function isFullOrderRefunded(order: OPManagerOrderDetails): boolean {
  // Compares totals over the whole order, not line by line. With lines of 2 and 1 pieces and
  // refunds of 1 and 1, it compares 3 with 2, so the order still counts as open for a refund.
  return (
    sum(order.items.map((item) => item.requiredCount)) === sum(order.refunds.map((r) => r.refundedCount))
  );
}

/** What the order's class allows in its status, in the order the buttons stand. */
function buildAvailableOrderActions(order: Order): OrderAction[] {
  // The class of the order, not the user's role, decides which branch applies. An undefined
  // status, or one no branch names, leaves the list empty, so no button is offered.
  const status = order.status;
  const types: OrderActionType[] = [];
  if (order instanceof MyOrder) {
    if (status === OrderStatus.waiting_for_payment) types.push('Paid', 'Canceled');
    else if (status !== undefined && kPaidOrSubmitted.has(status)) types.push('Canceled');
  } else if (order instanceof OtherOrder) {
    if (status !== undefined && kPaidOrSubmitted.has(status)) types.push('Processed', 'Canceled');
  } else if (order instanceof OPManagerOrderDetails) {
    // The manager's chain moves one step at a time: paid or submitted, processed, waiting for
    // delivery, delivering, finished. A processed order, for example, offers 'WaitingForDelivery'
    // and 'Canceled'. Cancelling ends once the order is finished, and only a refund remains, as
    // long as the counts differ.
    if (status !== undefined && kPaidOrSubmitted.has(status)) types.push('Processed', 'Canceled');
    else if (status === OrderStatus.processed) types.push('WaitingForDelivery', 'Canceled');
    else if (status === OrderStatus.waiting_for_delivery) types.push('Delivering', 'Canceled');
    else if (status === OrderStatus.delivering) types.push('Finished', 'Canceled');
    else if (status === OrderStatus.finished && !isFullOrderRefunded(order)) types.push('Refund');
  }
  return types.map((type) => new OrderAction(type));
}

// One formatter pair for the process: "yMMMd" then "jm".
let createdAtFormat: {day: Intl.DateTimeFormat; time: Intl.DateTimeFormat} | undefined;

function formatCreatedAt(date: Date | undefined): string | undefined {
  if (date === undefined) return undefined;
  // Building `Intl` formatters is comparatively costly, so the pair is made on first use and kept.
  // The locale is read at that moment too, so a locale change later in the same process does not
  // reach this text.
  if (createdAtFormat === undefined) {
    const locale = defaultFormattingLocale();
    createdAtFormat = {
      day: new Intl.DateTimeFormat(locale, {year: 'numeric', month: 'short', day: 'numeric'}),
      time: new Intl.DateTimeFormat(locale, {hour: 'numeric', minute: '2-digit'}),
    };
  }
  // Some `Intl` implementations put a narrow no-break space (U+202F) before AM or PM. Replacing it
  // with a plain space keeps the text the same across platforms, as in "3:07 PM".
  return `${createdAtFormat.day.format(date)} ${createdAtFormat.time.format(date)}`.replace(/\u202f/g, ' ');
}

/** The raw code the back-end refuses a customer's late cancel with. */
const kUpdateNotAllowed = 'update__not_allowed';

/**
 * Events come in through `eventHandler`, and states go out for the order's header while separate
 * streams carry lines, totals, actions and errors. `currentOrder` ties them together:
 * `updateOrderView` has to run before rows are mapped or a total is computed, because both take
 * their currency from it.
 */
export class OrderViewBloc
  extends BlocEventStateBase<OrderViewEvent, OrderViewState>
  implements PushTargetBloc
{
  private readonly deps: OrderViewBlocDeps;
  private initialOrderId: string | undefined;
  private initialOrder: Order | undefined;
  /**
   * Set by `initialize` before any order is requested, since the role picks the endpoint in
   * `loadOrder` and `setOrderProcessed`.
   */
  private user: User | undefined;
  /**
   * Written only by `updateOrderView`, and never cleared once set. Most handlers return at once
   * while it is undefined.
   */
  private currentOrder: Order | undefined;
  /**
   * Kept beside the published stream because the total is computed from it, and because some
   * status changes publish the same lines again without a new request.
   */
  private itemRows: readonly OrderItemView[] = [];
  private refundRows: readonly RefundItemView[] = [];
  private itemsSubscription: Subscription | undefined;
  private paymentUpdatesSubscription: Subscription | undefined;
  /**
   * Replays the latest lifecycle state, so a state reported before a subscriber attaches is not
   * lost.
   */
  private readonly appState = new ReplaySubject<AppLifecycleState>(1);
  private readonly dataUpdatesManager: DataUpdatesManager;

  /**
   * The replaying subjects hold their last value, so a widget that subscribes after loading still
   * gets it. Until the first value arrives they emit nothing, unlike `customerInfoVisibleSubject`,
   * which starts at false.
   */
  private readonly deliveryCostSubject = new ReplaySubject<OrderDeliveryCostInfo>(1);
  private readonly discountCodeSubject = new ReplaySubject<string | undefined>(1);
  private readonly discountSubject = new ReplaySubject<string>(1);
  private readonly totalPriceSubject = new ReplaySubject<string>(1);
  private readonly availableActionsSubject = new ReplaySubject<readonly OrderAction[]>(1);
  private readonly itemsSubject = new ReplaySubject<OrderItemsResult>(1);
  private readonly refundItemsSubject = new ReplaySubject<readonly RefundItemView[]>(1);
  private readonly customerInfoVisibleSubject = new BehaviorSubject<boolean>(false);
  private readonly expireAtSubject = new ReplaySubject<string>(1);
  private readonly phoneSubject = new ReplaySubject<string | undefined>(1);
  private readonly navigatorActionSubject = new Subject<OrderViewNavigatorAction>();
  /**
   * Undefined means that no error is pending. As the last value is replayed, a failure stays
   * visible to new subscribers until another failure replaces it or `initialize` clears it.
   */
  private readonly commonErrorSubject = new ReplaySubject<OrderViewFailure | undefined>(1);

  readonly deliveryCost: Observable<OrderDeliveryCostInfo> = this.deliveryCostSubject;
  readonly discountCode: Observable<string | undefined> = this.discountCodeSubject;
  readonly discount: Observable<string> = this.discountSubject;
  readonly totalPrice: Observable<string> = this.totalPriceSubject;
  readonly availableActions: Observable<readonly OrderAction[]> = this.availableActionsSubject;
  readonly items: Observable<OrderItemsResult> = this.itemsSubject;
  readonly refundItems: Observable<readonly RefundItemView[]> = this.refundItemsSubject;
  readonly customerInfoVisible: Observable<boolean> = this.customerInfoVisibleSubject;
  readonly expireAt: Observable<string> = this.expireAtSubject;
  readonly phone: Observable<string | undefined> = this.phoneSubject;
  readonly navigatorAction: Observable<OrderViewNavigatorAction> = this.navigatorActionSubject;
  readonly commonError: Observable<OrderViewFailure | undefined> = this.commonErrorSubject;
  /**
   * An arrow property, so it can be handed over as a callback without losing `this`.
   */
  readonly onAppStateChanged = (state: AppLifecycleState) => this.appState.next(state);

  constructor(deps: OrderViewBlocDeps = defaultDeps()) {
    super(OrderViewState.initializing());
    this.deps = deps;
    this.dataUpdatesManager = new DataUpdatesManager(
      this.appState,
      () => this.startPaymentUpdateListener(),
      () => this.stopPaymentUpdateListener(),
    );
    this.dataUpdatesManager.init();
  }

  /** The route's order id and order, either of which may be absent; starts loading. */
  setInitial(orderId: string | undefined, order: Order | undefined): void {
    this.initialOrderId = orderId === '' ? undefined : orderId;
    this.initialOrder = order;
    // Both fields must be set before this, because the handler reads them from the bloc and not
    // from the event. Calling `setInitial` again runs the whole loading sequence anew.
    this.emitEvent(OrderViewEvent.initialize());
  }

  /** The id of the order shown; none before one is. */
  get orderID(): string | undefined {
    return this.currentOrder?.id;
  }

  get order(): Order | undefined {
    return this.currentOrder;
  }

  /**
   * Undefined until an order has loaded, so the bloc names no push target before then.
   */
  get pushEntity(): PushEntity | undefined {
    const id = this.orderID;
    return id === undefined ? undefined : {kind: 'order', id};
  }

  /**
   * Goes through the same event path as user actions instead of loading directly, and has no
   * effect while no order is shown.
   */
  refreshFromPush(): void {
    this.emitEvent(OrderViewEvent.refresh());
  }

  override dispose(): void {
    // The line request is dropped first, so a late answer cannot run its callbacks on a disposed
    // bloc.
    this.itemsSubscription?.unsubscribe();
    this.paymentUpdatesSubscription?.unsubscribe();
    this.appState.complete();
    this.dataUpdatesManager.dispose();
    // Completing the subjects ends the listeners' streams. A handler still waiting for a request
    // may call `next` afterwards; RxJS ignores that on a completed subject.
    for (const subject of [
      this.deliveryCostSubject,
      this.discountCodeSubject,
      this.discountSubject,
      this.totalPriceSubject,
      this.availableActionsSubject,
      this.itemsSubject,
      this.refundItemsSubject,
      this.customerInfoVisibleSubject,
      this.expireAtSubject,
      this.phoneSubject,
      this.navigatorActionSubject,
      this.commonErrorSubject,
    ] as Subject<unknown>[])
      subject.complete();
    super.dispose();
  }

  /**
   * Each yielded value becomes the next state. Cases that yield nothing, such as `loadItems` and
   * `refundItem`, leave the current state in place and report only through their own streams.
   */
  protected async *eventHandler(event: OrderViewEvent): AsyncIterable<OrderViewState> {
    switch (event.type) {
      case 'initialize':
        yield* this.initialize();
        return;
      case 'loadItems':
        this.loadItems();
        return;
      case 'loadDetails':
        yield* this.loadDetails();
        return;
      case 'refresh':
        yield* this.refresh();
        return;
      case 'setOrderProcessed':
        // The only status step that asks for the lines to be published again.
        yield* this.changeStatus(() => this.setOrderProcessed(), true);
        return;
      case 'setOrderWaitingForDelivery':
        yield* this.changeStatus(() => this.updateOPManagerOrder(OrderStatus.waiting_for_delivery));
        return;
      case 'setOrderDelivering':
        yield* this.changeStatus(() => this.updateOPManagerOrder(OrderStatus.delivering));
        return;
      case 'setOrderFinished':
        yield* this.changeStatus(() => this.updateOPManagerOrder(OrderStatus.finished));
        return;
      case 'setOrderCanceled':
        yield* this.cancel();
        return;
      case 'refundOrder':
        yield* this.refundOrder();
        return;
      // Refunding single items happens in another view, so this only requests the navigation and
      // changes nothing in the order.
      case 'refundItem':
        this.navigatorActionSubject.next(OrderViewNavigatorAction.openRefundView());
        return;
      case 'downloadInvoice':
        yield* this.downloadInvoice();
        return;
    }
  }

  private async *initialize(): AsyncIterable<OrderViewState> {
    yield OrderViewState.initializing();
    this.clearErrors();
    // With neither an id nor an order there is nothing to load, so it fails before making any
    // request.
    if (this.initialOrderId === undefined && this.initialOrder === undefined) {
      yield OrderViewState.initializationFailed(new Error());
      return;
    }
    try {
      // Has to finish before the parallel loads start: `loadOrder` switches on the role and
      // rejects when no user is set. A failed profile request therefore fails the whole
      // initialization.
      this.user = await firstValueFrom(this.deps.profileRepository.fetchMyProfile());
      // The three run in parallel, but only the order may fail the group. The phone falls back to
      // undefined both when its source errors and when it completes without a value, and the Apple
      // Pay check falls back to false.
      const [phone, order] = await Promise.all([
        firstValueFrom(this.deps.commonRepository.fetchSupportPhone(), {defaultValue: undefined}).catch(
          () => undefined,
        ),
        this.loadOrder(false),
        // The answer is not used; a failed check only means Apple Pay is not there.
        firstValueFrom(this.deps.hyperpayService.isApplePayAvailable()).catch(() => false),
      ]);
      this.phoneSubject.next(phone);
      // Must come before the follow-up event, because `loadItems` returns at once when there is no
      // current order.
      this.updateOrderView(order);
      // A manager's lines and refunds arrive together with the details, while the other roles
      // fetch their lines separately. The header state below does not wait for either.
      this.emitEvent(
        this.user.role === Role.OPManager ? OrderViewEvent.loadDetails() : OrderViewEvent.loadItems(),
      );
      yield this.mapToState(order);
    } catch (error) {
      yield OrderViewState.initializationFailed(error);
    }
  }

  private loadItems(): void {
    if (this.currentOrder === undefined) return;
    // Drops an earlier request, so two answers cannot compete to set the rows.
    this.itemsSubscription?.unsubscribe();
    this.itemsSubscription = this.loadOrderItems().subscribe({
      next: (items) => {
        // Rows are stored before the total is computed, since `calculateTotalPrice` reads them
        // from the field. If the source emits again, rows and total are both replaced.
        this.itemRows = items.map((item) => this.mapToOrderItemView(item));
        this.itemsSubject.next({rows: this.itemRows});
        this.totalPriceSubject.next(this.calculateTotalPrice());
      },
      // Only the line stream reports this failure. The stored rows, the last total and the order's
      // state stay as they were.
      error: (error: unknown) => this.itemsSubject.next({error}),
    });
  }

  /**
   * Replaces the order loaded by `initialize` with the detailed one. This matters for the buttons:
   * `buildAvailableOrderActions` offers a manager actions only on an `OPManagerOrderDetails`.
   */
  private async *loadDetails(): AsyncIterable<OrderViewState> {
    const id = this.initialOrder?.id ?? this.initialOrderId;
    if (id === undefined) return;
    try {
      const details = await firstValueFrom(this.deps.ordersRepository.fetchOPManagerOrder(id));
      // Comes before the rows are published, because the line rows take their currency from the
      // current order.
      this.updateOrderView(details);
      this.publishDetailRows(details);
      this.customerInfoVisibleSubject.next(true);
      yield this.mapToState(details);
    } catch (error) {
      // A failure here does not discard the view: the error goes to its own stream and the order
      // already loaded is shown again.
      this.commonErrorSubject.next(new OrderViewFailure(error, false));
      if (this.currentOrder !== undefined) yield this.mapToState(this.currentOrder);
    }
  }

  private async *refresh(): AsyncIterable<OrderViewState> {
    if (this.currentOrder === undefined) return;
    try {
      // Forced, so the order passed by the route is not simply returned again. Only the order is
      // fetched here; the rows are left alone.
      const order = await this.loadOrder(true);
      this.updateOrderView(order);
      yield this.mapToState(order);
    } catch (error) {
      // Unlike a failed action, a failed refresh replaces the shown order with the failure state,
      // although `currentOrder` still holds the previous one.
      yield OrderViewState.initializationFailed(error);
    }
  }

  /**
   * Shared frame of the status steps. `request` is a function rather than a promise so that the
   * call starts only after the processing state has gone out. On failure the last known order is
   * yielded again, which ends the processing state.
   */
  private async *changeStatus(request: () => Promise<Order>, republishItems = false) {
    const current = this.currentOrder;
    if (current === undefined) return;
    yield OrderViewState.processing();
    try {
      const order = await request();
      this.updateOrderView(order);
      // Sends the rows already held; no lines are fetched for this.
      if (republishItems) this.itemsSubject.next({rows: this.itemRows});
      yield this.mapToState(order);
    } catch (error) {
      this.commonErrorSubject.next(new OrderViewFailure(error, false));
      yield this.mapToState(this.currentOrder ?? current);
    }
  }

  private async *cancel(): AsyncIterable<OrderViewState> {
    const current = this.currentOrder;
    if (current === undefined) return;
    yield OrderViewState.processing();
    const orders = this.deps.ordersRepository;
    try {
      let order: Order;
      // Each order class has its own cancel call and status: a store owner's order and a manager's
      // order name who cancelled, while a customer's call sends only the id. Anything that is
      // neither `OtherOrder` nor `MyOrder` takes the manager's path.
      if (current instanceof OtherOrder)
        order = await firstValueFrom(
          orders.updateOtherOrder(current.id, {status: OrderStatus.canceled_by_store_owner}),
        );
      else if (current instanceof MyOrder) order = await firstValueFrom(orders.updateMyOrder(current.id));
      else
        order = await firstValueFrom(
          orders.updateOPManagerOrder(current.id, OrderStatus.canceled_by_op_manager),
        );
      this.updateOrderView(order);
      // Details bring their own lines, which replace the old ones. For other classes the held
      // items are wrapped again, so that they pick up the currency of the order just returned.
      this.itemRows =
        order instanceof OPManagerOrderDetails
          ? order.items.map((item) => this.mapToOrderItemView(item))
          : this.itemRows.map((row) => this.mapToOrderItemView(row.item));
      this.itemsSubject.next({rows: this.itemRows});
      yield this.mapToState(order);
    } catch (error) {
      // A customer may try to cancel when the back-end no longer allows it. That refusal triggers
      // a reload, which updates the status and the buttons, instead of an error message. The same
      // code on another order class is reported as a normal failure.
      const late =
        current instanceof MyOrder &&
        error instanceof GenericValidationError &&
        error.code === kUpdateNotAllowed;
      if (late) this.emitEvent(OrderViewEvent.refresh());
      else this.commonErrorSubject.next(new OrderViewFailure(error, false));
      // Needed even when a refresh is on its way, since otherwise the view would stay in the
      // processing state until that answer comes.
      yield this.mapToState(this.currentOrder ?? current);
    }
  }

  /**
   * Works without a processing state, so the order stays visible while the request runs. The
   * returned details rebuild the actions, and 'Refund' disappears once refunded and ordered counts
   * match.
   */
  private async *refundOrder(): AsyncIterable<OrderViewState> {
    const current = this.currentOrder;
    if (current === undefined) return;
    try {
      const details = await firstValueFrom(this.deps.ordersRepository.refundFullOrderOld(current.id));
      this.updateOrderView(details);
      this.publishDetailRows(details);
      yield this.mapToState(details);
    } catch (error) {
      this.commonErrorSubject.next(new OrderViewFailure(error, false));
      yield this.mapToState(this.currentOrder ?? current);
    }
  }

  private async *downloadInvoice(): AsyncIterable<OrderViewState> {
    const current = this.currentOrder;
    if (current === undefined) return;
    yield OrderViewState.processing();
    try {
      // The second argument is the order's number, or its id when it has none.
      const invoice = await firstValueFrom(
        this.deps.ordersRepository.downloadInvoiceForOrder(current.id, current.number ?? current.id),
      );
      // The invoice travels inside the state next to the order, so a listener gets it with the
      // same update that ends processing.
      yield this.mapToState(this.currentOrder ?? current, invoice);
    } catch (error) {
      // The flag lets listeners tell this failure from a failed status change.
      this.commonErrorSubject.next(new OrderViewFailure(error, true));
      yield this.mapToState(this.currentOrder ?? current);
    }
  }

  private loadOrder(forceLoad: boolean): Promise<Order> {
    // The route's order saves the first request; `refresh` passes true to get past it.
    if (this.initialOrder !== undefined && !forceLoad) return Promise.resolve(this.initialOrder);
    const id = this.initialOrderId ?? this.initialOrder?.id;
    const orders = this.deps.ordersRepository;
    if (id !== undefined) {
      // Without a user, or with a role not listed, no case matches and control falls through to
      // the rejection below, the same result as a missing id.
      switch (this.user?.role) {
        case Role.Customer:
          return firstValueFrom(orders.fetchMyOrderById(id));
        case Role.StoreOwner:
          return firstValueFrom(orders.fetchOrderById(id));
        case Role.OPManager:
          return firstValueFrom(orders.fetchOPManagerOrderById(id));
      }
    }
    return Promise.reject(new Error('No order information is provided'));
  }

  private loadOrderItems(): Observable<OrderItem[]> {
    const order = this.currentOrder;
    const orders = this.deps.ordersRepository;
    if (order instanceof MyOrder) return orders.fetchMyOrderItems(order.id);
    if (order instanceof OtherOrder) {
      // A side effect of choosing the source: customer details become visible as soon as the lines
      // of such an order are requested, whether or not the request succeeds. For managers
      // `loadDetails` does this instead.
      this.customerInfoVisibleSubject.next(true);
      return orders.fetchOtherOrderItems(order.id);
    }
    // Completes without emitting, so neither rows nor a total are published and no error is shown.
    return EMPTY;
  }

  private setOrderProcessed(): Promise<Order> {
    // `changeStatus` has already returned if there is no order, so the fallback is there for the
    // type checker.
    const id = this.currentOrder?.id ?? '';
    const orders = this.deps.ordersRepository;
    switch (this.user?.role) {
      case Role.StoreOwner:
        return firstValueFrom(orders.updateOtherOrder(id, {status: OrderStatus.processed}));
      case Role.OPManager:
        return firstValueFrom(orders.updateOPManagerOrder(id, OrderStatus.processed));
      default:
        // A rejection rather than a throw, so it reaches the `catch` in `changeStatus` and appears
        // as an ordinary action failure.
        return Promise.reject(new Error('A customer does not process orders'));
    }
  }

  private updateOPManagerOrder(status: OrderStatus): Promise<Order> {
    return firstValueFrom(
      this.deps.ordersRepository.updateOPManagerOrder(this.currentOrder?.id ?? '', status),
    );
  }

  /**
   * Expects `updateOrderView` to have run with the same details. Refund rows read the currency
   * from `details`, but line rows read it from the current order, and the total uses the rows
   * stored here.
   */
  private publishDetailRows(details: OPManagerOrderDetails): void {
    this.itemRows = details.items.map((item) => this.mapToOrderItemView(item));
    this.refundRows = details.refunds.map((refund) => new RefundItemView(refund, details.currency));
    this.itemsSubject.next({rows: this.itemRows});
    this.refundItemsSubject.next(this.refundRows);
    this.totalPriceSubject.next(this.calculateTotalPrice());
  }

  private updateOrderView(order: Order): void {
    // Assigned first, so anything reading `order` or `orderID` in response to the values published
    // below already sees the new order.
    this.currentOrder = order;
    // A missing delivery cost is formatted as 0 rather than left out.
    this.deliveryCostSubject.next(
      new OrderDeliveryCostInfo(formatCost(order.deliveryCost ?? 0, order.currency)),
    );
    this.discountCodeSubject.next(order.discountCode?.title);
    const discount = (order as {discount?: number}).discount;
    if (discount !== undefined && discount > 0) {
      const text = formatCost(discount, order.currency);
      if (text !== undefined) this.discountSubject.next(text);
    }
    // Recomputed on each update, so the buttons follow the new status after every action or
    // refresh.
    this.availableActionsSubject.next(buildAvailableOrderActions(order));
    // An empty text is published when no payment is awaited, which replaces a deadline shown
    // earlier, for example after the order is paid or cancelled.
    this.expireAtSubject.next(
      order instanceof MyOrder &&
        order.expireAt !== undefined &&
        order.status === OrderStatus.waiting_for_payment
        ? formatDateWithTime(order.expireAt)
        : '',
    );
  }

  /**
   * Without the `invoice` argument the new state has none, so each later update clears an invoice
   * delivered before. The refund total multiplies price by count: 2 pieces at 15 and 1 at 10 give
   * 40. It stays undefined when there are no refunds, rather than showing a zero sum.
   */
  private mapToState(order: Order, invoice?: Invoice): OrderViewState {
    return OrderViewState.initialized({
      personFullname: order.storeTitle,
      createdAtDate: formatCreatedAt(order.createdAt),
      number: order.number,
      status: order.status,
      deliveryAddress: order.fullDeliveryAddress,
      deliveryLocation: order.location,
      totalCost: formatCost(order.totalCost, order.currency),
      refundsTotal:
        order instanceof OPManagerOrderDetails && order.refunds.length > 0
          ? formatCost(sum(order.refunds.map((r) => (r.price ?? 0) * (r.refundedCount ?? 0))), order.currency)
          : undefined,
      order,
      invoice,
    });
  }

  private mapToOrderItemView(item: OrderItem): OrderItemView {
    return new OrderItemView(item, this.currentOrder?.currency);
  }

  private calculateTotalPrice(): string {
    // Covers the lines only; delivery cost and discount are not included. Lines of 2 at 15 and 1
    // at 10 give 40, and a line without a price or a count adds 0.
    const total = sum(this.itemRows.map((row) => (row.item.price ?? 0) * (row.item.requiredCount ?? 0)));
    return formatCost(total, this.currentOrder?.currency) ?? '';
  }

  private clearErrors(): void {
    // Publishes undefined instead of just forgetting the error, because the subject would
    // otherwise replay the old failure to new subscribers.
    this.commonErrorSubject.next(undefined);
  }

  private startPaymentUpdateListener(): void {
    this.paymentUpdatesSubscription?.unsubscribe();
    this.paymentUpdatesSubscription = undefined;
  }

  private stopPaymentUpdateListener(): void {
    this.dataUpdatesManager.isListening = false;
    this.paymentUpdatesSubscription?.unsubscribe();
    this.paymentUpdatesSubscription = undefined;
  }
}
