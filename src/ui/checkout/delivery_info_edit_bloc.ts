// The form of one delivery address: the place comes from the map picker, the other fields are typed or
// picked; a save creates the address (no id) or updates it and routes the verdicts to their fields.
import {firstValueFrom, ReplaySubject, type Subscription} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {LatestValue} from '@/bloc_helpers/latest_value';
import type {City} from '@/model/city';
import type {Country} from '@/model/country';
import {GenericValidationError} from '@/model/generic_validation_error';
import {type UserDeliveryInfo, UserLocationUpdate} from '@/model/user_delivery_info';
import {ComponentProvider} from '@/registry/component_provider';
import type {CheckoutRepository} from '@/repository/checkout_repository';
import {FormErrors, kBannerForAllSaveErrorRule, SaveGuard} from '@/ui/commons/forms/form_errors';
import {MKSmoothAsyncRequest} from '@/ui/commons/mk_smooth_async_request';

import {shortestDecimal} from './checkout_texts';

/**
 * Turns three events into states, input streams and navigator actions for an address form. Typed
 * and picked values sit in LatestValue subjects until a save reads them, while the address
 * underneath, current, supplies the id, name and coordinates. An initialize or updateInfo event
 * copies that address into the subjects; a save event gathers them into a request, whose result
 * comes back as an infoSaved action or as errors. setInitial has to come first, because it stores
 * the address that the initialize event reads.
 */
export const DeliveryInfoEditEventType = {
  initialize: 'initialize',
  updateInfo: 'updateInfo',
  save: 'save',
} as const;
export type DeliveryInfoEditEventType =
  (typeof DeliveryInfoEditEventType)[keyof typeof DeliveryInfoEditEventType];

export class DeliveryInfoEditEvent {
  private constructor(
    readonly type: DeliveryInfoEditEventType,
    readonly info?: UserDeliveryInfo,
  ) {}
  static initialize = () => new DeliveryInfoEditEvent(DeliveryInfoEditEventType.initialize);
  /**
   * An undefined info is accepted and changes nothing: the handler then leaves current and the
   * inputs as they are.
   */
  static updateInfo = (info: UserDeliveryInfo | undefined) =>
    new DeliveryInfoEditEvent(DeliveryInfoEditEventType.updateInfo, info);
  static save = () => new DeliveryInfoEditEvent(DeliveryInfoEditEventType.save);
}

/**
 * The factories set at most one of the three flags. After saved() all three are false, so
 * isEnabled is false and the form stays locked while the screen closes; after saveFailed() it is
 * true, so the user can correct the input and save again.
 */
export class DeliveryInfoEditState {
  private constructor(
    readonly isInitialized: boolean,
    readonly isSaving: boolean,
    readonly isSaveFailed: boolean,
  ) {}
  static initialized = () => new DeliveryInfoEditState(true, false, false);
  static saving = () => new DeliveryInfoEditState(false, true, false);
  static saved = () => new DeliveryInfoEditState(false, false, false);
  static saveFailed = (_error: unknown) => new DeliveryInfoEditState(false, false, true);

  get isEnabled(): boolean {
    return this.isInitialized || this.isSaveFailed;
  }
}

export class DeliveryInfoEditNavigatorAction {
  private constructor(
    readonly isOpenMap: boolean,
    readonly isInfoSaved: boolean,
    readonly info?: UserDeliveryInfo,
  ) {}
  static openMap = () => new DeliveryInfoEditNavigatorAction(true, false);
  static infoSaved = (info: UserDeliveryInfo | undefined) =>
    new DeliveryInfoEditNavigatorAction(false, true, info);
}

/**
 * These names key the error streams and, except for city, the texts object below, so postal_code
 * keeps its underscore here although the model's property is postalCode.
 */
const kFields = ['city', 'state', 'address', 'postal_code', 'notes'] as const;
// Each input takes the verdicts on its own name; one on "common" goes to the banner.
const kFieldErrors = {
  ...Object.fromEntries(kFields.map((field) => [field, field])),
  common: 'common',
} as Record<string, (typeof kFields)[number] | 'common'>;

