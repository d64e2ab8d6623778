// The store form's controller: one value and one error stream per input, filled from the store being
// edited; a save sends only what changed and routes the back-end's verdicts to their inputs.
import {firstValueFrom} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {completeAll, LatestValue} from '@/bloc_helpers/latest_value';
import {UnexpectedRequestError} from '@/model/api_request_error';
import type {Category} from '@/model/category';
import type {City} from '@/model/city';
import type {Country} from '@/model/country';
import type {Currency} from '@/model/currency';
import {GenericValidationError} from '@/model/generic_validation_error';
import type {MallShort} from '@/model/mall';
import type {StoreDetails} from '@/model/store_details';
import type {StoreOwner} from '@/model/store_owner';
import {StoreUpdate} from '@/model/store_update';
import {Tuple2} from '@/model/tuples';
import {ComponentProvider} from '@/registry/component_provider';
import type {CategoriesRepository} from '@/repository/categories_repository';
import type {CurrenciesRepository} from '@/repository/currencies_repository';
import type {StoresRepository} from '@/repository/stores_repository';
import {FormErrors, SaveGuard} from '@/ui/commons/forms/form_errors';
import {MKSelectorItem} from '@/ui/commons/mk_selector_item';
import {smoothOutcome} from '@/ui/commons/mk_smooth_async_request';
import {amountInputText, parseAmount} from '@/utils/amount';

/**
 * The constant and the type share one name, so `StoreEditScreenMode.Edit` works as a value and
 * `StoreEditScreenMode` works as the union 'Create' | 'Edit'.
 */
export const StoreEditScreenMode = {Create: 'Create', Edit: 'Edit'} as const;
export type StoreEditScreenMode = (typeof StoreEditScreenMode)[keyof typeof StoreEditScreenMode];

type StoreEditEventType = 'initialize' | 'save';

/**
 * The private constructor leaves the two factories as the only way to build an event. The handler
 * relies on this: whatever is not 'initialize' is treated as a save.
 */
export class StoreEditEvent {
  private constructor(readonly type: StoreEditEventType) {}
  static initialize = () => new StoreEditEvent('initialize');
  static save = () => new StoreEditEvent('save');
}

/**
 * A load goes from 'initializing' to 'initialized' or 'initializationFailed'. A save goes through
 * 'processing' to 'saved', to 'saveFailed', or back to 'initialized' when the verdict is shown on
 * the form itself.
 */
type StoreEditStateKind =
  'initializing' | 'initialized' | 'initializationFailed' | 'processing' | 'saved' | 'saveFailed';

/**
 * Only the two failure factories take an error, so `error` stays undefined in the other four
 * kinds. The screen reads it to word the failure panel.
 */
export class StoreEditState {
  private constructor(
    readonly kind: StoreEditStateKind,
    readonly error?: unknown,
  ) {}
  static initializing = () => new StoreEditState('initializing');
  static initialized = () => new StoreEditState('initialized');
  static initializationFailed = (error: unknown) => new StoreEditState('initializationFailed', error);
  static processing = () => new StoreEditState('processing');
  static saved = () => new StoreEditState('saved');
  static saveFailed = (error: unknown) => new StoreEditState('saveFailed', error);

  get isInitializing(): boolean {
    return this.kind === 'initializing';
  }
  get isInitialized(): boolean {
    return this.kind === 'initialized';
  }
  get isInitializationFailed(): boolean {
    return this.kind === 'initializationFailed';
  }
  get isProcessing(): boolean {
    return this.kind === 'processing';
  }
  get isSaved(): boolean {
    return this.kind === 'saved';
  }
  get isSaveFailed(): boolean {
    return this.kind === 'saveFailed';
  }
}

export class StoreEditNavigatorAction {
  private constructor(
    /** The store the back-end answered; none when nothing was sent. */
    readonly storeDetails: StoreDetails | undefined,
    readonly isStoreAdded: boolean,
  ) {}

