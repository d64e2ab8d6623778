/*
 * Loads one product, publishes what its page draws, and carries out the page's requests to put it
 * in the bag, mark it or delete it. Requests arrive as events that eventHandler passes to a
 * private method; page states are yielded back, while single values, errors and navigation
 * requests leave through BehaviorSubjects. setInitial stores the sources and starts the load, and
 * showProduct may fill the subjects earlier from a listed product. Loaded or changed details go
 * through updateBloc, so the productDetails field and the subjects move together. The later
 * actions work from that field, and dispose ends the subjects.
 */
import {BehaviorSubject, firstValueFrom, type Subscription} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {NetworkError, UnauthorizedRequestError} from '@/model/api_request_error';
import {GenericValidationError} from '@/model/generic_validation_error';
import type {Media} from '@/model/media';
import type {Product} from '@/model/product';
import type {ProductColor} from '@/model/product_color';
import type {ProductDetails} from '@/model/product_details';
import {ProductShort} from '@/model/product_short';
import {ShoppingItem, ShoppingItemUpdate} from '@/model/shopping_item';
import type {Size} from '@/model/size';
import type {User} from '@/model/user';
import type {RandomUuid} from '@/platform/random_uuid_types';
import {ComponentProvider} from '@/registry/component_provider';
import type {ProductsRepository} from '@/repository/products_repository';
import type {ProfileRepository} from '@/repository/profile_repository';
import type {ShoppingBagRepository} from '@/repository/shopping_bag_repository';
import {MKSelectorItem} from '@/ui/commons/mk_selector_item';
import {formatCost} from '@/utils/format_utils';

/**
 * The object holds the runtime strings and the type of the same name is their union, so the switch
 * in eventHandler can narrow on plain values.
 */
export const ProductViewEventType = {
  initialize: 'initialize',
  refresh: 'refresh',
  loadMedia: 'loadMedia',
  addToBag: 'addToBag',
  delete: 'delete',
  addToFavotives: 'addToFavotives',
  removeFromFavotives: 'removeFromFavotives',
} as const;
export type ProductViewEventType = (typeof ProductViewEventType)[keyof typeof ProductViewEventType];

/**
 * The constructor is private, so an event can be made only by the factories below. Only refresh
 * carries details; the other events work from what the controller already holds.
 */
export class ProductViewEvent {
  private constructor(
    readonly type: ProductViewEventType,
    readonly productDetails?: ProductDetails,
  ) {}

  static initialize(): ProductViewEvent {
    return new ProductViewEvent(ProductViewEventType.initialize);
  }

  /**
   * Undefined is accepted because an update event may come without its entity. The handler then
   * returns at once and the current details stay.
   */
  static refresh(productDetails: ProductDetails | undefined): ProductViewEvent {
    return new ProductViewEvent(ProductViewEventType.refresh, productDetails);
  }

  static loadMedia(): ProductViewEvent {
    return new ProductViewEvent(ProductViewEventType.loadMedia);
  }

  static addToBag(): ProductViewEvent {
    return new ProductViewEvent(ProductViewEventType.addToBag);
  }

  static delete(): ProductViewEvent {
    return new ProductViewEvent(ProductViewEventType.delete);
  }

  static addToFavorites(): ProductViewEvent {
    return new ProductViewEvent(ProductViewEventType.addToFavotives);
  }

  static removeFromFavorites(): ProductViewEvent {
    return new ProductViewEvent(ProductViewEventType.removeFromFavotives);
  }
}

/**
 * The factories set exactly one of the three flags. Details come only with the initialized state
 * and an error only with the failed one, so a reader can take the presence of details as proof
 * that the page was initialized.
 */
export class ProductViewState {
  private constructor(
    readonly isInitializing: boolean,
    readonly isInitialized: boolean,
    readonly isInitFailed: boolean,
    readonly productDetails: ProductDetails | undefined,
    readonly error: unknown,
  ) {}

  static initializing(): ProductViewState {
    return new ProductViewState(true, false, false, undefined, undefined);
  }

  static initialized(productDetails: ProductDetails): ProductViewState {
    return new ProductViewState(false, true, false, productDetails, undefined);
  }

  static initFailed(error: unknown): ProductViewState {
    return new ProductViewState(false, false, true, undefined, error);
  }
}