export class DeliveryInfoEditBloc extends BlocEventStateBase<DeliveryInfoEditEvent, DeliveryInfoEditState> {
  /**
   * Supplies what the inputs don't hold: save() takes the id, name and coordinates from here.
   * Typing never changes it; setInitial and an updateInfo event replace it.
   */
  private current: UserDeliveryInfo | undefined;
  // The form's country differs from the stored address's: the stored city no longer fits it.
  private countryChanged = false;
  /**
   * Display text for the read-only location input. save() reads the coordinates from current, so
   * changing this text alone would not move the address.
   */
  private readonly locationSubject = new LatestValue<string>();
  private readonly countrySubject = new LatestValue<Country | undefined>();
  private readonly citySubject = new LatestValue<City | undefined>();
  private readonly texts = {
    state: new LatestValue<string | undefined>(),
    address: new LatestValue<string | undefined>(),
    postal_code: new LatestValue<string | undefined>(),
    notes: new LatestValue<string | undefined>(),
  };
  private readonly errors = new FormErrors(kFields, kFieldErrors);
  private readonly saveGuard = new SaveGuard();
  private readonly navigatorActionSubject = new LatestValue<DeliveryInfoEditNavigatorAction>();
  private readonly countryInput = new ReplaySubject<Country>(1);
  private readonly countryWatch: Subscription;

  /**
   * These initializers read the subjects and the errors object, and class fields are set in order
   * of declaration, so those have to stay above.
   */
  readonly location = this.locationSubject.stream;
  readonly country = this.countrySubject.stream;
  readonly city = this.citySubject.stream;
  readonly cityError = this.errors.stream('city');
  readonly stateName = this.texts.state.stream;
  readonly stateNameError = this.errors.stream('state');
  readonly address = this.texts.address.stream;
  readonly addressError = this.errors.stream('address');
  readonly postalCode = this.texts.postal_code.stream;
  readonly postalCodeError = this.errors.stream('postal_code');
  readonly notes = this.texts.notes.stream;
  readonly notedError = this.errors.stream('notes');
  readonly commonError = this.errors.stream('common');
  readonly navigatorAction = this.navigatorActionSubject.stream;

  readonly onCountryChanged = (country: Country) => this.countryInput.next(country);
  readonly onCityChanged = (city: City) => this.citySubject.next(city);
  readonly onStateChanged = (text: string) => this.texts.state.next(text);
  readonly onAddressChanged = (text: string) => this.texts.address.next(text);
  readonly onPostalCodeChanged = (text: string) => this.texts.postal_code.next(text);
  readonly onNotesChaned = (text: string) => this.texts.notes.next(text);

  constructor(
    private readonly repository: Pick<
      CheckoutRepository,
      'createDeliveryInfo' | 'updateDeliveryInfo'
    > = ComponentProvider().checkoutRepository,
  ) {
    super(DeliveryInfoEditState.initialized());
    // With country A and a city held, picking A again returns early and keeps the city. Picking B
    // clears the city and sets countryChanged, so a save is refused until a city is picked. Going
    // back from B to A counts as another change and doesn't bring the old city back. With no
    // country held, the first pick also counts as a change.
    this.countryWatch = this.countryInput.subscribe((country) => {
      const held = this.countrySubject.value;
      if (held?.equals(country) === true) return;
      this.countrySubject.next(country);
      this.citySubject.next(undefined);
      this.countryChanged = true;
    });
  }

  /** The address the form opens with, or none for a new one; sends the first load. Called once. */
  setInitial(info: UserDeliveryInfo | undefined): void {
    // Stored before the event goes out, because the initialize branch looks at current to choose
    // between opening the map and filling the inputs.
    this.current = info;
    this.emitEvent(DeliveryInfoEditEvent.initialize());
  }

  /** The address the form works on now. */
  get currentInfo(): UserDeliveryInfo | undefined {
    return this.current;
  }

  /** The country chosen now, for the city picker. */
  get currentCountry(): Country | undefined {
    return this.countrySubject.value;
  }

  override dispose(): void {
    for (const subject of [
      this.locationSubject,
      this.countrySubject,
      this.citySubject,
      ...Object.values(this.texts),
      this.navigatorActionSubject,
    ]) {
      subject.complete();
    }
    this.errors.complete();
    this.countryWatch.unsubscribe();
    this.countryInput.complete();
    super.dispose();
  }

