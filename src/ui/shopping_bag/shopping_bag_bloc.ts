// The shopping bag's controller: the bag by mall priced by the back-end (a guest's from the device list),
// counts, removal, the discount code, the chosen personal info and address, the move of a guest's bag after
// sign-in, and the submit as one order per mall.
import {BehaviorSubject, firstValueFrom, from, type Observable} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {NetworkError, UnauthorizedRequestError} from '@/model/api_request_error';
import {AppError} from '@/model/app_error';
import type {Currency} from '@/model/currency';
import type {CustomerOrder} from '@/model/customer_order';
import type {DiscountCode} from '@/model/discount_code';
import {
  AccountCannotBuyError,
  CodeNotApplicableError,
  CodeOrderMinAmountError,
  ShoppingBagEmptyError,
} from '@/model/domain_errors';
import {NewOrder} from '@/model/new_order';
import {Role} from '@/model/role';
import {type MallItem, ShoppingBagDetails} from '@/model/shopping_bag_details';
import type {ShoppingItem} from '@/model/shopping_item';
import type {User} from '@/model/user';
import type {UserCheckoutInfo} from '@/model/user_checkout_info';
import type {UserDeliveryInfo} from '@/model/user_delivery_info';
import {ComponentProvider} from '@/registry/component_provider';
import type {CheckoutRepository} from '@/repository/checkout_repository';
import type {OrdersRepository} from '@/repository/orders_repository';
import type {ProfileRepository} from '@/repository/profile_repository';
import type {ShoppingBagRepository} from '@/repository/shopping_bag_repository';
import type {AnalyticsService} from '@/service/analytics_service';
import type {SignInService} from '@/service/sign_in_service';
import {cityStateText, locationText} from '@/ui/checkout/checkout_texts';
import {ItemView} from '@/ui/commons/list/item_view';
import {MKSmoothAsyncRequest} from '@/ui/commons/mk_smooth_async_request';
import {formatCost} from '@/utils/format_utils';
import {logError} from '@/utils/log';

export const ShoppingBagEventType = {
  initialization: 'initialization',
  increaseCount: 'increaseCount',
  decreaseCount: 'decreaseCount',
  deleteItem: 'deleteItem',
  updateShoppingBag: 'updateShoppingBag',
  checkDiscountCode: 'checkDiscountCode',
  clearDiscountCode: 'clearDiscountCode',
  loadCheckoutInfo: 'loadCheckoutInfo',
  updatePersonalInfo: 'updatePersonalInfo',
  updateDeliveryInfo: 'updateDeliveryInfo',
  submitOrder: 'submitOrder',
} as const;
export type ShoppingBagEventType = (typeof ShoppingBagEventType)[keyof typeof ShoppingBagEventType];

type Payload = {
  code?: string;
  item?: ShoppingItem;
  checkoutInfo?: UserCheckoutInfo;
  deliveryInfo?: UserDeliveryInfo;
};

export class ShoppingBagEvent {
  readonly code: string | undefined;
  readonly item: ShoppingItem | undefined;
  readonly checkoutInfo: UserCheckoutInfo | undefined;
  readonly deliveryInfo: UserDeliveryInfo | undefined;

  private constructor(
    readonly type: ShoppingBagEventType,
    payload: Payload = {},
  ) {
    this.code = payload.code;
    this.item = payload.item;
    this.checkoutInfo = payload.checkoutInfo;
    this.deliveryInfo = payload.deliveryInfo;
  }