  /**
   * Called without arguments it means "close, nothing changed": no store and `isStoreAdded` false.
   * A save that reached the back-end passes both.
   */
  static popAction(
    args: {storeDetails?: StoreDetails; isStoreAdded?: boolean} = {},
  ): StoreEditNavigatorAction {
    return new StoreEditNavigatorAction(args.storeDetails, args.isStoreAdded ?? false);
  }
}

/** The delivery cost as typed, with its currency. */
export type DeliveryCost = Tuple2<string | undefined, Currency | undefined>;

export type StoreEditBlocDeps = {
  readonly storesRepository: StoresRepository;
  readonly categoriesRepository: CategoriesRepository;
  readonly currenciesRepository: CurrenciesRepository;
};

/**
 * Runs as the default of the constructor's parameter, so the registry is asked only when a
 * controller is built without its own repositories.
 */
function registryDeps(): StoreEditBlocDeps {
  const components = ComponentProvider();
  return {
    storesRepository: components.storesRepository,
    categoriesRepository: components.categoriesRepository,
    currenciesRepository: components.currenciesRepository,
  };
}

/** The minor units of a typed amount: 0 for no text, none for a text that is no amount. */
export function costToInt(text: string | undefined): number | undefined {
  // An empty or blank input is a free delivery, not an error: both undefined and "  " give 0.
  // Callers must therefore compare the result with undefined, since a falsy test would also refuse
  // 0.
  if (text === undefined || text.trim() === '') return 0;
  return parseAmount(text);
}

// The inputs that show a verdict under them, by the field the back-end names.
const kFieldErrors = {
  picture: 'picture',
  title: 'title',
  city: 'city',
  address: 'address',
  mall: 'mall',
  store_owner: 'storeOwner',
  delivery_cost: 'deliveryCost',
  price_currency: 'deliveryCost',
} as const;

/**
 * Inputs write into `values`, the screen listens to the matching streams, and the two events drive
 * loading and saving. `storeDetails` is the baseline a save is compared with, so edits go into
 * `values` and never into it.
 */
export class StoreEditBloc extends BlocEventStateBase<StoreEditEvent, StoreEditState> {
  private readonly modeSubject = new LatestValue<StoreEditScreenMode>();
  /**
   * The categories start as an empty list. The other entries get no starting value and are set by
   * `setInitial`, by a load or by the user.
   */
  private readonly values = {
    picture: new LatestValue<string | undefined>(),
    title: new LatestValue<string | undefined>(),
    country: new LatestValue<Country | undefined>(),
    city: new LatestValue<City | undefined>(),
    address: new LatestValue<string | undefined>(),
    mall: new LatestValue<MallShort | undefined>(),
    storeOwner: new LatestValue<StoreOwner | undefined>(),
    categories: new LatestValue<MKSelectorItem<Category>[]>([]),
    deliveryCost: new LatestValue<DeliveryCost>(),
    isPublished: new LatestValue<boolean | undefined>(),
  };
  private readonly errors = new FormErrors(
    ['picture', 'title', 'country', 'city', 'address', 'mall', 'storeOwner', 'deliveryCost'],
    kFieldErrors,
  );
  /**
   * False until a load succeeds, and false again from the start of a save. Each path that hands
   * the form back turns it on; a successful save leaves it off because the form is about to close.
   */
  private readonly saveEnabledSubject = new LatestValue<boolean>(false);
  private readonly navigatorActionSubject = new LatestValue<StoreEditNavigatorAction>();
  /**
   * Undefined means a new store. This one field decides between create and edit in the load, in
   * the request and in the pop action.
   */
  private storeDetails: StoreDetails | undefined;
  /**
   * Save events run through this guard, and both success paths call `markSaved` before they
   * publish the pop action.
   */
  private readonly saveGuard = new SaveGuard();