/**
 * A one-time request to the page, with exactly one flag set by each factory. The pop request also
 * carries the product's details, because the page tells its opener the id of what was deleted.
 */
export class ProductViewNavigatorAction {
  private constructor(
    readonly openSignIn: boolean,
    readonly popAction: boolean,
    readonly showOpenBagDialog: boolean,
    readonly productDetails: ProductDetails | undefined,
  ) {}

  static openSignIn(): ProductViewNavigatorAction {
    return new ProductViewNavigatorAction(true, false, false, undefined);
  }

  static popAction(productDetails: ProductDetails): ProductViewNavigatorAction {
    return new ProductViewNavigatorAction(false, true, false, productDetails);
  }

  static showOpenBagDialog(): ProductViewNavigatorAction {
    return new ProductViewNavigatorAction(false, false, true, undefined);
  }
}

/**
 * The subject holding these starts undefined. Initialization picks Disabled, NotAvailable or
 * Available; an add moves it to Processing and then to AlreadyAdded, or back to Available when a
 * choice is missing or the add fails.
 */
export const AddToBagButtonState = {
  Available: 'Available',
  AlreadyAdded: 'AlreadyAdded',
  NotAvailable: 'NotAvailable',
  Disabled: 'Disabled',
  Processing: 'Processing',
} as const;
export type AddToBagButtonState = (typeof AddToBagButtonState)[keyof typeof AddToBagButtonState];

/** The guest bag on the device could not be written. */
export class GuestBagNotStoredError extends Error {
  constructor() {
    super('Fail to store the guest bag');
    this.name = 'GuestBagNotStoredError';
  }
}

/**
 * Thrown by detailsSource, which turns it into a failed page state, and published by loadMedia on
 * commonError when there is no id to ask with.
 */
export class NoProductInformationError extends Error {
  constructor() {
    super('No product information is provided');
    this.name = 'NoProductInformationError';
  }
}

/**
 * Pick narrows each repository to the methods called here, so a caller can pass a plain object
 * with just these. Each single-answer stream must emit a value: firstValueFrom rejects when a
 * stream completes empty.
 */
export type ProductViewBlocDeps = {
  readonly productsRepository: Pick<
    ProductsRepository,
    'fetchProduct' | 'fetchProductMedia' | 'addToFavorites' | 'removeFromFavorites' | 'deleteProduct'
  >;
  readonly profileRepository: Pick<ProfileRepository, 'fetchMyProfile'>;
  readonly shoppingBagRepository: Pick<
    ShoppingBagRepository,
    'createGuestShoppingItem' | 'createShoppingItem' | 'fetchShoppingBag'
  >;
  readonly randomUuid: RandomUuid;
};

/**
 * Runs as the constructor's default argument, so the registry is not touched when the dependencies
 * are passed in.
 */
function registryDeps(): ProductViewBlocDeps {
  const provider = ComponentProvider();
  return {
    productsRepository: provider.productsRepository,
    profileRepository: provider.profileRepository,
    shoppingBagRepository: provider.shoppingBagRepository,
    randomUuid: provider.randomUuid,
  };
}

/**
 * An undefined user, that is a guest, gives false and is treated like a customer.
 */
const isManager = (user: User | undefined) => user?.role === 'store_owner' || user?.role === 'op_manager';

/**
 * Gives undefined both when there is no list and when no chip is selected; addToBag looks at the
 * list's length to tell the two apart.
 */
const selectedOf = <T>(chips: readonly MKSelectorItem<T>[] | undefined) =>
  chips?.find((chip) => chip.isSelected);

/** The controller of the product page. */
export class ProductViewBloc extends BlocEventStateBase<ProductViewEvent, ProductViewState> {
  private readonly deps: ProductViewBlocDeps;
  productId: string | undefined;
  product: Product | undefined;
  /**
   * The latest known details, including a favourite mark not yet confirmed. Once set, a repeated
   * initialize uses them instead of fetching again.
   */
  productDetails: ProductDetails | undefined;
  // The product shown before the first initialization, which then shows nothing again.
  private previewed: Product | undefined;
  /**
   * Undefined for a guest, and until the profile is read; addToBag chooses between the guest bag
   * and the server bag by it. Initialize sets it before yielding its state with details.
   */
  user: User | undefined;
  private mediaSubscription: Subscription | undefined;
  // An add being validated or sent; a second tap meanwhile sends nothing.
  private adding = false;

