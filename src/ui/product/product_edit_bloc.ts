// The product form's controller: creates a product in a store or edits one, sending only what changed,
// then deletes the dropped pictures and uploads the new ones in the form's order; the back-end's verdicts
// go under the fields.
import {combineLatest, firstValueFrom, from, type Observable, type Subscription} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {LatestValue} from '@/bloc_helpers/latest_value';
import {UnexpectedRequestError} from '@/model/api_request_error';
import {AppError} from '@/model/app_error';
import type {Category} from '@/model/category';
import type {Currency} from '@/model/currency';
import {ProductsMaxCountReachedError} from '@/model/domain_errors';
import {GenericValidationError} from '@/model/generic_validation_error';
import type {Media, MediaType} from '@/model/media';
import type {Product} from '@/model/product';
import type {ProductColor} from '@/model/product_color';
import type {ProductDetails} from '@/model/product_details';
import {ProductUpdate} from '@/model/product_update';
import type {Size, SizeGroup} from '@/model/size';
import {Tuple2} from '@/model/tuples';
import {ComponentProvider} from '@/registry/component_provider';
import type {CategoriesRepository} from '@/repository/categories_repository';
import type {CurrenciesRepository} from '@/repository/currencies_repository';
import type {LocalMediaStore} from '@/repository/media/local_media';
import type {ProductsRepository} from '@/repository/products_repository';
import type {SizesRepository} from '@/repository/sizes_repository';
import {FormErrors, isRequestFailure, type SaveErrorRule, SaveGuard} from '@/ui/commons/forms/form_errors';
import {MKSelectorItem} from '@/ui/commons/mk_selector_item';
import {MKSmoothAsyncRequest} from '@/ui/commons/mk_smooth_async_request';
import {amountInputText, parseAmount} from '@/utils/amount';

import {ProductMediaSync} from './product_media_sync';

/**
 * The object gives the runtime values and the type of the same name gives their union, so callers
 * use one name for both and an unlisted string does not compile.
 */
export const ProductEditScreenMode = {Create: 'Create', Edit: 'Edit'} as const;
export type ProductEditScreenMode = (typeof ProductEditScreenMode)[keyof typeof ProductEditScreenMode];

/** An amount as typed (major units, none when empty) and its currency. */
export type PriceValue = Tuple2<string | undefined, Currency | undefined>;

/**
 * The constructor is private, so a state comes from one of the six factories below, and each of
 * them sets exactly one flag. The screen can therefore test the flags one at a time without
 * weighing combinations. A new state needs its own flag, a further argument in each factory and a
 * branch in the screen's content.
 */
export class ProductEditState {
  private constructor(
    readonly isInitializing: boolean,
    readonly isInitialized: boolean,
    readonly isInitializationFailed: boolean,
    readonly isProcessing: boolean,
    readonly isSaved: boolean,
    readonly isSaveFailed: boolean,
    readonly error: unknown,
  ) {}
  static initializing = () => new ProductEditState(true, false, false, false, false, false, undefined);
  static initialized = () => new ProductEditState(false, true, false, false, false, false, undefined);
  /**
   * Carries the error because the screen words its message from it and offers a retry that emits
   * initialize again.
   */
  static initializationFailed = (error: unknown) =>
    new ProductEditState(false, false, true, false, false, false, error);
  static processing = () => new ProductEditState(false, false, false, true, false, false, undefined);
  static saved = () => new ProductEditState(false, false, false, false, true, false, undefined);
  /**
   * Replaces the whole form on the screen. Errors that belong under a field or in the banner end
   * in initialized instead, see handleProductSaveError.
   */
  static saveFailed = (error: unknown) =>
    new ProductEditState(false, false, false, false, false, true, error);
}

/**
 * Loading the pictures is an event of its own, so the form of an existing product opens without
 * waiting for them, and their failure does not count as a failed initialization.
 */
export const ProductEditEventType = {
  initialization: 'initialization',
  loadMedia: 'loadMedia',
  save: 'save',
} as const;
export type ProductEditEventType = (typeof ProductEditEventType)[keyof typeof ProductEditEventType];

export class ProductEditEvent {
  private constructor(readonly type: ProductEditEventType) {}
  static initialize = () => new ProductEditEvent(ProductEditEventType.initialization);
  static loadMedia = () => new ProductEditEvent(ProductEditEventType.loadMedia);
  static save = () => new ProductEditEvent(ProductEditEventType.save);
}

/**
 * An instruction for the screen, which owns the navigation. The bloc emits it only after a save
 * has succeeded or found nothing to send.
 */