  static initialize = () => new ShoppingBagEvent(ShoppingBagEventType.initialization);
  static inreaseCount = (item: ShoppingItem | undefined) =>
    new ShoppingBagEvent(ShoppingBagEventType.increaseCount, {item});
  static decreaseCount = (item: ShoppingItem | undefined) =>
    new ShoppingBagEvent(ShoppingBagEventType.decreaseCount, {item});
  static deleteItem = (item: ShoppingItem | undefined) =>
    new ShoppingBagEvent(ShoppingBagEventType.deleteItem, {item});
  static updateShoppingBag = () => new ShoppingBagEvent(ShoppingBagEventType.updateShoppingBag);
  static checkDiscountCode = (code: string | undefined) =>
    new ShoppingBagEvent(ShoppingBagEventType.checkDiscountCode, {code});
  static clearDiscountCode = () => new ShoppingBagEvent(ShoppingBagEventType.clearDiscountCode);
  static loadCheckoutInfo = () => new ShoppingBagEvent(ShoppingBagEventType.loadCheckoutInfo);
  static updatePersonalInfo = (checkoutInfo: UserCheckoutInfo | undefined) =>
    new ShoppingBagEvent(ShoppingBagEventType.updatePersonalInfo, {checkoutInfo});
  static updateDeliveryInfo = (deliveryInfo: UserDeliveryInfo | undefined) =>
    new ShoppingBagEvent(ShoppingBagEventType.updateDeliveryInfo, {deliveryInfo});
  static submitOrder = () => new ShoppingBagEvent(ShoppingBagEventType.submitOrder);
}

/** One mall's group of the bag. */
export class CartMallItemView extends ItemView {
  private constructor(readonly mall: MallItem) {
    super();
  }

  static fromMallItem(mall: MallItem): CartMallItemView {
    return new CartMallItemView(mall);
  }

  get id(): string {
    return this.mall.id;
  }

  equals(other: unknown): boolean {
    return other instanceof CartMallItemView && other.mall.id === this.mall.id;
  }
}

export class ShoppingBagState {
  private constructor(
    readonly isLoaded: boolean,
    readonly isInitializing: boolean,
    readonly isInitFailed: boolean,
    readonly items: readonly CartMallItemView[],
    readonly details?: ShoppingBagDetails,
    readonly checkoutInfo?: UserCheckoutInfo,
    readonly deliveryInfo?: UserDeliveryInfo,
    readonly error?: unknown,
  ) {}

  static initializing = () => new ShoppingBagState(false, true, false, []);
  static loaded = (
    items: readonly CartMallItemView[],
    details: ShoppingBagDetails,
    checkoutInfo: UserCheckoutInfo | undefined,
    deliveryInfo: UserDeliveryInfo | undefined,
  ) => new ShoppingBagState(true, false, false, items, details, checkoutInfo, deliveryInfo);
  static initFailed = (error: unknown) =>
    new ShoppingBagState(false, false, true, [], undefined, undefined, undefined, error);

  private cost(amount: number | undefined): string | undefined {
    return formatCost(amount, this.details?.currency);
  }

  get itemsTotal(): string | undefined {
    return this.cost(this.details?.itemsTotal);
  }

  get discount(): string {
    return `- ${this.cost(this.details?.discount) ?? ''}`;
  }

  get delivery(): string | undefined {
    return this.cost(this.details?.delivery);
  }

  get total(): string | undefined {
    return this.cost(this.details?.total);
  }

  get location(): string | undefined {
    return this.deliveryInfo === undefined ? undefined : locationText(this.deliveryInfo);
  }

  get cityState(): string | undefined {
    return this.deliveryInfo === undefined ? undefined : cityStateText(this.deliveryInfo);
  }
}

export class ShoppingBagNavigatorAction {
  private constructor(
    readonly isOpenSignInScreen: boolean,
    readonly isOpenPaymentView: boolean,
    readonly orders: readonly CustomerOrder[],
    /** The account that signed in cannot buy and was signed out again: the app is a guest's once more. */
    readonly isSignedOut = false,
  ) {}

  static openSignInScreen = () => new ShoppingBagNavigatorAction(true, false, []);
  static openPaymentView = (orders: readonly CustomerOrder[]) =>
    new ShoppingBagNavigatorAction(false, true, orders);
  static signedOut = () => new ShoppingBagNavigatorAction(false, false, [], true);
}

export type ShoppingBagBlocDeps = {
  readonly shoppingBagRepository: ShoppingBagRepository;
  readonly profileRepository: Pick<ProfileRepository, 'fetchMyProfile'>;
  readonly checkoutRepository: Pick<CheckoutRepository, 'fetchCheckoutInfoList' | 'fetchDeliveryInfoList'>;
  readonly ordersRepository: Pick<OrdersRepository, 'fetchCustomerOrders'>;
  readonly analyticsService: Pick<AnalyticsService, 'logViewCart' | 'logRemoveFromCart'>;
  readonly signInService: Pick<SignInService, 'signOut'>;
};