  readonly mode = this.modeSubject.stream;
  readonly picture = this.values.picture.stream;
  readonly title = this.values.title.stream;
  readonly country = this.values.country.stream;
  readonly city = this.values.city.stream;
  readonly address = this.values.address.stream;
  readonly mall = this.values.mall.stream;
  readonly storeOwner = this.values.storeOwner.stream;
  readonly categories = this.values.categories.stream;
  readonly deliveryCost = this.values.deliveryCost.stream;
  readonly isPublished = this.values.isPublished.stream;
  readonly saveActionEnabled = this.saveEnabledSubject.stream;
  readonly pictureError = this.errors.stream('picture');
  readonly titleError = this.errors.stream('title');
  readonly countryError = this.errors.stream('country');
  readonly cityError = this.errors.stream('city');
  readonly addressError = this.errors.stream('address');
  readonly mallError = this.errors.stream('mall');
  readonly storeOwnerError = this.errors.stream('storeOwner');
  readonly deliveryCostError = this.errors.stream('deliveryCost');
  readonly commonError = this.errors.stream('common');
  readonly navigatorAction = this.navigatorActionSubject.stream;

  constructor(private readonly deps: StoreEditBlocDeps = registryDeps()) {
    super(StoreEditState.initializing());
  }

  /** The store to edit (none: a new one) and the mall of a new store; starts the form. */
  setInitial(storeDetails: StoreDetails | undefined, mall: MallShort | undefined): void {
    // The store and the mall must be in place before the event goes out, because the load reads
    // `storeDetails` to choose its branch. When a store is edited, `fill` later replaces the mall
    // with the store's own.
    this.storeDetails = storeDetails;
    this.values.mall.next(mall);
    this.emitEvent(StoreEditEvent.initialize());
  }

  get selectedCountry(): Country | undefined {
    return this.values.country.value;
  }

  /**
   * A new picture also removes the line a refused file may have left. The other inputs do not do
   * this: their lines stay until the next save or load clears them all.
   */
  readonly onPictureChanged = (uri: string): void => {
    this.errors.set('picture', undefined);
    this.values.picture.next(uri);
  };
  /** The picked file is no picture: the picture stays and its line says why. */
  readonly onPictureRefused = (): void =>
    this.errors.set('picture', new GenericValidationError('picture', 'invalid', 'picture__invalid'));
  readonly onTitleChanged = (text: string): void => this.values.title.next(text);
  readonly onCityChanged = (city: City): void => this.values.city.next(city);
  readonly onAddressChanged = (text: string): void => this.values.address.next(text);
  readonly onMallChanged = (mall: MallShort): void => this.values.mall.next(mall);
  readonly onStoreOwnerChanged = (owner: StoreOwner): void => this.values.storeOwner.next(owner);
  /**
   * The text and the currency travel as one pair and the text is kept as typed. It is parsed only
   * when a save starts.
   */
  readonly onDeliveryCostChanged = (cost: DeliveryCost): void => this.values.deliveryCost.next(cost);
  readonly onIsPublishedChanged = (published: boolean): void => this.values.isPublished.next(published);

  /** Another country makes the city unknown; the same country again keeps it. */
  readonly onCountryChanged = (country: Country): void => {
    const current = this.values.country.value;
    // Compared with `equals`, so picking the same country as a different object does not wipe the
    // city. With no country chosen yet the comparison gives undefined and the change goes through.
    if (current?.equals(country) === true) return;
    this.values.country.next(country);
    this.values.city.next(undefined);
  };

  /** Flips the chip at `index`; the flag is not read. */
  readonly onCategoriesChanged = (index: number, _isSelected: boolean): void => {
    const items = this.values.categories.value ?? [];
    const item = items[index];
    // A negative index or one past the end finds no item, so the call returns without publishing
    // anything.
    if (!Number.isInteger(index) || item === undefined) return;
    items[index] = item.toggleSelection();
    this.values.categories.next(items);
  };