export class ProductEditNavigatorAction {
  private constructor(
    readonly kind: 'openProductView' | 'pop',
    readonly productDetails: ProductDetails | undefined,
  ) {}
  /** Replace the form by the page of the product just created. */
  static openProductViewAction = (productDetails: ProductDetails) =>
    new ProductEditNavigatorAction('openProductView', productDetails);
  /** Close the form; with details it closes with the updated product, without them with no result. */
  static popAction = ({productDetails}: {productDetails?: ProductDetails} = {}) =>
    new ProductEditNavigatorAction('pop', productDetails);
}

/** Neither a product nor its details were handed to the form or to its picture load. */
class ProductNotProvidedError extends AppError {}

/**
 * What the bloc needs from outside. Passing such an object to the constructor replaces the
 * registry's components as a whole, because the default is not merged with it.
 */
export type ProductEditBlocDeps = {
  readonly productsRepository: ProductsRepository;
  readonly sizesRepository: SizesRepository;
  readonly categoriesRepository: CategoriesRepository;
  readonly currenciesRepository: CurrenciesRepository;
  readonly localMedia: LocalMediaStore;
};

/**
 * Used as a default argument, so the registry is asked when a bloc is built without dependencies
 * and not when the module is loaded.
 */
function registryDeps(): ProductEditBlocDeps {
  const components = ComponentProvider();
  return {
    productsRepository: components.productsRepository,
    sizesRepository: components.sizesRepository,
    categoriesRepository: components.categoriesRepository,
    currenciesRepository: components.currenciesRepository,
    localMedia: components.localMedia,
  };
}

/** The verdict of a stock field that was emptied: an empty field has no balance to save. */
const stockBalanceRequiredError = () =>
  new GenericValidationError('stock_balance', 'required', 'stock_balance__required');

/** The amount of a typed text: none for an empty field, `invalid` for a text that is no amount. */
function typedAmount(text: string | undefined): number | undefined | 'invalid' {
  // A text of blanks counts as empty, so "   " gives undefined and not 'invalid'.
  if (text === undefined || text.trim() === '') return undefined;
  // The ?? keeps a parsed 0 as a valid amount; with || a typed zero would be reported as invalid.
  return parseAmount(text) ?? 'invalid';
}

/**
 * Takes the request's field name, not the form's: 'discounted_price' gives the key
 * 'discounted_price__invalid', which the error text table knows, while the verdict is set on the
 * error subject 'discountedPrice'.
 */
const invalidAmount = (field: 'price' | 'discounted_price') =>
  new GenericValidationError(field, 'invalid', `${field}__invalid`);

/** The verdict on a picked file that is no picture the app can read. */
const pictureInvalidError = () => new GenericValidationError('picture', 'invalid', 'picture__invalid');

// The field whose error subject takes a verdict of the back-end on that request field.
const kFieldOfCode: Readonly<Record<string, ErrorField>> = {
  title: 'title',
  description: 'description',
  price: 'price',
  price_currency: 'price',
  discounted_price: 'discountedPrice',
  stock_balance: 'stockBalance',
};

/**
 * The source of both the ErrorField type and the list FormErrors is built with. A field missing
 * here can be neither a target in kFieldOfCode nor a field of the form's errors. The 'common' line
 * behind the banner is not a form field and so is not listed.
 */
const kErrorFields = [
  'pictures',
  'title',
  'description',
  'price',
  'discountedPrice',
  'sizesGroup',
  'availableSizes',
  'availableColors',
  'categories',
  'stockBalance',
] as const;
type ErrorField = (typeof kErrorFields)[number];

// The limit of products is the banner's too.
const kSaveErrorRule: SaveErrorRule = {
  toBanner: (error) => error instanceof ProductsMaxCountReachedError || isRequestFailure(error),
};

/**
 * The ids come out typed as a mix of numbers and strings, which is why the callers cast the result
 * to the one kind their list has.
 */
const idsOf = (list: readonly {id: number | string}[]) => list.map((each) => each.id);

/**
 * Compares position by position, so order counts: [3, 5] against [5, 3] is a difference. The
 * length check comes first because every() alone would accept [3] against [3, 5].
 */
function sameIds<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((each, i) => each === b[i]);
}

/**
 * Keeps the order of the chips, not the order in which the user tapped them.
 */
const selectedIds = <T extends {id: number}>(items: readonly MKSelectorItem<T>[]) =>
  items.filter((item) => item.isSelected).map((item) => item.data.id);

/**
 * Each input has its own subject: the initialization fills it, the handlers overwrite it and
 * save() reads its latest value, so no separate form object has to be kept in step. Whether a save
 * creates or changes a product depends on loadedProduct and not on the mode; the mode decides the
 * wording on the screen and where the form goes after the save.
 */