function registryDeps(): ShoppingBagBlocDeps {
  const provider = ComponentProvider();
  return {
    shoppingBagRepository: provider.shoppingBagRepository,
    profileRepository: provider.profileRepository,
    checkoutRepository: provider.checkoutRepository,
    ordersRepository: provider.ordersRepository,
    analyticsService: provider.analyticsService,
    signInService: provider.signInService,
  };
}

const isCodeError = (error: unknown) =>
  error instanceof CodeNotApplicableError || error instanceof CodeOrderMinAmountError;

/** The bag the back-end holds differs from the one on screen: nothing was ordered. */
export class BagChangedError extends AppError {}

/**
 * A submit whose outcome is unknown: no answer, or an empty bag where the screen showed lines (the
 * answer of our own order lost, and the request sent again).
 */
const isUnknownOutcome = (error: unknown) =>
  error instanceof NetworkError || error instanceof ShoppingBagEmptyError;

type OrderedLine = {product?: {id: string}; size?: {id: number}; color?: {id: string}; count?: number};

/** What a line is ordered as: its product, size, colour and count. */
const lineKey = (line: OrderedLine) =>
  [line.product?.id, line.size?.id, line.color?.id, line.count].join('|');

const linesKey = (lines: readonly OrderedLine[]) => lines.map(lineKey).sort().join('\n');

/** What the bag shows that an order takes: its lines, counts and prices, and its totals. */
function bagKey(bag: ShoppingBagDetails): string {
  return JSON.stringify([
    bag.malls.map((mall) => [
      mall.id,
      mall.items.map((line) => [
        line.id,
        lineKey(line),
        line.product?.price,
        line.product?.discountedPrice,
        line.product?.priceCurrency?.code,
      ]),
    ]),
    bag.discountCode?.id,
    bag.itemsTotal,
    bag.discount,
    bag.delivery,
    bag.total,
    bag.currency?.code,
  ]);
}

/**
 * The orders a submit of `shown` made, judged after its answer was lost: the bag no longer holds the
 * shown lines, and for each mall the newest orders hold an unpaid one of just that mall's lines. None
 * otherwise.
 */
function ordersOfLostSubmit(
  shown: ShoppingBagDetails,
  held: ShoppingBagDetails,
  newest: readonly CustomerOrder[],
): CustomerOrder[] | undefined {
  const shownIds = new Set(shown.malls.flatMap((mall) => mall.items.map((line) => line.id)));
  if (shownIds.size === 0) return undefined;
  if (held.malls.some((mall) => mall.items.some((line) => shownIds.has(line.id)))) return undefined;
  const orders: CustomerOrder[] = [];
  for (const mall of shown.malls) {
    const wanted = linesKey(mall.items);
    const order = newest.find(
      (candidate) =>
        candidate.mall?.id === mall.id &&
        candidate.status === 'created' &&
        linesKey(candidate.items) === wanted,
    );
    if (order === undefined) return undefined;
    orders.push(order);
  }
  return orders;
}

/** The record of `list` with the id of `chosen`, else the list's first record. */
function keptOrFirst<T extends {id?: string}>(list: readonly T[], chosen: T | undefined): T | undefined {
  return list.find((record) => chosen !== undefined && record.id === chosen.id) ?? list[0];
}

export class ShoppingBagBloc extends BlocEventStateBase<ShoppingBagEvent, ShoppingBagState> {
  private readonly deps: ShoppingBagBlocDeps;
  private lastBag: ShoppingBagDetails = ShoppingBagDetails.empty();
  private discountCode: DiscountCode | undefined;
  private minAmount: number | undefined;
  private minAmountCurrency: Currency | undefined;
  private checkoutInfo: UserCheckoutInfo | undefined;
  private deliveryInfo: UserDeliveryInfo | undefined;
  private submitting = false;
  // The bag shown at a submit whose answer was lost and whose outcome no read has told yet.
  private unsettledSubmit: ShoppingBagDetails | undefined;
  // Lines whose count change runs; a tap on them meanwhile is ignored.
  private readonly changingLines = new Set<string>();
  user: User | undefined;