  /**
   * Undefined means that no picture is known yet and the page draws a placeholder.
   */
  readonly media = new BehaviorSubject<readonly Media[] | undefined>(undefined);
  readonly title = new BehaviorSubject<string>('');
  readonly description = new BehaviorSubject<string>('');
  readonly price = new BehaviorSubject<string>('');
  readonly discountedPrice = new BehaviorSubject<string | undefined>(undefined);
  readonly isFavorites = new BehaviorSubject<boolean | undefined>(undefined);
  readonly availableSizes = new BehaviorSubject<readonly MKSelectorItem<Size>[] | undefined>(undefined);
  readonly availableColors = new BehaviorSubject<readonly MKSelectorItem<ProductColor>[] | undefined>(
    undefined,
  );
  readonly inStock = new BehaviorSubject<boolean | undefined>(undefined);
  /**
   * The quantity for the next add. It returns to 1 after a successful add and whenever a size or
   * colour chip is tapped.
   */
  readonly count = new BehaviorSubject<number>(1);
  readonly storePicture = new BehaviorSubject<string | undefined>(undefined);
  readonly storeTitle = new BehaviorSubject<string | undefined>(undefined);
  readonly addToBagButtonState = new BehaviorSubject<AddToBagButtonState | undefined>(undefined);
  /**
   * A BehaviorSubject hands its last value to a new subscriber, so a subscriber has to skip the
   * initial undefined and may be given an earlier request again.
   */
  readonly navigatorAction = new BehaviorSubject<ProductViewNavigatorAction | undefined>(undefined);
  readonly editAvailable = new BehaviorSubject<boolean>(false);
  readonly commonError = new BehaviorSubject<unknown>(undefined);

  /**
   * Only the starting state is set here; nothing is requested until setInitial emits the first
   * event.
   */
  constructor(deps: ProductViewBlocDeps = registryDeps()) {
    super(ProductViewState.initializing());
    this.deps = deps;
  }

  /**
   * Replaces all three sources, so one left out becomes undefined. The fields are written before
   * the event is emitted because its handling reads them. Given details win over a product, and a
   * product wins over a bare id.
   */
  setInitial({
    productId,
    product,
    productDetails,
  }: {
    productId?: string;
    product?: Product;
    productDetails?: ProductDetails;
  }): void {
    this.productId = productId;
    this.product = product;
    this.productDetails = productDetails;
    this.emitEvent(ProductViewEvent.initialize());
  }

  /**
   * Held as an arrow property so that it keeps its controller when passed on as a callback. The
   * second argument is ignored: the new selection is worked out from the chips held here.
   */
  readonly onAvailableSizesChanged = (index: number, _selected?: boolean): void => {
    this.toggleChip(this.availableSizes, index);
  };

  readonly onAvailableColorsChanged = (index: number, _selected?: boolean): void => {
    this.toggleChip(this.availableColors, index);
  };

  /**
   * No upper bound is applied here; CartBar disables the plus once the count reaches the stock
   * balance.
   */
  readonly onIncreaseCount = (): void => {
    this.count.next(this.count.value + 1);
  };

  /**
   * The lower bound of 1 is likewise kept by CartBar, which disables the minus there.
   */
  readonly onDecreaseCount = (): void => {
    this.count.next(this.count.value - 1);
  };

  /**
   * Keeps at most one chip selected by clearing the others. With three chips and the first
   * selected, a tap on index 2 clears index 0, leaves index 1 as it is and replaces index 2 with
   * its toggled copy.
   */
  private toggleChip<T>(
    subject: BehaviorSubject<readonly MKSelectorItem<T>[] | undefined>,
    index: number,
  ): void {
    const chips = subject.value;
    // Without a list, or with an index outside it, nothing changes; with three chips only 0 to 2
    // pass, and the count is kept too.
    if (chips === undefined || index < 0 || index >= chips.length) return;
    const next = chips.map((chip, at) => {
      if (at === index) return chip.toggleSelection();
      return chip.isSelected ? new MKSelectorItem(chip.data, false) : chip;
    });
    subject.next(next);
    // A quantity picked for one choice is not carried over to another.
    this.count.next(1);
  }