export class ProductEditBloc extends BlocEventStateBase<ProductEditEvent, ProductEditState> {
  /**
   * Has no value until the initialization starts, and the screen shows an empty title until then.
   */
  private readonly modeSubject = new LatestValue<ProductEditScreenMode>();
  /**
   * The picture handlers change this array in place and emit it again, so an array that others
   * hold must be copied before it is put in here.
   */
  private readonly picturesSubject = new LatestValue<Media[]>([]);
  private readonly titleSubject = new LatestValue<string | undefined>();
  private readonly descriptionSubject = new LatestValue<string | undefined>();
  private readonly priceSubject = new LatestValue<PriceValue>();
  /**
   * The currency half follows the price through priceSubscription; only the text half is the
   * user's own.
   */
  private readonly discountedPriceSubject = new LatestValue<PriceValue>();
  private readonly categoriesSubject = new LatestValue<MKSelectorItem<Category>[]>([]);
  private readonly sizesGroupSubject = new LatestValue<SizeGroup | undefined>();
  private readonly availableSizesSubject = new LatestValue<MKSelectorItem<Size>[]>([]);
  private readonly availableColorsSubject = new LatestValue<ProductColor[]>([]);
  // Null: the field was emptied; no value: never set.
  private readonly stockBalanceSubject = new LatestValue<number | null>();
  /**
   * Every save event runs through this guard, and markSaved is called on both ways a save can
   * succeed: with requests and with nothing to send.
   */
  private readonly saveGuard = new SaveGuard();
  /**
   * Off until a form can be saved, off again while a save runs and back on after a refused or
   * failed one. A successful save leaves it off, since the form is about to close.
   */
  private readonly saveActionEnabledSubject = new LatestValue<boolean>(false);
  private readonly navigatorActionSubject = new LatestValue<ProductEditNavigatorAction>();
  private readonly errors = new FormErrors(kErrorFields, kFieldOfCode);

  /**
   * The screen gets only the streams, not the subjects, so a value can change only through the
   * handlers below, which also keep the related values in step.
   */
  readonly mode: Observable<ProductEditScreenMode> = this.modeSubject.stream;
  readonly pictures: Observable<readonly Media[]> = this.picturesSubject.stream;
  readonly picturesError: Observable<unknown> = this.errors.stream('pictures');
  readonly title: Observable<string | undefined> = this.titleSubject.stream;
  readonly titleError: Observable<unknown> = this.errors.stream('title');
  readonly description: Observable<string | undefined> = this.descriptionSubject.stream;
  readonly descriptionError: Observable<unknown> = this.errors.stream('description');
  readonly price: Observable<PriceValue> = this.priceSubject.stream;
  readonly priceError: Observable<unknown> = this.errors.stream('price');
  readonly discountedPrice: Observable<PriceValue> = this.discountedPriceSubject.stream;
  readonly discountedPriceError: Observable<unknown> = this.errors.stream('discountedPrice');
  readonly categories: Observable<readonly MKSelectorItem<Category>[]> = this.categoriesSubject.stream;
  readonly categoriesError: Observable<unknown> = this.errors.stream('categories');
  readonly sizesGroup: Observable<SizeGroup | undefined> = this.sizesGroupSubject.stream;
  readonly sizesGroupError: Observable<unknown> = this.errors.stream('sizesGroup');
  readonly availableSizes: Observable<readonly MKSelectorItem<Size>[]> = this.availableSizesSubject.stream;
  readonly availableSizesError: Observable<unknown> = this.errors.stream('availableSizes');
  readonly availableColors: Observable<readonly ProductColor[]> = this.availableColorsSubject.stream;
  readonly availableColorsError: Observable<unknown> = this.errors.stream('availableColors');
  readonly stockBalance: Observable<number | null> = this.stockBalanceSubject.stream;
  readonly stockBalanceError: Observable<unknown> = this.errors.stream('stockBalance');
  readonly saveActionEnabled: Observable<boolean> = this.saveActionEnabledSubject.stream;
  readonly commonError: Observable<unknown> = this.errors.stream('common');
  readonly navigatorAction: Observable<ProductEditNavigatorAction> = this.navigatorActionSubject.stream;