  private readonly commonErrorSubject = new BehaviorSubject<unknown>(undefined);
  private readonly navigatorActionSubject = new BehaviorSubject<ShoppingBagNavigatorAction | undefined>(
    undefined,
  );
  readonly commonError: Observable<unknown> = this.commonErrorSubject.asObservable();
  readonly navigatorAction: Observable<ShoppingBagNavigatorAction | undefined> =
    this.navigatorActionSubject.asObservable();

  constructor(deps: ShoppingBagBlocDeps = registryDeps()) {
    super(ShoppingBagState.initializing());
    this.deps = deps;
  }

  /** The minimum order amount of the last accepted code, for the message of a code that needs more. */
  get minOrderAmount(): string {
    return formatCost(this.minAmount, this.minAmountCurrency) ?? '';
  }

  override dispose(): void {
    this.commonErrorSubject.complete();
    this.navigatorActionSubject.complete();
    super.dispose();
  }

  private get codeId(): string | undefined {
    return this.discountCode?.id;
  }

  protected async *eventHandler(event: ShoppingBagEvent): AsyncIterable<ShoppingBagState> {
    switch (event.type) {
      case ShoppingBagEventType.initialization:
        yield await this.initialize();
        return;
      case ShoppingBagEventType.increaseCount:
      case ShoppingBagEventType.decreaseCount: {
        const item = event.item;
        if (item === undefined) return;
        const step = event.type === ShoppingBagEventType.increaseCount ? 1 : -1;
        yield* this.changeLine(item, (args) =>
          this.user === undefined
            ? this.deps.shoppingBagRepository.updateGuestShoppingItem(item, (item.count ?? 0) + step, args)
            : this.deps.shoppingBagRepository.updateShoppingItem(item.id, (item.count ?? 0) + step, args),
        );
        return;
      }
      case ShoppingBagEventType.deleteItem: {
        const item = event.item;
        if (item === undefined) return;
        await this.deps.analyticsService.logRemoveFromCart(
          item.product?.id ?? item.id,
          item.product?.title,
          item.count ?? 0,
        );
        yield* this.changeLine(item, (args) =>
          this.user === undefined
            ? this.deps.shoppingBagRepository.deleteGuestShoppingItem(item, args)
            : this.deps.shoppingBagRepository.deleteShoppingItem(item.id, args),
        );
        return;
      }
      case ShoppingBagEventType.updateShoppingBag:
        yield await this.moveGuestBag();
        return;
      case ShoppingBagEventType.checkDiscountCode:
        if (event.code === undefined) return;
        yield await this.checkCode(event.code);
        return;
      case ShoppingBagEventType.clearDiscountCode:
        this.discountCode = undefined;
        yield await this.bagOrError(() => this.fetchBag(undefined));
        return;
      case ShoppingBagEventType.loadCheckoutInfo:
        yield await this.loadCheckoutInfo();
        return;
      case ShoppingBagEventType.updatePersonalInfo:
        if (event.checkoutInfo === undefined) return;
        this.checkoutInfo = event.checkoutInfo;
        yield this.mapToState(this.lastBag);
        return;
      case ShoppingBagEventType.updateDeliveryInfo:
        if (event.deliveryInfo === undefined) return;
        this.deliveryInfo = event.deliveryInfo;
        yield this.mapToState(this.lastBag);
        return;
      case ShoppingBagEventType.submitOrder: {
        if (this.user === undefined) {
          this.navigatorActionSubject.next(ShoppingBagNavigatorAction.openSignInScreen());
          return;
        }
        // One submit at a time: a second press while it runs would place the orders twice.
        if (this.submitting) return;
        this.submitting = true;
        try {
          yield await this.submit(new NewOrder(this.checkoutInfo?.id, this.deliveryInfo?.id, this.codeId));
        } finally {
          this.submitting = false;
        }
        return;
      }
    }
  }

  private async initialize(): Promise<ShoppingBagState> {
    await this.deps.analyticsService.logViewCart();
    const bag = this.fetchBag(undefined);
    const user = firstValueFrom(this.deps.profileRepository.fetchMyProfile()).catch((error: unknown) => {
      if (error instanceof UnauthorizedRequestError) return undefined;
      throw error;
    });
    try {
      const [details, signedIn] = await Promise.all([bag, user]);
      this.lastBag = details;
      this.user = signedIn;
      this.emitEvent(ShoppingBagEvent.loadCheckoutInfo());
      return this.mapToState(details);
    } catch (error) {
      return ShoppingBagState.initFailed(error);
    }
  }

