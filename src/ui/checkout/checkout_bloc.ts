// The older checkout: the user's personal infos and addresses as two selectable lists, and one
// first-generation order placed with the chosen pair.
import {BehaviorSubject, firstValueFrom, type Observable} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import type {MyOrder} from '@/model/my_order';
import {NewOrderSubmit} from '@/model/new_order_submit';
import type {UserCheckoutInfo} from '@/model/user_checkout_info';
import type {UserDeliveryInfo} from '@/model/user_delivery_info';
import {ComponentProvider} from '@/registry/component_provider';
import type {CheckoutRepository} from '@/repository/checkout_repository';
import type {OrdersRepository} from '@/repository/orders_repository';
import type {AnalyticsService} from '@/service/analytics_service';
import {MKSmoothAsyncRequest} from '@/ui/commons/mk_smooth_async_request';

import {RecordItemView} from './checkout_record_list_bloc';
import {locationText} from './checkout_texts';

/** A personal info row; its record is replaced and its mark changed in place. */
export class CheckoutItemView extends RecordItemView<UserCheckoutInfo> {
  /**
   * The mark is set by the caller; keeping at most one marked row per list is the job of the bloc,
   * not of the row.
   */
  static fromCheckoutInfo(info: UserCheckoutInfo, isSelected: boolean): CheckoutItemView {
    return new CheckoutItemView(info, isSelected);
  }
}

/** An address row; its record is replaced and its mark changed in place. */
export class DeliveryItemView extends RecordItemView<UserDeliveryInfo> {
  static fromDeliveryInfo(info: UserDeliveryInfo, isSelected: boolean): DeliveryItemView {
    return new DeliveryItemView(info, isSelected);
  }

  /** The coordinates line of the card. */
  get location(): string | undefined {
    return locationText(this.info);
  }
}

/**
 * Serves as the values for the switch in the bloc and, through the type of the same name below, as
 * the union of allowed event names, so a new key widens both.
 */
export const CheckoutEventType = {
  initialize: 'initialize',
  personalInfoSelected: 'personalInfoSelected',
  personalInfoAdded: 'personalInfoAdded',
  personalInfoUpdated: 'personalInfoUpdated',
  deliveryInfoSelected: 'deliveryInfoSelected',
  deliveryInfoAdded: 'deliveryInfoAdded',
  deliveryInfoUpdated: 'deliveryInfoUpdated',
  submitOrder: 'submitOrder',
} as const;
export type CheckoutEventType = (typeof CheckoutEventType)[keyof typeof CheckoutEventType];

/**
 * A request to the bloc, built only through the static factories. At most one payload is set:
 * personalInfo for the personal events, deliveryInfo for the address ones. A payload may be
 * undefined, and the handler then drops the event without a new state.
 */
export class CheckoutEvent {
  private constructor(
    readonly type: CheckoutEventType,
    readonly personalInfo?: UserCheckoutInfo,
    readonly deliveryInfo?: UserDeliveryInfo,
  ) {}

  static initialize = () => new CheckoutEvent(CheckoutEventType.initialize);
  static personalInfoSelected = (info: UserCheckoutInfo | undefined) =>
    new CheckoutEvent(CheckoutEventType.personalInfoSelected, info);
  static personalInfoAdded = (info: UserCheckoutInfo | undefined) =>
    new CheckoutEvent(CheckoutEventType.personalInfoAdded, info);
  static personalInfoUpdated = (info: UserCheckoutInfo | undefined) =>
    new CheckoutEvent(CheckoutEventType.personalInfoUpdated, info);
  /**
   * The address is the third constructor argument, so the personal slot is passed as undefined to
   * keep the two payloads apart.
   */
  static deliveryInfoSelected = (info: UserDeliveryInfo | undefined) =>
    new CheckoutEvent(CheckoutEventType.deliveryInfoSelected, undefined, info);
  static deliveryInfoAdded = (info: UserDeliveryInfo | undefined) =>
    new CheckoutEvent(CheckoutEventType.deliveryInfoAdded, undefined, info);
  static deliveryInfoUpdated = (info: UserDeliveryInfo | undefined) =>
    new CheckoutEvent(CheckoutEventType.deliveryInfoUpdated, undefined, info);
  static submitOrder = () => new CheckoutEvent(CheckoutEventType.submitOrder);
}