  /**
   * The route's arguments are kept in fields so that a retry after a failed initialization can run
   * again with the same ones.
   */
  private product: Product | undefined;
  private productDetails: ProductDetails | undefined;
  private storeId: string | undefined;
  /** The product the change set is built against: the edited one, or the one this form created. */
  private loadedProduct: ProductDetails | undefined;
  /**
   * Holds the back-end's pictures as last loaded and compares them with the form's list, both to
   * tell whether something changed and to carry the changes out.
   */
  private readonly media: ProductMediaSync;
  private sizeGroups: readonly SizeGroup[] = [];
  private loadedCategories: readonly Category[] = [];
  // False while the form shows no chips for sizes the product has: those sizes are then not sent.
  private sizesShown = true;
  /**
   * Kept so that a repeated load can replace the running one and dispose can end it.
   */
  private mediaSubscription: Subscription | undefined;
  private readonly priceSubscription: Subscription;

  constructor(private readonly deps: ProductEditBlocDeps = registryDeps()) {
    super(ProductEditState.initializing());
    this.media = new ProductMediaSync(deps.productsRepository);
    // A discount has no currency of its own, so every price emission copies its currency over and
    // leaves the typed discount alone: with a price of ("10", EUR) a discount of ("8", USD)
    // becomes ("8", EUR). Before a discount was set its text simply stays undefined.
    this.priceSubscription = this.priceSubject.stream.subscribe((price) => {
      const current = this.discountedPriceSubject.value;
      this.discountedPriceSubject.next(new Tuple2(current?.first, price.second));
    });
  }

  /** The route's arguments; starts the initialization. */
  setInitial(product?: Product, productDetails?: ProductDetails, storeId?: string): void {
    this.product = product;
    this.productDetails = productDetails;
    this.storeId = storeId;
    // Emitted last, because the initialization reads the three fields to choose between creating
    // and editing.
    this.emitEvent(ProductEditEvent.initialize());
  }

  /**
   * The handlers are arrow properties, so the screen can pass them straight to its inputs without
   * losing "this".
   */
  readonly onTitleChanged = (text: string): void => this.titleSubject.next(text);
  readonly onDescriptionChanged = (text: string): void => this.descriptionSubject.next(text);
  readonly onPriceChanged = (value: PriceValue): void => this.priceSubject.next(value);
  readonly onDiscountedPriceChanged = (value: PriceValue): void => this.discountedPriceSubject.next(value);
  /** A number, or none for an emptied field. */
  readonly onStockBalanceChanged = (value: number | undefined): void =>
    this.stockBalanceSubject.next(value ?? null);

  /**
   * The index is the position in the emitted list. The reported selection is ignored: the item's
   * current state is flipped.
   */
  readonly onCategoriesChanged = (index: number, _selected: boolean): void =>
    toggleAt(this.categoriesSubject, index);

  readonly onAvailableSizesChanged = (index: number, _selected: boolean): void =>
    toggleAt(this.availableSizesSubject, index);

  /**
   * Switching the group builds a fresh list, so earlier size choices are gone even if the same
   * group is picked again. From now on the chips stand for the product's sizes, hence sizesShown.
   * Without a group the list is empty, and a product that had sizes then gets an empty list in its
   * change set.
   */
  readonly onSizeGroupChanged = (group: SizeGroup | undefined): void => {
    this.sizesShown = true;
    this.sizesGroupSubject.next(group);
    this.availableSizesSubject.next((group?.sizes ?? []).map((size) => new MKSelectorItem(size)));
  };

  /**
   * Copied because onRemoveColor splices the stored array, which would otherwise change the
   * caller's list too.
   */
  readonly onAvailableColorsChanged = (colors: readonly ProductColor[]): void =>
    this.availableColorsSubject.next([...colors]);

  readonly onRemoveColor = (color: ProductColor): void => {
    const list = this.availableColorsSubject.value ?? [];
    // Matched with equals, since the colour handed in need not be the same object as the one
    // stored. A colour that is not in the list gives -1, and without the check below splice would
    // remove the last colour.
    const index = list.findIndex((each) => each.equals(color));
    if (index >= 0) list.splice(index, 1);
    this.availableColorsSubject.next(list);
  };

  /** Copies the picked file into the media folder and appends it; a file that cannot be copied adds nothing. */
  readonly onPictureAdded = async (uri: string | undefined, type: MediaType): Promise<void> => {
    // No file means nothing was picked, so an error already shown under the pictures stays too.
    if (uri === undefined) return;
    const media = await this.deps.localMedia.createLocal(type, uri);
    // Read after the copy has finished, so pictures added or removed in the meantime are kept. If
    // the copy fails, the promise rejects before this point and the caller has to handle it.
    const list = this.picturesSubject.value ?? [];
    list.push(media);
    // A good picture clears the verdict an earlier refused file left behind.
    this.errors.set('pictures', undefined);
    this.picturesSubject.next(list);
  };