  /**
   * Refresh, loadMedia and addToBag yield nothing: the page state stays as it was and their
   * results show through the subjects alone.
   */
  protected async *eventHandler(event: ProductViewEvent): AsyncIterable<ProductViewState> {
    switch (event.type) {
      case ProductViewEventType.initialize:
        yield* this.initialize();
        return;
      case ProductViewEventType.refresh:
        if (event.productDetails === undefined) return;
        this.emitEvent(ProductViewEvent.loadMedia());
        this.updateBloc(event.productDetails);
        return;
      case ProductViewEventType.loadMedia:
        this.loadMedia();
        return;
      case ProductViewEventType.addToBag:
        await this.addToBag();
        return;
      case ProductViewEventType.delete:
        yield* this.delete();
        return;
      case ProductViewEventType.addToFavotives:
      case ProductViewEventType.removeFromFavotives:
        yield* this.toggleFavourite(event.type === ProductViewEventType.addToFavotives);
        return;
    }
  }

  private async *initialize(): AsyncIterable<ProductViewState> {
    // Pictures load as an event of their own, so their failure reaches commonError and does not
    // fail the page.
    this.emitEvent(ProductViewEvent.loadMedia());
    // The user is read beside the details; the details are published as soon as they come.
    const reading = this.readUser();
    // Its failure is taken below, unless the details failed first.
    reading.catch(() => undefined);
    try {
      const details = await this.detailsSource();
      this.updateBloc(details);
      const user = await reading;
      this.user = user;
      const manager = isManager(user);
      this.editAvailable.next(manager);
      // Stock is tested first, so a manager also gets Disabled for a product that is out of stock.
      // An unknown stock value counts as not in stock.
      this.addToBagButtonState.next(
        details.inStock !== true
          ? AddToBagButtonState.Disabled
          : manager
            ? AddToBagButtonState.NotAvailable
            : AddToBagButtonState.Available,
      );
      // Yielded last, when the user, the edit flag and the button state are already set, so
      // whoever reacts to this state finds them ready.
      yield ProductViewState.initialized(details);
    } catch (error) {
      // If only the profile read failed, updateBloc has already stored the details; a retry then
      // takes them from the field and reads the profile again.
      yield ProductViewState.initFailed(error);
    }
  }

  /** The signed-in user; none for a guest. Any other failure fails the page. */
  private async readUser(): Promise<User | undefined> {
    try {
      // The await matters: returning the bare promise would let its rejection pass by the catch
      // below.
      return await firstValueFrom(this.deps.profileRepository.fetchMyProfile());
    } catch (error) {
      if (error instanceof UnauthorizedRequestError) return undefined;
      throw error;
    }
  }

  /**
   * Tries the sources from the fullest to the poorest: held details need no request, a listed
   * product is shown and then fetched by its id, and a bare id is only fetched.
   */
  private async detailsSource(): Promise<ProductDetails> {
    if (this.productDetails !== undefined) return this.productDetails;
    const product = this.product;
    if (product !== undefined) {
      // Compared by identity. The first run skips what showProduct has already published and
      // clears the marker, so a later run that comes here shows the product again.
      if (this.previewed === product) this.previewed = undefined;
      else this.showListed(product);
      return firstValueFrom(this.deps.productsRepository.fetchProduct(product.id));
    }
    if (this.productId !== undefined)
      return firstValueFrom(this.deps.productsRepository.fetchProduct(this.productId));
    throw new NoProductInformationError();
  }

  /**
   * Shows what the list's product tells until its details come: called before the page is first drawn,
   * so that its first drawing has them.
   */
  showProduct(product: Product): void {
    this.previewed = product;
    this.showListed(product);
  }

  /**
   * Publishes only what a listed product knows. Description, sizes, colours and store stay
   * untouched until updateBloc brings them.
   */
  private showListed(product: Product): void {
    // Stands in as a list of one until loadMedia publishes the full list; without a picture the
    // placeholder stays.
    if (product.pictureMedia !== undefined) this.media.next([product.pictureMedia]);
    this.title.next(product.title ?? '');
    this.price.next(formatCost(product.price, product.priceCurrency) ?? '');
    if (product.discountedPrice !== undefined) {
      this.discountedPrice.next(formatCost(product.discountedPrice, product.priceCurrency));
    }
    this.isFavorites.next(product.isFavorite);
    this.inStock.next(product.inStock);
  }