  /**
   * Each yielded value is the next state of the form. Loads run directly, while saves are handed
   * to the guard as a function, so the guard decides about starting one.
   */
  protected async *eventHandler(event: StoreEditEvent): AsyncIterable<StoreEditState> {
    if (event.type === 'initialize') {
      yield* this.initialize();
      return;
    }
    yield* this.saveGuard.run(() => this.save());
  }

  private async *initialize(): AsyncIterable<StoreEditState> {
    // A retry after a failed load comes through here too, so it starts without old error lines.
    this.errors.clear();
    const store = this.storeDetails;
    try {
      if (store === undefined) {
        // The two requests run side by side and both must succeed. If either fails, or its stream
        // ends without a value, the await throws and the form goes to the failed state.
        const [categories, currencies] = await Promise.all([
          firstValueFrom(this.deps.categoriesRepository.fetchCategories()),
          firstValueFrom(this.deps.currenciesRepository.fetchCurrencies()),
        ]);
        this.values.categories.next(categories.map((category) => new MKSelectorItem(category)));
        // The first currency offered becomes the preselected one. An empty list is thrown inside
        // the `try`, so it ends as a failed load with a retry and not as a form without a
        // currency.
        const first = currencies[0];
        if (first === undefined) throw new UnexpectedRequestError('The back-end offers no currency');
        // The amount starts with no text, which `costToInt` turns into 0 if the user leaves it
        // alone.
        this.values.deliveryCost.next(new Tuple2<string | undefined, Currency | undefined>(undefined, first));
        // Published only after both lists have arrived, so a new store's form has no mode while it
        // loads. For an edited store the mode is known before the request.
        this.modeSubject.next(StoreEditScreenMode.Create);
      } else {
        this.modeSubject.next(StoreEditScreenMode.Edit);
        const categories = await firstValueFrom(this.deps.categoriesRepository.fetchCategories());
        // Filling waits for the categories, so a failed request leaves the values as they were.
        this.fill(store, categories);
      }
      this.saveEnabledSubject.next(true);
      yield StoreEditState.initialized();
    } catch (error) {
      yield StoreEditState.initializationFailed(error);
    }
  }

  /**
   * Runs without an await, so no other event can slip in between the first value and the last.
   */
  private fill(store: StoreDetails, categories: readonly Category[]): void {
    const {values} = this;
    values.picture.next(store.pictureMedia?.uri);
    values.title.next(store.title);
    values.country.next(store.country);
    values.city.next(store.city);
    values.address.next(store.address);
    values.mall.next(store.mall);
    values.storeOwner.next(store.storeOwner);
    // The whole list is offered and the store's own categories are marked. With categories A, B, C
    // and a store that has B, the flags are false, true, false.
    values.categories.next(
      categories.map(
        (category) =>
          new MKSelectorItem(
            category,
            store.categories.some((own) => own.equals(category)),
          ),
      ),
    );
    // The stored amount becomes input text here, and `costToInt` turns that text back into a
    // number on save. A store without a currency keeps the one already in the input, if there is
    // one.
    values.deliveryCost.next(
      new Tuple2<string | undefined, Currency | undefined>(
        amountInputText(store.deliveryCost),
        store.priceCurrency ?? values.deliveryCost.value?.second,
      ),
    );
    values.isPublished.next(store.isPublished);
  }