  /** The picked file is no picture: the pictures stay as they are and their line says why. */
  readonly onPictureRefused = (): void => this.errors.set('pictures', pictureInvalidError());

  /**
   * Swaps one picture for a newly picked file. The new file is copied first, so a failed copy
   * leaves the list and the old picture untouched.
   */
  readonly onPictureUpdated = async (
    uri: string | undefined,
    type: MediaType,
    index: number,
  ): Promise<void> => {
    if (uri === undefined) return;
    const media = await this.deps.localMedia.createLocal(type, uri);
    const list = this.picturesSubject.value ?? [];
    // A picture replacing a saved one moves to the end, where the back-end will put it.
    const old = this.media.replace(list, index, media);
    // The replaced picture's local data goes only now that the new one has taken its place in the
    // list.
    if (old !== undefined) await this.deps.localMedia.removeLocalData(old);
    this.errors.set('pictures', undefined);
    this.picturesSubject.next(list);
  };

  /**
   * Takes the picture off the form and drops its local data. Nothing is sent here: the back-end
   * hears of the removal when a save applies the picture changes.
   */
  readonly onPictureRemoved = async (index: number): Promise<void> => {
    const list = this.picturesSubject.value ?? [];
    // The range check matters for negative numbers, as splice(-1, 1) would take the last picture.
    // An index outside the list removes nothing and emits nothing.
    const [removed] = index >= 0 && index < list.length ? list.splice(index, 1) : [];
    if (removed === undefined) return;
    await this.deps.localMedia.removeLocalData(removed);
    this.picturesSubject.next(list);
  };

  /**
   * Turns each event into the states the screen draws. Initialization gives one state, a save
   * gives those of saveSteps as the guard passes them on.
   */
  protected async *eventHandler(event: ProductEditEvent): AsyncGenerator<ProductEditState> {
    switch (event.type) {
      case ProductEditEventType.initialization:
        yield await this.initialize();
        return;
      case ProductEditEventType.loadMedia:
        // Yields no state, so the form stays as it is; pictures and errors arrive through their
        // own subjects.
        this.loadMedia();
        return;
      case ProductEditEventType.save:
        yield* this.saveGuard.run(() => this.saveSteps());
        return;
    }
  }

  /**
   * Returns a state for failures as well instead of throwing, so the screen can offer a retry.
   * With neither a product nor details the form creates, otherwise it edits.
   */
  private async initialize(): Promise<ProductEditState> {
    this.errors.clear();
    try {
      if (this.product === undefined && this.productDetails === undefined) {
        // Set before the loading starts, so the title is right while the form still waits and also
        // when the loading fails.
        this.modeSubject.next(ProductEditScreenMode.Create);
        this.saveActionEnabledSubject.next(true);
        const [groups, categories, currencies] = await this.loadAdditionalData();
        this.fillEmpty(groups, categories, currencies);
        return ProductEditState.initialized();
      }
      this.modeSubject.next(ProductEditScreenMode.Edit);
      // Awaited on its own first: if the product cannot be loaded, the lists for the selectors are
      // not requested at all.
      const details = await this.loadProductDetails();
      const [groups, categories, currencies] = await this.loadAdditionalData();
      this.fillFromDetails(details, groups, categories, currencies);
      // Comes after the fields are filled and is not awaited, so slow pictures do not hold the
      // form back.
      this.emitEvent(ProductEditEvent.loadMedia());
      return ProductEditState.initialized();
    } catch (error) {
      return ProductEditState.initializationFailed(error);
    }
  }

  // Details handed in without the group of their sizes (the answer of a save) are fetched with it.
  private async loadProductDetails(): Promise<ProductDetails> {
    const given = this.productDetails;
    // Details are good enough if they name the group or have no sizes to show. With two sizes and
    // no group the chips could not be built, so the product is fetched; with none the given
    // details are used as they are.
    if (given !== undefined && (given.sizeGroup !== undefined || given.availableSizes.length === 0)) {
      return given;
    }
    const id = given?.id ?? this.product?.id;
    if (id === undefined) throw new ProductNotProvidedError('Product information is not provided');
    // Takes the first answer and ends the subscription. A stream that completes without a value
    // rejects, which ends in the failed state.
    return firstValueFrom(this.deps.productsRepository.fetchProduct(id));
  }