  /**
   * A form without an address starts by asking for the map, and the picked address then arrives as
   * updateInfo. That event overwrites the typed texts with those of the new address, because
   * updateBloc writes each text input.
   */
  protected async *eventHandler(event: DeliveryInfoEditEvent): AsyncIterable<DeliveryInfoEditState> {
    switch (event.type) {
      case DeliveryInfoEditEventType.initialize:
        this.errors.clear();
        if (this.current === undefined)
          this.navigatorActionSubject.next(DeliveryInfoEditNavigatorAction.openMap());
        else this.updateBloc(this.current);
        yield DeliveryInfoEditState.initialized();
        return;
      case DeliveryInfoEditEventType.updateInfo:
        if (event.info !== undefined) {
          this.current = event.info;
          this.updateBloc(event.info);
        }
        yield DeliveryInfoEditState.initialized();
        return;
      case DeliveryInfoEditEventType.save:
        // The guard receives a function rather than a running generator, so it decides whether the
        // steps start. request() reports success to the same guard through markSaved().
        yield* this.saveGuard.run(() => this.saveSteps());
        return;
    }
  }

  private async *saveSteps(): AsyncIterable<DeliveryInfoEditState> {
    // Saving is yielded before the request starts, which disables the inputs while it runs. Old
    // errors are cleared before save() so that those it sets remain visible.
    yield DeliveryInfoEditState.saving();
    this.errors.clear();
    yield await this.save();
  }

  /**
   * Writes the country straight to its subject instead of through countryInput, whose subscriber
   * would clear the city and set countryChanged. Country and city come from the same address here,
   * so the flag is reset.
   */
  private updateBloc(info: UserDeliveryInfo): void {
    // Both coordinates must be present, and 0 counts as present: 48.5 and 2.25 give "48.5 2.25",
    // with a blank and no comma.
    if (info.latitude !== undefined && info.longitude !== undefined) {
      this.locationSubject.next(`${shortestDecimal(info.latitude)} ${shortestDecimal(info.longitude)}`);
    }
    this.countrySubject.next(info.country);
    this.citySubject.next(info.city);
    this.countryChanged = false;
    this.texts.state.next(info.state);
    this.texts.address.next(info.address);
    this.texts.postal_code.next(info.postalCode);
    this.texts.notes.next(info.notes);
  }

  private async save(): Promise<DeliveryInfoEditState> {
    const city = this.citySubject.value;
    // An update falls back to the stored city, which belongs to the country the user replaced.
    if (this.countryChanged && city === undefined) {
      // Refused locally, before any request. The returned state is initialized rather than
      // saveFailed, which unlocks the form again after the saving state.
      this.errors.set('city', new GenericValidationError('city', 'required', 'city__required'));
      return DeliveryInfoEditState.initialized();
    }
    const values = {
      city,
      state: this.texts.state.value,
      address: this.texts.address.value,
      postalCode: this.texts.postal_code.value,
      notes: this.texts.notes.value,
    };
    const current = this.current;
    const id = current?.id;
    // The id decides the call. An address fresh from the map picker may exist without one; it is
    // then created, with its name and coordinates taken from current.
    if (current !== undefined && id !== undefined) {
      const body = current.updateLocation({
        name: current.name,
        latitude: current.latitude,
        longitude: current.longitude,
        ...values,
      });
      return this.request(() => this.repository.updateDeliveryInfo(body, id));
    }
    const body = new UserLocationUpdate({
      name: current?.name,
      latitude: current?.latitude,
      longitude: current?.longitude,
      ...values,
    });
    return this.request(() => this.repository.createDeliveryInfo(body));
  }

  /**
   * Serves create and update alike, so both calls must return the same type. firstValueFrom turns
   * the first state the request emits into the promise's result. On success the guard is marked
   * before the infoSaved action that makes the screen close.
   */
  private request(
    send: () => ReturnType<CheckoutRepository['createDeliveryInfo']>,
  ): Promise<DeliveryInfoEditState> {
    return firstValueFrom(
      new MKSmoothAsyncRequest<UserDeliveryInfo, DeliveryInfoEditState>()
        .request(send)
        .response((info) => {
          this.saveGuard.markSaved();
          this.navigatorActionSubject.next(DeliveryInfoEditNavigatorAction.infoSaved(info));
          return DeliveryInfoEditState.saved();
        })
        .error((error) => this.handleSaveError(error))
        .go(),
    );
  }

  private handleSaveError(error: unknown): DeliveryInfoEditState {
    // The error is placed first, and the outcome only selects the state. Both possible states
    // enable the form, so another attempt can follow.
    return this.errors.place(error, kBannerForAllSaveErrorRule) === 'failed'
      ? DeliveryInfoEditState.saveFailed(error)
      : DeliveryInfoEditState.initialized();
  }
}