  private async *save(): AsyncIterable<StoreEditState> {
    // Switched off before the first yield, so the button is already disabled when the processing
    // state arrives.
    this.saveEnabledSubject.next(false);
    this.errors.clear();
    yield StoreEditState.processing();
    const {values} = this;
    // Chips keep the order of the offered list, so the ids follow that order and not the order of
    // the taps.
    const categoryIds = (values.categories.value ?? [])
      .filter((item) => item.isSelected)
      .map((item) => item.data.id);
    const cost = values.deliveryCost.value;
    // A blank text gives 0 and the save goes on. A text that is no amount gives undefined and
    // stops the save before a request is made.
    const deliveryCost = costToInt(cost?.first);
    if (deliveryCost === undefined) {
      this.saveEnabledSubject.next(true);
      this.errors.set(
        'deliveryCost',
        new GenericValidationError('delivery_cost', 'invalid', 'delivery_cost__invalid'),
      );
      // The form has already been put into processing, so it must be set back to initialized or
      // its inputs would stay disabled beside the error line.
      yield StoreEditState.initialized();
      return;
    }
    // A switch that was never touched on a new store has no value and is sent as false.
    const fields = {
      picture: values.picture.value,
      title: values.title.value,
      city: values.city.value,
      address: values.address.value,
      mall: values.mall.value,
      storeOwner: values.storeOwner.value,
      deliveryCost,
      deliveryCurrency: cost?.second,
      isPublished: values.isPublished.value ?? false,
    };
    const store = this.storeDetails;
    let update: StoreUpdate;
    if (store === undefined) {
      // A new store has no baseline, so the category ids are passed as they are, even when none is
      // chosen.
      update = new StoreUpdate({...fields, categories: categoryIds});
    } else {
      // A store's categories are a set: the order they arrive in is no change.
      const ownIds = new Set(store.categories.map((category) => category.id));
      // Equal sizes plus "each chosen id is owned" means equal sets. Own {1, 2} and chosen {2, 1}
      // are the same; chosen {1} differs in size; chosen {1, 3} has the same size but 3 is not
      // owned. Unchanged categories are passed as undefined.
      const chosen = new Set(categoryIds);
      const sameCategories = ownIds.size === chosen.size && [...chosen].every((id) => ownIds.has(id));
      update = store.update({...fields, categories: sameCategories ? undefined : categoryIds});
      // No parts in the request means nothing was changed. The form then closes as saved without
      // calling the back-end, and its pop action carries no store.
      if (update.toMultipart().size === 0) {
        this.saveGuard.markSaved();
        this.navigatorActionSubject.next(StoreEditNavigatorAction.popAction());
        yield StoreEditState.saved();
        return;
      }
    }
    // Failures come back as part of the outcome instead of being thrown. The test below asks
    // whether the `value` key is present, so it does not depend on what the value is.
    const outcome = await smoothOutcome(() =>
      store === undefined
        ? this.deps.storesRepository.createStore(update)
        : this.deps.storesRepository.updateStore(update),
    );
    if ('value' in outcome) {
      this.saveGuard.markSaved();
      this.navigatorActionSubject.next(
        StoreEditNavigatorAction.popAction({storeDetails: outcome.value, isStoreAdded: store === undefined}),
      );
      yield StoreEditState.saved();
      return;
    }
    yield this.handleStoreSaveError(outcome.error);
  }

  /**
   * Puts the error where the form shows it and returns the state to go to. Saving is enabled again
   * in each case, so the user can correct the input or retry.
   */
  private handleStoreSaveError(error: unknown): StoreEditState {
    this.saveEnabledSubject.next(true);
    // A city refused while no country is chosen: the country is what is missing.
    if (this.errors.lineOf(error) === 'city' && this.values.country.value === undefined) {
      // The back-end's verdict is replaced and not added to: `place` is skipped, so the city's own
      // line stays empty and the user is pointed to the country first.
      this.errors.set('country', new GenericValidationError('country', 'required', 'country__required'));
      return StoreEditState.initialized();
    }
    // Only 'failed' replaces the form with the failure panel. With other results the form stays
    // open and can be edited.
    return this.errors.place(error) === 'failed'
      ? StoreEditState.saveFailed(error)
      : StoreEditState.initialized();
  }

  override dispose(): void {
    // Inputs added to `values` are completed here without further work. A separate subject must be
    // added to this list by hand, or its listeners are never told that the stream has ended.
    completeAll([
      this.modeSubject,
      ...Object.values(this.values),
      this.saveEnabledSubject,
      this.navigatorActionSubject,
    ]);
    this.errors.complete();
    super.dispose();
  }
}