  /**
   * The three lists are requested together and arrive as one triple once each has delivered. If
   * one fails the whole load fails, and answers after the first triple are ignored.
   */
  private loadAdditionalData(): Promise<[readonly SizeGroup[], readonly Category[], readonly Currency[]]> {
    return firstValueFrom(
      combineLatest([
        this.deps.sizesRepository.fetchSizeGroups(),
        this.deps.categoriesRepository.fetchCategories(),
        this.deps.currenciesRepository.fetchCurrencies(),
      ]),
    );
  }

  private firstCurrency(currencies: readonly Currency[]): Currency {
    const first = currencies[0];
    // Both price fields start from this currency, so an empty list fails the initialization
    // instead of opening a form without one.
    if (first === undefined) throw new UnexpectedRequestError('The back-end knows no currency');
    return first;
  }

  /**
   * Prepares a new product: empty amounts in the first currency, the first size group with its
   * sizes, and every category. It leaves loadedProduct undefined, which is what makes the next
   * save create.
   */
  private fillEmpty(
    groups: readonly SizeGroup[],
    categories: readonly Category[],
    currencies: readonly Currency[],
  ): void {
    const currency = this.firstCurrency(currencies);
    this.priceSubject.next(new Tuple2(undefined, currency));
    this.discountedPriceSubject.next(new Tuple2(undefined, currency));
    // Without any group the size field and its chips stay empty and the form still opens.
    const group = groups[0];
    if (group !== undefined) {
      this.sizesGroupSubject.next(group);
      this.availableSizesSubject.next(group.sizes.map((size) => new MKSelectorItem(size)));
    }
    this.categoriesSubject.next(categories.map((category) => new MKSelectorItem(category)));
  }

  /**
   * Works in two passes: first the neutral values, then the product's own on top. The second pass
   * falls back on the first, so the order matters.
   */
  private fillFromDetails(
    details: ProductDetails,
    groups: readonly SizeGroup[],
    categories: readonly Category[],
    currencies: readonly Currency[],
  ): void {
    const currency = this.firstCurrency(currencies);
    // This currency is the fallback for a product stored without one: further down, priceCurrency
    // ?? the subject's current currency finds the first currency here instead of undefined.
    this.priceSubject.next(new Tuple2(undefined, currency));
    this.discountedPriceSubject.next(new Tuple2(undefined, currency));
    this.sizeGroups = groups;
    this.loadedCategories = categories;
    this.categoriesSubject.next(categories.map((category) => new MKSelectorItem(category)));

    // From here on a save compares the form with these details and no longer creates.
    this.loadedProduct = details;
    this.titleSubject.next(details.title);
    this.descriptionSubject.next(details.description);
    this.priceSubject.next(
      new Tuple2(amountText(details.price), details.priceCurrency ?? this.priceSubject.value?.second),
    );
    // Set after the price, whose emission also rewrites the currency here; this value brings the
    // stored discount and the same currency choice.
    this.discountedPriceSubject.next(
      new Tuple2(
        amountText(details.discountedPrice),
        details.priceCurrency ?? this.discountedPriceSubject.value?.second,
      ),
    );
    const group = details.sizeGroup;
    this.sizesGroupSubject.next(group);
    // The chips come from the loaded groups, matched by id, because they must offer all sizes of
    // the group and not just those the product has.
    const stored = group === undefined ? undefined : this.sizeGroups.find((each) => each.id === group.id);
    if (stored !== undefined) {
      const chosen = new Set(details.availableSizes.map((size) => size.id));
      this.availableSizesSubject.next(
        stored.sizes.map((size) => new MKSelectorItem(size, chosen.has(size.id))),
      );
    }
    // Example: the product has two sizes but its group is not among the loaded ones. No chips
    // appear and the selection is empty, so comparing it would look as if both sizes had been
    // removed; false keeps the sizes out of the change set. A product without sizes gives true,
    // and its empty list equals the empty selection.
    this.sizesShown = details.availableSizes.length === 0 || stored !== undefined;
    const productCategories = new Set(details.categories.map((category) => category.id));
    this.categoriesSubject.next(
      this.loadedCategories.map(
        (category) => new MKSelectorItem(category, productCategories.has(category.id)),
      ),
    );
    this.availableColorsSubject.next([...details.availableColors]);
    // A missing balance leaves the subject without a value. It must not become null, because null
    // stands for an emptied field and stops the save.
    if (details.stockBalance !== undefined) this.stockBalanceSubject.next(details.stockBalance);
    // Last, so that nothing can be saved while the fields are only partly filled.
    this.saveActionEnabledSubject.next(true);
  }