/**
 * The factories set exactly one of the three flags; only initialized carries rows and only
 * initFailed carries an error. The lists are readonly in type alone: the bloc goes on changing the
 * rows in them, so a state is not a frozen snapshot.
 */
export class CheckoutState {
  private constructor(
    readonly isInitializing: boolean,
    readonly isInitialized: boolean,
    readonly isInitFailed: boolean,
    readonly personalItems: readonly CheckoutItemView[],
    readonly deliveryItems: readonly DeliveryItemView[],
    readonly error?: unknown,
  ) {}

  static initializing = () => new CheckoutState(true, false, false, [], []);
  static initialized = (
    personalItems: readonly CheckoutItemView[],
    deliveryItems: readonly DeliveryItemView[],
  ) => new CheckoutState(false, true, false, personalItems, deliveryItems);
  static initFailed = (error: unknown) => new CheckoutState(false, false, true, [], [], error);
}

/**
 * Tells the view where to go after a submit. Exactly one flag is set, and order is present only
 * together with isOpenOrderView.
 */
export class CheckoutNavigatorAction {
  private constructor(
    readonly isOpenOrderView: boolean,
    readonly isOpenOrdersList: boolean,
    readonly order?: MyOrder,
  ) {}

  /** Open the view of the one order placed. */
  static openOrderView = (order: MyOrder) => new CheckoutNavigatorAction(true, false, order);
  /** Several orders (or none) were placed: open the customer's orders. */
  static openOrdersList = () => new CheckoutNavigatorAction(false, true);
}

export type CheckoutBlocDeps = {
  readonly checkoutRepository: CheckoutRepository;
  readonly ordersRepository: OrdersRepository;
  readonly analyticsService: AnalyticsService;
};

/**
 * Takes the dependencies from the component registry. As the default argument of the constructor
 * it runs only when no deps are passed, so a test with its own deps does not touch the registry.
 */
function registryDeps(): CheckoutBlocDeps {
  const provider = ComponentProvider();
  return {
    checkoutRepository: provider.checkoutRepository,
    ordersRepository: provider.ordersRepository,
    analyticsService: provider.analyticsService,
  };
}

/**
 * Holds the two lists and the chosen record of each, and turns events into states. Events come in
 * through emitEvent and run through eventHandler, which changes the rows in place, publishes the
 * choice and then yields a state. Navigation and submit errors do not travel in the state but
 * through their own subjects. The row marks and the selected subjects describe the same choice and
 * have to be changed together.
 */
export class CheckoutBloc extends BlocEventStateBase<CheckoutEvent, CheckoutState> {
  private readonly deps: CheckoutBlocDeps;
  // The rows on screen; every state after the first carries these lists themselves.
  private readonly personalRows: CheckoutItemView[] = [];
  private readonly deliveryRows: DeliveryItemView[] = [];
  /**
   * True from an accepted press until its submit has ended; it guards the submit alone, so
   * selections are still handled meanwhile.
   */
  private submitting = false;

  /**
   * The current choice, from which submit takes its id. Code that moves a row mark must publish
   * here as well, or the order would go out with another record than the one shown.
   */
  private readonly selectedPersonalInfoSubject = new BehaviorSubject<UserCheckoutInfo | undefined>(undefined);
  private readonly selectedDeliveryInfoSubject = new BehaviorSubject<UserDeliveryInfo | undefined>(undefined);
  /**
   * Starts as undefined and replays its last value to each new subscriber, so listeners have to
   * skip undefined, and a late one still receives an error already reported. The navigator subject
   * below behaves the same way.
   */
  private readonly commonErrorSubject = new BehaviorSubject<unknown>(undefined);
  private readonly navigatorActionSubject = new BehaviorSubject<CheckoutNavigatorAction | undefined>(
    undefined,
  );

