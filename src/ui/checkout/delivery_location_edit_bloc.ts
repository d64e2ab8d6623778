// The map picker of a delivery address's place: the location permission steps, the place's name, the
// point under the centre pin, and Save through the back-end's reverse geocoding.
import {BehaviorSubject, firstValueFrom, Observable} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {LatestValue} from '@/bloc_helpers/latest_value';
import {LocationUnknownError} from '@/model/domain_errors';
import {GeocoderDto} from '@/model/geocoder';
import {UserDeliveryInfo} from '@/model/user_delivery_info';
import {type MapPoint, mapPoint} from '@/platform/map_view_types';
import {ComponentProvider} from '@/registry/component_provider';
import type {CheckoutRepository} from '@/repository/checkout_repository';
import {
  errorOfStatus,
  type LocationService,
  LocationServicesNotAvailable,
  LocationServicesStatus,
  statusOfPermission,
} from '@/service/location_service';
import {
  FormErrors,
  isExactRequestFailure,
  type SaveErrorRule,
  SaveGuard,
} from '@/ui/commons/forms/form_errors';

/**
 * Lets a user pick a point for an address and turns it into an address through reverse geocoding.
 * A permission check comes first and leads, directly or by way of a dialog, to initialize, which
 * fills in the name and the starting point. Name and point then live in subjects that the screen
 * updates, and fetchAddress reads them when the user saves. The result leaves as a navigator
 * action; failures go to the name's error or the banner. The last known location status is shared
 * between the permission events.
 */
export const DeliveryLocationEditEventType = {
  initialize: 'initialize',
  checkPermissions: 'checkPermissions',
  requestPermissions: 'requestPermissions',
  cancelPermissions: 'cancelPermissions',
  fetchAddress: 'fetchAddress',
} as const;
export type DeliveryLocationEditEventType =
  (typeof DeliveryLocationEditEventType)[keyof typeof DeliveryLocationEditEventType];

/**
 * The events carry no data. Whatever a handler needs, it reads from the bloc's fields when it
 * runs.
 */
export class DeliveryLocationEditEvent {
  private constructor(readonly type: DeliveryLocationEditEventType) {}
  static initialize = () => new DeliveryLocationEditEvent(DeliveryLocationEditEventType.initialize);
  static checkPermissions = () =>
    new DeliveryLocationEditEvent(DeliveryLocationEditEventType.checkPermissions);
  static requestPermissions = () =>
    new DeliveryLocationEditEvent(DeliveryLocationEditEventType.requestPermissions);
  static cancelPermissions = () =>
    new DeliveryLocationEditEvent(DeliveryLocationEditEventType.cancelPermissions);
  static fetchAddress = () => new DeliveryLocationEditEvent(DeliveryLocationEditEventType.fetchAddress);
}

/**
 * saving and initializationFailed leave all three flags false. initialLoc is set only through
 * initialized(), and stays undefined when there is no place to open the map at.
 */
export class DeliveryLocationEditState {
  private constructor(
    readonly isInitializing: boolean,
    readonly isInitialized: boolean,
    readonly isSaveFailed: boolean,
    readonly initialLoc?: MapPoint,
  ) {}
  static initializing = () => new DeliveryLocationEditState(true, false, false);
  static initialized = ({initialLoc}: {initialLoc?: MapPoint} = {}) =>
    new DeliveryLocationEditState(false, true, false, initialLoc);
  static initializationFailed = (_error: unknown) => new DeliveryLocationEditState(false, false, false);
  static saving = () => new DeliveryLocationEditState(false, false, false);
  static saveFailed = (_error: unknown) => new DeliveryLocationEditState(false, false, true);
}

/**
 * info accompanies only the action that shows the address form; the other two kinds leave it
 * undefined.
 */