  /** The server bag, or for a guest the preview of the device list. */
  private async fetchBag(codeId: string | undefined): Promise<ShoppingBagDetails> {
    const repository = this.deps.shoppingBagRepository;
    try {
      return await firstValueFrom(repository.fetchShoppingBag({discountCode: codeId}));
    } catch (error) {
      if (!(error instanceof UnauthorizedRequestError)) throw error;
      return firstValueFrom(repository.fetchShoppingBagPreview({discountCode: codeId}));
    }
  }

  private async *changeLine(
    item: ShoppingItem,
    request: (args: {discountCode?: string}) => Observable<ShoppingBagDetails>,
  ): AsyncIterable<ShoppingBagState> {
    if (this.changingLines.has(item.id)) return;
    this.changingLines.add(item.id);
    try {
      yield await this.changeOrReload(() => firstValueFrom(request({discountCode: this.codeId})));
    } finally {
      this.changingLines.delete(item.id);
    }
  }

  private async moveGuestBag(): Promise<ShoppingBagState> {
    const [moved, profile] = await Promise.allSettled([
      firstValueFrom(this.deps.shoppingBagRepository.updateShoppingBag({discountCode: this.codeId})),
      firstValueFrom(this.deps.profileRepository.fetchMyProfile({skipCache: true})),
    ]);
    // Only a customer takes the bag: the back-end refuses the move into any other account, and the
    // device keeps the guest's bag, which stays the guest's.
    const role = profile.status === 'fulfilled' ? profile.value.role : undefined;
    if (role !== undefined && role !== Role.Customer) return this.refuseAccount();
    if (moved.status === 'rejected') return this.handleError(moved.reason);
    if (profile.status === 'rejected') return this.handleError(profile.reason);
    this.lastBag = moved.value;
    this.user = profile.value;
    this.emitEvent(ShoppingBagEvent.loadCheckoutInfo());
    return this.mapToState(moved.value);
  }

  /** Signs out the account that cannot buy, says so, and shows the guest's bag as it was. */
  private async refuseAccount(): Promise<ShoppingBagState> {
    this.user = undefined;
    try {
      await firstValueFrom(this.deps.signInService.signOut());
    } catch (error) {
      logError('Fail to sign out an account that cannot buy', error);
    }
    this.navigatorActionSubject.next(ShoppingBagNavigatorAction.signedOut());
    this.commonErrorSubject.next(new AccountCannotBuyError());
    return this.bagOrError(() => this.fetchBag(this.codeId));
  }

  private async checkCode(code: string): Promise<ShoppingBagState> {
    try {
      const accepted = await firstValueFrom(this.deps.shoppingBagRepository.fetchDiscountCode(code));
      this.discountCode = accepted;
      this.minAmount = accepted.minOrderAmount;
      this.minAmountCurrency = accepted.currency;
      const details = await this.fetchBag(accepted.id);
      this.lastBag = details;
      return this.mapToState(details);
    } catch (error) {
      return this.handleError(error);
    }
  }

  private async loadCheckoutInfo(): Promise<ShoppingBagState> {
    const repository = this.deps.checkoutRepository;
    try {
      const [infos, addresses] = await Promise.all([
        firstValueFrom(repository.fetchCheckoutInfoList()),
        firstValueFrom(repository.fetchDeliveryInfoList()),
      ]);
      // A record chosen before stays chosen while it is still in its list.
      this.checkoutInfo = keptOrFirst(infos, this.checkoutInfo);
      this.deliveryInfo = keptOrFirst(addresses, this.deliveryInfo);
    } catch (error) {
      if (!(error instanceof UnauthorizedRequestError)) this.commonErrorSubject.next(error);
    }
    return this.mapToState(this.lastBag);
  }