  /**
   * Fetches the saved pictures of an edited product. Failures go to the common error line and
   * leave the form usable.
   */
  private loadMedia(): void {
    // Ends an earlier load, so that a late answer of it cannot replace the newer one.
    this.mediaSubscription?.unsubscribe();
    const id = this.product?.id ?? this.productDetails?.id;
    if (id === undefined) {
      this.errors.set('common', new ProductNotProvidedError('No product information is provided'));
      return;
    }
    this.mediaSubscription = this.deps.productsRepository.fetchProductMedia(id).subscribe({
      next: (media) => {
        // An empty answer changes neither the form's pictures nor the known ones, so pictures
        // already picked stay.
        if (media.length === 0) return;
        // The form gets a copy: its handlers push into and splice their array, and the list given
        // to setKnown has to stay what the back-end reported.
        this.picturesSubject.next([...media]);
        this.media.setKnown(media);
      },
      error: (error: unknown) => this.errors.set('common', error),
    });
  }

  /**
   * The button goes off and the old errors disappear before the processing state is shown, so
   * verdicts seen afterwards belong to this save.
   */
  private async *saveSteps(): AsyncIterable<ProductEditState> {
    this.saveActionEnabledSubject.next(false);
    this.errors.clear();
    yield ProductEditState.processing();
    yield await this.save();
  }

  /**
   * Checks the fields that can be judged locally, then takes one of four ways: create, close with
   * nothing to send, pictures only, or update with pictures. The early returns must switch the
   * button back on themselves, as saveSteps has turned it off; on the other ways smoothly takes
   * care of failures.
   */
  private async save(): Promise<ProductEditState> {
    // Only null stops the save. A balance that was never set is undefined, passes and goes into
    // the values as undefined.
    if (this.stockBalanceSubject.value === null) {
      this.saveActionEnabledSubject.next(true);
      this.errors.set('stockBalance', stockBalanceRequiredError());
      // Initialized and not saveFailed, so the form stays open and editable with the verdict under
      // its field.
      return ProductEditState.initialized();
    }
    const price = this.priceSubject.value;
    const discounted = this.discountedPriceSubject.value;
    const priceAmount = typedAmount(price?.first);
    const discountedAmount = typedAmount(discounted?.first);
    // -1 is the request that removes the discount, never a typed amount.
    if (priceAmount === 'invalid' || discountedAmount === 'invalid' || discountedAmount === -1) {
      // Both amounts were parsed before this point, so two bad amounts get their verdicts in one
      // go instead of one per attempt.
      if (priceAmount === 'invalid') this.errors.set('price', invalidAmount('price'));
      if (discountedAmount === 'invalid' || discountedAmount === -1) {
        this.errors.set('discountedPrice', invalidAmount('discounted_price'));
      }
      this.saveActionEnabledSubject.next(true);
      return ProductEditState.initialized();
    }
    // Collected once before any request, so what is sent is the form as it was when the save
    // started. The pictures are the exception: updateProductMedia reads them when their turn
    // comes.
    const values = {
      storeId: this.storeId,
      title: this.titleSubject.value,
      description: this.descriptionSubject.value,
      price: priceAmount,
      priceCurrency: price?.second,
      discountedPrice: discountedAmount,
      categories: selectedIds(this.categoriesSubject.value ?? []),
      sizes: selectedIds(this.availableSizesSubject.value ?? []),
      colors: idsOf(this.availableColorsSubject.value ?? []) as string[],
      stockBalance: this.stockBalanceSubject.value ?? undefined,
    };
    // Undefined only as long as no product was loaded or created by this form.
    const loaded = this.loadedProduct;
    if (loaded === undefined) {
      return this.smoothly(async () => {
        const created = await firstValueFrom(
          this.deps.productsRepository.createProduct(new ProductUpdate(values)),
        );
        // A further Save changes this product instead of creating another.
        this.loadedProduct = created;
        // Needs the id the back-end has just given, so it cannot run earlier. If it fails, the
        // product exists already and the next save takes the change path below.
        await this.updateProductMedia(created);
        return ProductEditNavigatorAction.openProductViewAction(created);
      });
    }
    // Turns an equal list into undefined, which keeps it out of the change set. An emptied list is
    // different: [] against [4] is returned as [] and sent, so the 4 is removed.
    const unchanged = <T>(given: readonly T[], current: readonly T[]) =>
      sameIds(given, current) ? undefined : given;
    // The three lists are compared here by id; the other values go to update() as they are. The
    // spread has to come first, or it would overwrite the compared lists.
    const changes = loaded.update({
      ...values,
      categories: unchanged(values.categories, idsOf(loaded.categories) as number[]),
      sizes: this.sizesShown ? unchanged(values.sizes, idsOf(loaded.availableSizes) as number[]) : undefined,
      colors: unchanged(values.colors, idsOf(loaded.availableColors) as string[]),
    });
    // Still Create when an earlier attempt made the product but failed on its pictures. The save
    // is then a change, yet it ends on the new product's page as a create does.
    const created = this.modeSubject.value === ProductEditScreenMode.Create;
    const done = (product: ProductDetails) =>
      created
        ? ProductEditNavigatorAction.openProductViewAction(product)
        : ProductEditNavigatorAction.popAction({productDetails: product});
    if (changes.isEmpty) {
      if (!this.hasMediaChanges()) {
        // No request is made and no smoothing applied, so this path has to do itself what smoothly
        // does on success.
        this.saveGuard.markSaved();
        this.navigatorActionSubject.next(ProductEditNavigatorAction.popAction());
        return ProductEditState.saved();
      }
      // Only pictures changed: the product itself is not sent.
      return this.smoothly(async () => {
        await this.updateProductMedia(loaded);
        return done(loaded);
      });
    }
    return this.smoothly(async () => {
      const updated = await firstValueFrom(this.deps.productsRepository.updateProduct(changes));
      // Stored before the pictures are sent: if they fail, the next save compares with the product
      // as just updated and not with the older one.
      this.loadedProduct = updated;
      await this.updateProductMedia(updated);
      return done(updated);
    });
  }