export class DeliveryLocationEditNavigatorAction {
  private constructor(
    readonly kind: 'openAppSettings' | 'showPermissionsNotGrantedDialog' | 'showDeliveryLocationInfoEditView',
    readonly info?: UserDeliveryInfo,
  ) {}
  static openAppSettings = () => new DeliveryLocationEditNavigatorAction('openAppSettings');
  static showPermissionsNotGrantedDialog = () =>
    new DeliveryLocationEditNavigatorAction('showPermissionsNotGrantedDialog');
  static showDeliveryLocationInfoEditView = (info: UserDeliveryInfo | undefined) =>
    new DeliveryLocationEditNavigatorAction('showDeliveryLocationInfoEditView', info);
}

/**
 * Narrowed to the five calls the bloc makes, so a substitute needs to implement no more than
 * these.
 */
export type DeliveryLocationEditBlocDeps = {
  readonly checkoutRepository: Pick<CheckoutRepository, 'fetchDeliveryAddress'>;
  readonly locationService: Pick<
    LocationService,
    'checkEnabled' | 'checkPermissionStatus' | 'requestPermission' | 'fetchCurrentLocation'
  >;
};

/**
 * Serves as a default argument, so the registry is consulted only when the caller passes no
 * dependencies.
 */
function registryDeps(): DeliveryLocationEditBlocDeps {
  const provider = ComponentProvider();
  return {checkoutRepository: provider.checkoutRepository, locationService: provider.locationService};
}

/** A coordinate written with six digits after the point and read back. */
const roundTo6 = (value: number): number => Number(value.toFixed(6));

// The name's verdict under it; one on the picked point in the banner.
const kFieldErrors = {name: 'name', latitude: 'common', longitude: 'common'} as const;
const kSaveErrorRule: SaveErrorRule = {toBanner: isExactRequestFailure};

export class DeliveryLocationEditBloc extends BlocEventStateBase<
  DeliveryLocationEditEvent,
  DeliveryLocationEditState