  readonly selectedPersonalInfo: Observable<UserCheckoutInfo | undefined> =
    this.selectedPersonalInfoSubject.asObservable();
  readonly selectedDeliveryInfo: Observable<UserDeliveryInfo | undefined> =
    this.selectedDeliveryInfoSubject.asObservable();
  readonly commonError: Observable<unknown> = this.commonErrorSubject.asObservable();
  readonly navigatorAction: Observable<CheckoutNavigatorAction | undefined> =
    this.navigatorActionSubject.asObservable();

  constructor(deps: CheckoutBlocDeps = registryDeps()) {
    super(CheckoutState.initializing());
    this.deps = deps;
  }

  /**
   * The constructor loads nothing; the owner subscribes first and then calls this. Sending the
   * initialize event again later repeats the load.
   */
  setInitial(): void {
    this.emitEvent(CheckoutEvent.initialize());
  }

  /**
   * Completes the streams of this class before the base does its part. A submit still running may
   * call next afterwards, which reaches no subscriber once a subject is complete.
   */
  override dispose(): void {
    this.selectedPersonalInfoSubject.complete();
    this.selectedDeliveryInfoSubject.complete();
    this.commonErrorSubject.complete();
    this.navigatorActionSubject.complete();
    super.dispose();
  }

  /**
   * Wraps the live arrays in a new state object, so a change made in place still goes out as a new
   * value.
   */
  private get loaded(): CheckoutState {
    return CheckoutState.initialized(this.personalRows, this.deliveryRows);
  }

  /**
   * Yields at most one state per event, and none for an event that changes nothing. Rows and
   * choice are updated before the yield, so whoever receives the state already finds the matching
   * choice in the selected streams.
   */
  protected async *eventHandler(event: CheckoutEvent): AsyncIterable<CheckoutState> {
    const personal = event.personalInfo;
    const delivery = event.deliveryInfo;
    switch (event.type) {
      case CheckoutEventType.initialize:
        yield* this.initialize();
        return;
      case CheckoutEventType.personalInfoSelected:
        // Selecting leaves the row's own record in place, but the record passed in becomes the
        // published choice, so only its id has to match.
        if (personal !== undefined && this.choose(this.personalRows, personal, false)) {
          this.selectedPersonalInfoSubject.next(personal);
          yield this.loaded;
        }
        return;
      case CheckoutEventType.personalInfoUpdated:
        // An update replaces the record and also chooses its row, even when another one was
        // chosen: with ci-4 marked, updating ci-5 moves the mark to ci-5.
        if (personal !== undefined && this.choose(this.personalRows, personal, true)) {
          this.selectedPersonalInfoSubject.next(personal);
          yield this.loaded;
        }
        return;
      case CheckoutEventType.personalInfoAdded:
        if (personal === undefined) return;
        // The old marks are cleared first so that the added row, which goes to the end of the
        // list, is the only one marked.
        for (const row of this.personalRows) row.isSelected = false;
        this.personalRows.push(CheckoutItemView.fromCheckoutInfo(personal, true));
        this.selectedPersonalInfoSubject.next(personal);
        yield this.loaded;
        return;
      case CheckoutEventType.deliveryInfoSelected:
        // Takes the same path as a personal info, but on the address rows and their own subject,
        // so neither choice disturbs the other.
        if (delivery !== undefined && this.choose(this.deliveryRows, delivery, false)) {
          this.selectedDeliveryInfoSubject.next(delivery);
          yield this.loaded;
        }
        return;
      case CheckoutEventType.deliveryInfoUpdated:
        if (delivery !== undefined && this.choose(this.deliveryRows, delivery, true)) {
          this.selectedDeliveryInfoSubject.next(delivery);
          yield this.loaded;
        }
        return;
      case CheckoutEventType.deliveryInfoAdded:
        if (delivery === undefined) return;
        for (const row of this.deliveryRows) row.isSelected = false;
        this.deliveryRows.push(DeliveryItemView.fromDeliveryInfo(delivery, true));
        this.selectedDeliveryInfoSubject.next(delivery);
        yield this.loaded;
        return;
      case CheckoutEventType.submitOrder:
        // One submit at a time: a second press while it runs would place the order twice.
        if (this.submitting) return;
        this.submitting = true;
        // The finally block clears the flag even when the submit throws; otherwise every later
        // press would be ignored. As the yield stands inside the try, the flag drops only once the
        // consumer resumes the generator after taking the state.
        try {
          yield await this.submit();
        } finally {
          this.submitting = false;
        }
        return;
    }
  }