  /** Pay: the orders, once the bag read just before holds what the screen shows. */
  private submit(order: NewOrder): Promise<ShoppingBagState> {
    return firstValueFrom(
      new MKSmoothAsyncRequest<() => ShoppingBagState, ShoppingBagState>()
        .request(() => from(this.placeAsShown(order)))
        .response((outcome) => outcome())
        .error((error) => {
          this.commonErrorSubject.next(error);
          return this.mapToState(this.lastBag);
        })
        .go(),
    );
  }

  /** Runs the reads and the submit; the step it answers shows the outcome when it is delivered. */
  private async placeAsShown(order: NewOrder): Promise<() => ShoppingBagState> {
    const shown = this.lastBag;
    let held: ShoppingBagDetails;
    try {
      if (this.unsettledSubmit !== undefined) {
        const settled = await this.settleLostSubmit(this.unsettledSubmit);
        const made = settled.orders;
        if (made !== undefined) return () => this.openPayment(made, settled.held);
        held = settled.held;
      } else {
        held = await this.fetchBag(this.codeId);
      }
    } catch (error) {
      return () => this.handleError(error);
    }
    if (bagKey(held) !== bagKey(shown)) {
      return () => {
        this.lastBag = held;
        this.commonErrorSubject.next(new BagChangedError());
        return this.mapToState(held);
      };
    }
    try {
      const orders = await firstValueFrom(this.deps.shoppingBagRepository.submitOrder(order));
      return () => this.openPayment(orders, this.lastBag);
    } catch (error) {
      const failed = () => {
        this.commonErrorSubject.next(error);
        return this.mapToState(this.lastBag);
      };
      if (!isUnknownOutcome(error)) return failed;
      this.unsettledSubmit = shown;
      try {
        const settled = await this.settleLostSubmit(shown);
        const made = settled.orders;
        if (made !== undefined) return () => this.openPayment(made, settled.held);
        this.lastBag = settled.held;
      } catch {
        // Still unknown: the next Pay reads again before it submits.
      }
      return failed;
    }
  }

  /** Tells from the bag and the newest orders whether a submit of `shown` left without an answer ordered. */
  private async settleLostSubmit(
    shown: ShoppingBagDetails,
  ): Promise<{held: ShoppingBagDetails; orders?: CustomerOrder[]}> {
    const [held, newest] = await Promise.all([
      this.fetchBag(this.codeId),
      firstValueFrom(this.deps.ordersRepository.fetchCustomerOrders()),
    ]);
    this.unsettledSubmit = undefined;
    return {held, orders: ordersOfLostSubmit(shown, held, newest.items)};
  }

  private openPayment(orders: readonly CustomerOrder[], held: ShoppingBagDetails): ShoppingBagState {
    this.lastBag = held;
    this.navigatorActionSubject.next(ShoppingBagNavigatorAction.openPaymentView(orders));
    return this.mapToState(held);
  }

  private async bagOrError(load: () => Promise<ShoppingBagDetails>): Promise<ShoppingBagState> {
    try {
      const details = await load();
      this.lastBag = details;
      return this.mapToState(details);
    } catch (error) {
      return this.handleError(error);
    }
  }

  /**
   * A failed change may still have been made: the line is stored before the bag is priced again, and
   * the pricing is what refuses a code the smaller bag no longer reaches. The bag is then read again
   * (without a code the error dropped), so that it shows what is held; the last bag only when that
   * read fails too.
   */
  private async changeOrReload(change: () => Promise<ShoppingBagDetails>): Promise<ShoppingBagState> {
    try {
      const details = await change();
      this.lastBag = details;
      return this.mapToState(details);
    } catch (error) {
      this.handleError(error);
    }
    try {
      this.lastBag = await this.fetchBag(this.codeId);
    } catch {
      // The banner already tells of the change's failure.
    }
    return this.mapToState(this.lastBag);
  }

  private handleError(error: unknown): ShoppingBagState {
    this.commonErrorSubject.next(error);
    if (isCodeError(error)) this.discountCode = undefined;
    return this.mapToState(this.lastBag);
  }

  private mapToState(details: ShoppingBagDetails): ShoppingBagState {
    return ShoppingBagState.loaded(
      details.malls.map((mall) => CartMallItemView.fromMallItem(mall)),
      details,
      this.checkoutInfo,
      this.deliveryInfo,
    );
  }
}