> {
  private readonly deps: DeliveryLocationEditBlocDeps;
  /**
   * The address as it was handed in. A changed name or point doesn't alter it; both are merged
   * into a result when the user saves.
   */
  private given: UserDeliveryInfo | undefined;
  private readonly saveGuard = new SaveGuard();
  private readonly nameSubject = new LatestValue<string | undefined>();
  private readonly errors = new FormErrors(['name'], kFieldErrors);
  /**
   * Undefined means that no point is known yet. It is filled by initialize() or by the map through
   * onLocationChanged, and the later write wins.
   */
  private readonly pointSubject = new BehaviorSubject<MapPoint | undefined>(undefined);
  /**
   * Written by the permission checks and read by requestPermissions, which depends on it to choose
   * between asking the system and opening the app settings.
   */
  private locationStatus: LocationServicesStatus = LocationServicesStatus.unknown;
  private readonly navigatorActionSubject = new LatestValue<DeliveryLocationEditNavigatorAction>();

  readonly name = this.nameSubject.stream;
  readonly nameError = this.errors.stream('name');
  readonly commonError = this.errors.stream('common');
  readonly navigatorAction = this.navigatorActionSubject.stream;
  /** Whether a point is known; Save waits for one. */
  readonly hasPoint: Observable<boolean>;

  readonly onNameChanged = (text: string) => this.nameSubject.next(text);
  readonly onLocationChanged = (point: MapPoint) => this.pointSubject.next(point);

  constructor(deps: DeliveryLocationEditBlocDeps = registryDeps()) {
    super(DeliveryLocationEditState.initializing());
    this.deps = deps;
    // A subscriber gets the present answer at once, because the BehaviorSubject replays its value.
    // It gets true again for each further point, as repeats aren't filtered. Returning the inner
    // subscription ties its end to that of the subscriber.
    this.hasPoint = new Observable<boolean>((subscriber) =>
      this.pointSubject.subscribe((point) => subscriber.next(point !== undefined)),
    );
  }

  /** The address whose place is picked, or none for a new one; starts the permission check. Called once. */
  setInitial(info: UserDeliveryInfo | undefined): void {
    // Stored before the event, since the check leads on to initialize(), which reads it.
    this.given = info;
    this.emitEvent(DeliveryLocationEditEvent.checkPermissions());
  }

  /** The point under the pin now, or none before the map has reported one. */
  get pickedPoint(): MapPoint | undefined {
    return this.pointSubject.value;
  }

  override dispose(): void {
    for (const subject of [this.nameSubject, this.navigatorActionSubject]) {
      subject.complete();
    }
    this.pointSubject.complete();
    this.errors.complete();
    super.dispose();
  }

  /**
   * The permission branches don't load anything themselves: they settle the status and emit
   * initialize. Without that follow-up event the picker would stay in its initializing state.
   */
  protected async *eventHandler(event: DeliveryLocationEditEvent): AsyncIterable<DeliveryLocationEditState> {
    switch (event.type) {
      case DeliveryLocationEditEventType.checkPermissions: {
        const status = await this.servicesStatus();
        this.locationStatus = status;
        // Granted goes straight on. Unknown shows the dialog and emits nothing further, so loading
        // waits for a requestPermissions or cancelPermissions event. Other statuses put their
        // error in the banner and load all the same, so the map can be used without the device's
        // location.
        if (status === LocationServicesStatus.granted) this.emitEvent(DeliveryLocationEditEvent.initialize());
        else if (status === LocationServicesStatus.unknown) {
          this.navigatorActionSubject.next(
            DeliveryLocationEditNavigatorAction.showPermissionsNotGrantedDialog(),
          );
        } else {
          this.errors.set('common', errorOfStatus(status) ?? new LocationServicesNotAvailable());
          this.emitEvent(DeliveryLocationEditEvent.initialize());
        }
        yield DeliveryLocationEditState.initializing();
        return;
      }
      case DeliveryLocationEditEventType.requestPermissions: {
        // The system is asked only while the status is unknown. After a denial the app settings
        // are opened instead. Whichever way it goes, initialize follows, even when the request
        // fails or is turned down. This branch yields no state of its own.
        const status = this.locationStatus;
        if (status === LocationServicesStatus.unknown) {
          try {
            this.locationStatus = statusOfPermission(
              await firstValueFrom(this.deps.locationService.requestPermission()),
            );
          } catch {
            // The status stays unknown.
          }
        } else if (
          status === LocationServicesStatus.denied ||
          status === LocationServicesStatus.permanentlyDenied
        ) {
          this.navigatorActionSubject.next(DeliveryLocationEditNavigatorAction.openAppSettings());
        }
        this.emitEvent(DeliveryLocationEditEvent.initialize());
        return;
      }
      case DeliveryLocationEditEventType.cancelPermissions: {
        // The status is read afresh, because it may have changed while the dialog was open. The
        // error set here outlasts the load, since initialize() doesn't clear errors.
        const status = await this.servicesStatus();
        this.locationStatus = status;
        this.errors.set('common', errorOfStatus(status) ?? new LocationServicesNotAvailable());
        this.emitEvent(DeliveryLocationEditEvent.initialize());
        yield DeliveryLocationEditState.initializing();
        return;
      }
      case DeliveryLocationEditEventType.initialize:
        yield DeliveryLocationEditState.initializing();
        yield await this.initialize();
        return;
      case DeliveryLocationEditEventType.fetchAddress:
        // One save at a time: a second press would pop the form beneath.
        yield* this.saveGuard.run(() => this.fetchAddressSteps());
        return;
    }
  }

  /**
   * Asks whether location services are enabled before it looks at the permission, so services that
   * are off give disabled whatever the permission is. A failing call, or a stream that ends
   * without a value, counts as unknown, which makes checkPermissions show the dialog.
   */
  private async servicesStatus(): Promise<LocationServicesStatus> {
    const service = this.deps.locationService;
    try {
      if (!(await firstValueFrom(service.checkEnabled()))) return LocationServicesStatus.disabled;
      return statusOfPermission(await firstValueFrom(service.checkPermissionStatus()));
    } catch {
      return LocationServicesStatus.unknown;
    }
  }

  private async initialize(): Promise<DeliveryLocationEditState> {
    try {
      const given = this.given;
      if (given !== undefined) {
        this.nameSubject.next(given.name);
        // A missing coordinate becomes 0, and the point is published right away, so hasPoint turns
        // true for a given address before the map reports anything.
        const point = mapPoint(given.latitude ?? 0, given.longitude ?? 0);
        this.pointSubject.next(point);
        // A stored 0 in either coordinate counts as not placed: latitude 0 with longitude 30 gives
        // no initialLoc, although pointSubject already holds that point.
        const unplaced = given.latitude === 0 || given.longitude === 0;
        return DeliveryLocationEditState.initialized({initialLoc: unplaced ? undefined : point});
      }
      // The inner try keeps a failed location lookup from counting as a failed load. The picker
      // then opens without a starting point, and Save waits until the map reports one.
      try {
        const here = await firstValueFrom(this.deps.locationService.fetchCurrentLocation());
        const point = mapPoint(here.latitude, here.longitude);
        // The map opens with the pin on this point: it is the picked point until the camera moves.
        this.pointSubject.next(point);
        return DeliveryLocationEditState.initialized({initialLoc: point});
      } catch {
        return DeliveryLocationEditState.initialized();
      }
    } catch (error) {
      return DeliveryLocationEditState.initializationFailed(error);
    }
  }

  private async *fetchAddressSteps(): AsyncIterable<DeliveryLocationEditState> {
    // Yielded before the request, so the screen can react while the geocoding runs.
    yield DeliveryLocationEditState.saving();
    yield await this.fetchAddress();
  }

  /**
   * Name and point are read once at the start and used for the request, the result and the error
   * path. Moving the map while the request runs therefore can't combine one point's coordinates
   * with another point's address.
   */
  private async fetchAddress(): Promise<DeliveryLocationEditState> {
    this.errors.clear();
    const name = this.nameSubject.value;
    const point = this.pointSubject.value;
    if (point === undefined) {
      // The screen keeps Save disabled until the map has reported a point.
      return DeliveryLocationEditState.initialized();
    }
    // The rounded values go into both the request and the resulting address, so the two agree:
    // 48.85661349 becomes 48.856613 in each.
    const latitude = roundTo6(point.latitude);
    const longitude = roundTo6(point.longitude);
    const given = this.given;
    try {
      const info = await firstValueFrom(
        this.deps.checkoutRepository.fetchDeliveryAddress(new GeocoderDto(latitude, longitude)),
      );
      // A new address is built without an id, which makes the form create it on save. A given
      // address is merged with the geocoder's answer through its own method instead.
      const address =
        given === undefined
          ? new UserDeliveryInfo({
              name,
              latitude,
              longitude,
              country: info.country,
              city: info.city,
              state: info.state,
              address: info.address,
              postalCode: info.postalCode,
            })
          : given.fromGeocoder({info, name, latitude, longitude});
      this.navigatorActionSubject.next(
        DeliveryLocationEditNavigatorAction.showDeliveryLocationInfoEditView(address),
      );
      // No initialLoc is passed after a save; the picked point is still held in pointSubject.
      return DeliveryLocationEditState.initialized();
    } catch (error) {
      return this.handleError(error, {name, latitude, longitude});
    }
  }

  private handleError(
    error: unknown,
    place: {name?: string; latitude: number; longitude: number},
  ): DeliveryLocationEditState {
    // A place the geocoder doesn't know is no dead end: the form opens with the name and the
    // coordinates, and the user fills in country, city and the rest by hand.
    if (error instanceof LocationUnknownError) {
      // An edited address keeps its id and notes, so that its save updates it rather than adding another.
      const address = new UserDeliveryInfo({...place, id: this.given?.id, notes: this.given?.notes});
      this.navigatorActionSubject.next(
        DeliveryLocationEditNavigatorAction.showDeliveryLocationInfoEditView(address),
      );
      return DeliveryLocationEditState.initialized();
    }
    // A verdict on the name appears under its input, and one on latitude or longitude goes to the
    // banner through kFieldErrors. Only the outcome 'failed' gives saveFailed; otherwise the
    // picker returns to initialized.
    return this.errors.place(error, kSaveErrorRule) === 'failed'
      ? DeliveryLocationEditState.saveFailed(error)
      : DeliveryLocationEditState.initialized();
  }
}