  /**
   * Loads both lists and yields one state: failed with the error, or initialized with the first
   * entry of each list marked.
   */
  private async *initialize(): AsyncIterable<CheckoutState> {
    // The arrays are emptied in place because the fields are readonly. While the lists are empty
    // no id can be found, so select and update events change nothing.
    this.personalRows.length = 0;
    this.deliveryRows.length = 0;
    await this.deps.analyticsService.logBeginCheckout();
    const repository = this.deps.checkoutRepository;
    let infos: UserCheckoutInfo[];
    let addresses: UserDeliveryInfo[];
    try {
      // The two reads run side by side and one failure rejects the pair, so the form does not open
      // with only one of its lists.
      [infos, addresses] = await Promise.all([
        firstValueFrom(repository.fetchCheckoutInfoList()),
        firstValueFrom(repository.fetchDeliveryInfoList()),
      ]);
    } catch (error) {
      yield CheckoutState.initFailed(error);
      return;
    }
    // Index 0 is marked: three infos give true, false, false, and an empty list gives no rows.
    const personalRows = infos.map((info, i) => CheckoutItemView.fromCheckoutInfo(info, i === 0));
    const deliveryRows = addresses.map((info, i) => DeliveryItemView.fromDeliveryInfo(info, i === 0));
    this.personalRows.push(...personalRows);
    this.deliveryRows.push(...deliveryRows);
    // An empty list has no first entry, and then no choice is published. This comes before the
    // yield so that a submit sent on seeing the state already finds its ids.
    if (infos[0] !== undefined) this.selectedPersonalInfoSubject.next(infos[0]);
    if (addresses[0] !== undefined) this.selectedDeliveryInfoSubject.next(addresses[0]);
    yield CheckoutState.initialized(personalRows, deliveryRows);
  }

  /**
   * Marks the first row with the record's id as the only chosen one (with the record put in it when
   * `replace`); false when no row has that id.
   */
  private choose<T extends {id?: string}>(rows: RecordItemView<T>[], record: T, replace: boolean): boolean {
    // The row is looked up before any mark is cleared, so an unknown id leaves the present choice
    // as it was.
    const found = rows.find((row) => row.info.id === record.id);
    if (found === undefined) return false;
    for (const row of rows) row.isSelected = false;
    if (replace) found.info = record;
    found.isSelected = true;
    return true;
  }

  /**
   * Sends the ids as they stand at the moment of the call; either may be undefined when nothing is
   * chosen. An answer and a failure both lead back to the loaded state, and the outcome itself
   * goes out through the navigator or the error subject.
   */
  private submit(): Promise<CheckoutState> {
    const body = new NewOrderSubmit(
      this.selectedPersonalInfoSubject.value?.id,
      this.selectedDeliveryInfoSubject.value?.id,
    );
    return firstValueFrom(
      new MKSmoothAsyncRequest<MyOrder[], CheckoutState>()
        .request(() => this.deps.ordersRepository.submitNewOrder(body))
        .response((orders) => {
          // One order opens its own view; an empty answer or two and more orders open the list.
          // The action is published before the state is returned.
          const [only] = orders;
          this.navigatorActionSubject.next(
            orders.length === 1 && only !== undefined
              ? CheckoutNavigatorAction.openOrderView(only)
              : CheckoutNavigatorAction.openOrdersList(),
          );
          return this.loaded;
        })
        .error((error) => {
          // The form stays loaded after a refusal, so the user can change the choice and press
          // again.
          this.commonErrorSubject.next(error);
          return this.loaded;
        })
        .go(),
    );
  }
}