  /**
   * Stores the details before publishing, so a subscriber that reads the field while being
   * notified sees the same product as the subjects.
   */
  private updateBloc(details: ProductDetails): void {
    this.productDetails = details;
    this.title.next(details.title ?? '');
    this.description.next(details.description ?? '');
    this.price.next(formatCost(details.price, details.priceCurrency) ?? '');
    this.discountedPrice.next(
      details.discountedPrice === undefined
        ? undefined
        : formatCost(details.discountedPrice, details.priceCurrency),
    );
    this.isFavorites.next(details.isFavorite);
    this.inStock.next(details.inStock);
    this.storePicture.next(details.store?.picture);
    this.storeTitle.next(details.store?.title);
    // Each call builds new chips with the first one selected: sizes S and M become S selected and
    // M not, so an add works without a tap. An empty list publishes nothing.
    if (details.availableSizes.length > 0) {
      this.availableSizes.next(details.availableSizes.map((size, at) => new MKSelectorItem(size, at === 0)));
    }
    if (details.availableColors.length > 0) {
      this.availableColors.next(
        details.availableColors.map((color, at) => new MKSelectorItem(color, at === 0)),
      );
    }
  }

  private loadMedia(): void {
    // Drops the earlier request first, so that a late answer from it cannot overwrite the newer
    // pictures.
    this.mediaSubscription?.unsubscribe();
    const id = this.productId ?? this.product?.id ?? this.productDetails?.id;
    if (id === undefined) {
      this.commonError.next(new NoProductInformationError());
      return;
    }
    this.mediaSubscription = this.deps.productsRepository.fetchProductMedia(id).subscribe({
      next: (media) => this.media.next(media),
      error: (error: unknown) => {
        // This one failure is not reported, and the pictures already shown stay. The match is on
        // the error's whole string form, so a prefix or added text would make it an ordinary
        // error.
        if (String(error) === 'product__not_found') return;
        this.commonError.next(error);
      },
    });
  }

  private async addToBag(): Promise<void> {
    const details = this.productDetails;
    if (details === undefined || this.adding) return;
    // Choices and count are read before the first await, so taps made during the request do not
    // change the line being sent.
    const sizes = this.availableSizes.value;
    const colors = this.availableColors.value;
    const size = selectedOf(sizes)?.data;
    const color = selectedOf(colors)?.data;
    const count = this.count.value;
    this.addToBagButtonState.next(AddToBagButtonState.Processing);
    // A size is demanded only when there are sizes to choose from. Three chips with none selected
    // stop here; with no list the length counts as 0 and the add goes on without a size.
    if (size === undefined && (sizes?.length ?? 0) > 0) {
      this.addToBagButtonState.next(AddToBagButtonState.Available);
      this.commonError.next(GenericValidationError.fromString('size__required'));
      return;
    }
    if (color === undefined && (colors?.length ?? 0) > 0) {
      this.addToBagButtonState.next(AddToBagButtonState.Available);
      this.commonError.next(GenericValidationError.fromString('color__required'));
      return;
    }
    // Nothing is awaited between the check of this flag and here, so two adds cannot both get
    // through. The early returns above leave before it is set and need no reset.
    this.adding = true;
    try {
      if (this.user === undefined) {
        // A guest's line carries a short copy of the product and an id made on the device, while
        // the server's line below needs only ids and the count.
        const item = new ShoppingItem(
          this.deps.randomUuid(),
          ProductShort.fromProductDetails(details),
          undefined,
          size,
          color,
          count,
        );
        const stored = await firstValueFrom(this.deps.shoppingBagRepository.createGuestShoppingItem(item));
        // A false answer becomes an error, so it takes the same way back to Available as a
        // rejected request.
        if (!stored) throw new GuestBagNotStoredError();
      } else {
        await this.addToServerBag(new ShoppingItemUpdate(details.id, size?.id, color?.id, count));
      }
      this.addToBagButtonState.next(AddToBagButtonState.AlreadyAdded);
      this.count.next(1);
      this.navigatorAction.next(ProductViewNavigatorAction.showOpenBagDialog());
    } catch (error) {
      this.addToBagButtonState.next(AddToBagButtonState.Available);
      // A refused session leads to sign-in instead of an error message. The line is not kept for a
      // second try.
      if (error instanceof UnauthorizedRequestError)
        this.navigatorAction.next(ProductViewNavigatorAction.openSignIn());
      else this.commonError.next(error);
    } finally {
      this.adding = false;
    }
  }