  /** Runs a save no faster than the smoothing allows and turns its outcome into the next state. */
  private smoothly(work: () => Promise<ProductEditNavigatorAction>): Promise<ProductEditState> {
    // The work's promise is wrapped as an observable for the request helper and the resulting
    // state is unwrapped again. Failures of the work go through the error handler and come back as
    // a state too, so callers simply return the result.
    return firstValueFrom(
      new MKSmoothAsyncRequest<ProductEditNavigatorAction, ProductEditState>()
        .request(() => from(work()))
        .response((action) => {
          // The guard and the navigator are told before the saved state is returned. The button is
          // not switched on again, because the form is leaving.
          this.saveGuard.markSaved();
          this.navigatorActionSubject.next(action);
          return ProductEditState.saved();
        })
        .error((error) => this.handleProductSaveError(error))
        .go(),
    );
  }

  private hasMediaChanges(): boolean {
    return this.media.hasChanges(this.picturesSubject.value ?? []);
  }

  /**
   * Reads the picture list at the moment of the call, in the form's order, after the product
   * request has succeeded.
   */
  private updateProductMedia(product: ProductDetails): Promise<void> {
    return this.media.apply(product.id, this.picturesSubject.value ?? []);
  }

  /**
   * Any failed save comes here, whether the product or its pictures failed. An error that found a
   * place under a field or in the banner keeps the form open; only 'failed' swaps the form for the
   * error view with its retry.
   */
  private handleProductSaveError(error: unknown): ProductEditState {
    this.saveActionEnabledSubject.next(true);
    return this.errors.place(error, kSaveErrorRule) === 'failed'
      ? ProductEditState.saveFailed(error)
      : ProductEditState.initialized();
  }

  /**
   * Ends the incoming subscriptions before completing the subjects, so a late picture answer is
   * not pushed into a finished subject. A subject added to the class has to be added to this list
   * as well.
   */
  override dispose(): void {
    this.mediaSubscription?.unsubscribe();
    this.priceSubscription.unsubscribe();
    for (const subject of [
      this.modeSubject,
      this.picturesSubject,
      this.titleSubject,
      this.descriptionSubject,
      this.priceSubject,
      this.discountedPriceSubject,
      this.categoriesSubject,
      this.sizesGroupSubject,
      this.availableSizesSubject,
      this.availableColorsSubject,
      this.stockBalanceSubject,
      this.saveActionEnabledSubject,
      this.navigatorActionSubject,
    ]) {
      subject.complete();
    }
    this.errors.complete();
    super.dispose();
  }
}

/** The text the form shows for a stored amount: Latin digits, read back as the same minor units. */
function amountText(minorUnits: number | undefined): string | undefined {
  // An empty text becomes undefined, the form's one sign for no amount, as PriceValue expects.
  const text = amountInputText(minorUnits);
  return text === '' ? undefined : text;
}

/**
 * Replaces the item at the index by its toggled version and emits the list again, so the chips
 * redraw. Without a list or with an index outside it nothing is emitted.
 */
function toggleAt<T>(subject: LatestValue<MKSelectorItem<T>[]>, index: number): void {
  const list = subject.value;
  const item = list?.[index];
  if (list === undefined || item === undefined) return;
  list[index] = item.toggleSelection();
  subject.next(list);
}