  /**
   * Adds a customer's line. An add left without an answer may have been made: the bag is read before
   * the button is usable again, and a bag that holds the line counts as the add made.
   */
  private async addToServerBag(line: ShoppingItemUpdate): Promise<void> {
    const repository = this.deps.shoppingBagRepository;
    try {
      await firstValueFrom(repository.createShoppingItem(line));
    } catch (error) {
      // Only a network failure leaves the result unknown; any other error is passed on without
      // reading the bag.
      if (!(error instanceof NetworkError)) throw error;
      // A failed read counts as no evidence: held becomes undefined and the add's own error is
      // thrown below.
      const held = await firstValueFrom(repository.fetchShoppingBag()).catch(() => undefined);
      // Product, size and colour must all match, and a missing size matches only a missing size.
      // For a line of 2, a bag item with 3 counts as made and one with 1 does not.
      const holds = held?.malls.some((mall) =>
        mall.items.some(
          (item) =>
            item.product?.id === line.product &&
            item.size?.id === line.size &&
            item.color?.id === line.color &&
            (item.count ?? 0) >= (line.count ?? 0),
        ),
      );
      if (holds !== true) throw error;
    }
  }

  /**
   * Shows the new mark before the request is answered and takes it back if that fails. The state
   * is yielded along with the subjects so that both carry the same details.
   */
  private async *toggleFavourite(mark: boolean): AsyncIterable<ProductViewState> {
    // The mark is changed only on the loaded product.
    const details = this.productDetails;
    if (details === undefined) return;
    const marked = details.copy(mark);
    this.updateBloc(marked);
    yield ProductViewState.initialized(marked);
    const repository = this.deps.productsRepository;
    try {
      await firstValueFrom(
        mark ? repository.addToFavorites(details.id) : repository.removeFromFavorites(details.id),
      );
    } catch (error) {
      // A guest's mark was never stored: it goes back before the sign-in is offered.
      const restored = (this.productDetails ?? marked).copy(!mark);
      // The restored copy starts from the details held now, so a refresh that came in during the
      // request is not undone; only the mark is turned back.
      this.updateBloc(restored);
      yield ProductViewState.initialized(restored);
      if (error instanceof UnauthorizedRequestError)
        this.navigatorAction.next(ProductViewNavigatorAction.openSignIn());
      else this.commonError.next(error);
    }
  }

  private async *delete(): AsyncIterable<ProductViewState> {
    const details = this.productDetails;
    if (details === undefined) return;
    try {
      await firstValueFrom(this.deps.productsRepository.deleteProduct(details.id));
      this.navigatorAction.next(ProductViewNavigatorAction.popAction(details));
    } catch (error) {
      this.commonError.next(error);
    }
    // Reached after success and failure alike, so a failed deletion leaves the product on the page
    // with its error reported.
    yield ProductViewState.initialized(details);
  }

  /** The product's stock balance, or none before the details arrive. */
  get stockBalance(): number | undefined {
    return this.productDetails?.stockBalance;
  }

  dispose(): void {
    // Stopped before the subjects complete, so no pictures arrive for a closed page.
    this.mediaSubscription?.unsubscribe();
    // A subject added to the class belongs in this list too, or its subscribers are never told
    // that it ended.
    for (const subject of [
      this.media,
      this.title,
      this.description,
      this.price,
      this.discountedPrice,
      this.isFavorites,
      this.availableSizes,
      this.availableColors,
      this.inStock,
      this.count,
      this.storePicture,
      this.storeTitle,
      this.addToBagButtonState,
      this.navigatorAction,
      this.editAvailable,
      this.commonError,
    ]) {
      (subject as BehaviorSubject<unknown>).complete();
    }
    super.dispose();
  }
}
