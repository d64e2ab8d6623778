// The form of one personal info: a new one starts from the profile; a save sends a new record in full and
// an edited one with only what changed, and routes the back-end's verdicts to their fields.
import {firstValueFrom} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {LatestValue} from '@/bloc_helpers/latest_value';
import {UserCheckoutInfo, UserCheckoutInfoUpdate} from '@/model/user_checkout_info';
import {ComponentProvider} from '@/registry/component_provider';
import type {CheckoutRepository} from '@/repository/checkout_repository';
import type {ProfileRepository} from '@/repository/profile_repository';
import {FormErrors, kBannerForAllSaveErrorRule, SaveGuard} from '@/ui/commons/forms/form_errors';
import {MKSmoothAsyncRequest} from '@/ui/commons/mk_smooth_async_request';
import {kSaudiPhonePrefix as kPhonePrefix} from '@/utils/phone_number';

/**
 * The constant and the type below share one name: the first gives the values at run time, the
 * second is the union 'initialize' | 'save' derived from it. A new entry here widens the union by
 * itself.
 */
export const PersonalInfoEditEventType = {initialize: 'initialize', save: 'save'} as const;
export type PersonalInfoEditEventType =
  (typeof PersonalInfoEditEventType)[keyof typeof PersonalInfoEditEventType];

/**
 * The private constructor leaves the two factories as the way to make an event from outside.
 */
export class PersonalInfoEditEvent {
  private constructor(readonly type: PersonalInfoEditEventType) {}
  static initialize = () => new PersonalInfoEditEvent(PersonalInfoEditEventType.initialize);
  static save = () => new PersonalInfoEditEvent(PersonalInfoEditEventType.save);
}

/**
 * The flags describe what the form may do, not the whole story: saved and initializing carry the
 * same flags. A finished save is therefore announced by the navigator action, not by a state that
 * listeners could recognise.
 */
export class PersonalInfoEditState {
  private constructor(
    readonly isInitialized: boolean,
    readonly isSaving: boolean,
    readonly isSaveFailed: boolean,
    /** The record to start from could not be read; the screen offers Retry. */
    readonly isInitFailed: boolean = false,
    readonly error?: unknown,
  ) {}

  static initializing = () => new PersonalInfoEditState(false, false, false);
  static initialized = () => new PersonalInfoEditState(true, false, false);
  static initializationFailed = (error: unknown) =>
    new PersonalInfoEditState(false, false, false, true, error);
  static saving = () => new PersonalInfoEditState(false, true, false);
  static saved = () => new PersonalInfoEditState(false, false, false);
  /**
   * The error is not kept in the state, since by then it has been placed in the error streams that
   * the fields and the banner read.
   */
  static saveFailed = (_error: unknown) => new PersonalInfoEditState(false, false, true);

  /**
   * False while loading, while saving and after a save, so the fields stay locked until the screen
   * closes; a failed save opens them again.
   */
  get isEnabled(): boolean {
    return this.isInitialized || this.isSaveFailed;
  }
}

export class PersonalInfoEditNavigatorAction {
  private constructor(
    readonly isInfoSaved: boolean,
    readonly info?: UserCheckoutInfo,
  ) {}
  static infoSaved = (info: UserCheckoutInfo | undefined) => new PersonalInfoEditNavigatorAction(true, info);
}

/**
 * Narrowed to the three methods the form calls, so any object that has them can stand in for the
 * repositories.
 */
export type PersonalInfoEditBlocDeps = {
  readonly checkoutRepository: Pick<CheckoutRepository, 'createCheckoutInfo' | 'updateCheckoutInfo'>;
  readonly profileRepository: Pick<ProfileRepository, 'fetchMyProfile'>;
};

/**
 * Runs as the default of the constructor's parameter, so the registry is not consulted when
 * dependencies are passed in.
 */
function registryDeps(): PersonalInfoEditBlocDeps {
  const provider = ComponentProvider();
  return {checkoutRepository: provider.checkoutRepository, profileRepository: provider.profileRepository};
}

/** The local part of a stored number: the number without its "+966" prefix. */
function localPhone(phone: string | undefined): string | undefined {
  if (phone === undefined) return undefined;
  // "+966512" becomes "512", while a number without the prefix is returned as it is. `save` puts
  // the prefix back in front.
  return phone.startsWith(kPhonePrefix) ? phone.slice(kPhonePrefix.length) : phone;
}

/** First name and last name of a full name cut at its first blank; a one-word name gives neither. */
export function splitFullName(fullName: string | undefined): {firstName?: string; lastName?: string} {
  // For "One Two Three" the blank is at 3, which gives "One" and "Two Three". With "One " the rest
  // is empty, so the last name is undefined rather than an empty string. A missing name counts as
  // -1, the same as a name without a blank.
  const at = fullName?.indexOf(' ') ?? -1;
  if (fullName === undefined || at < 0) return {};
  const rest = fullName.slice(at + 1);
  return {firstName: fullName.slice(0, at), lastName: rest === '' ? undefined : rest};
}

/**
 * Typed text goes into `values`, and `save` reads it from there. An outcome leaves by up to three
 * ways: a state for the form, messages in `errors`, and a navigator action carrying the saved
 * record.
 */
export class PersonalInfoEditBloc extends BlocEventStateBase<PersonalInfoEditEvent, PersonalInfoEditState> {
  private readonly deps: PersonalInfoEditBlocDeps;
  /**
   * Decides what a save does: a record here is updated, undefined means a new one is created.
   * Values loaded from the profile are not stored here, so such a form still creates a record.
   */
  initialInfo: UserCheckoutInfo | undefined;
  /**
   * The keys are the same names that `errors` is built with, which ties each value to its message;
   * rename them in both places.
   */
  private readonly values = {
    first_name: new LatestValue<string | undefined>(),
    last_name: new LatestValue<string | undefined>(),
    email: new LatestValue<string | undefined>(),
    phone_number: new LatestValue<string | undefined>(),
  };
  private readonly errors = new FormErrors(['first_name', 'last_name', 'email', 'phone_number']);
  /**
   * Wraps each run of `save`. Both ways to succeed, an unchanged record and an accepted request,
   * call `markSaved` before they publish the action.
   */
  private readonly saveGuard = new SaveGuard();
  private readonly navigatorActionSubject = new LatestValue<PersonalInfoEditNavigatorAction>();

  readonly firstName = this.values.first_name.stream;
  readonly firstNameError = this.errors.stream('first_name');
  readonly lastName = this.values.last_name.stream;
  readonly lastNameError = this.errors.stream('last_name');
  readonly email = this.values.email.stream;
  readonly emailError = this.errors.stream('email');
  readonly phone = this.values.phone_number.stream;
  readonly phoneError = this.errors.stream('phone_number');
  readonly commonError = this.errors.stream('common');
  readonly navigatorAction = this.navigatorActionSubject.stream;

  /**
   * These handlers are arrow properties, so they can be passed as props without binding and keep
   * one identity across renders.
   */
  readonly onFirstNameChanged = (text: string) => this.values.first_name.next(text);
  readonly onLastNameChanged = (text: string) => this.values.last_name.next(text);
  readonly onEmailChanged = (text: string) => this.values.email.next(text);
  readonly onPhoneChanged = (text: string) => this.values.phone_number.next(text);

  constructor(deps: PersonalInfoEditBlocDeps = registryDeps()) {
    super(PersonalInfoEditState.initializing());
    this.deps = deps;
  }

  /** The record to edit, or none for a new one; sends the first load. Called once. */
  setInitial(info: UserCheckoutInfo | undefined): void {
    // Must be set before the event is sent, because the handler reads it to choose between the
    // record and the profile.
    this.initialInfo = info;
    this.emitEvent(PersonalInfoEditEvent.initialize());
  }

  /**
   * Ends the bloc's own streams before the base class closes the state stream, so their listeners
   * get a completion.
   */
  override dispose(): void {
    for (const subject of Object.values(this.values)) subject.complete();
    this.errors.complete();
    this.navigatorActionSubject.complete();
    super.dispose();
  }

  /**
   * Serves the first load and Retry through the same branch. The four values are published before
   * the initialized state, so the fields are filled by the time they become editable. A failure
   * while reading the profile ends in the failed state instead of escaping the generator.
   */
  protected async *eventHandler(event: PersonalInfoEditEvent): AsyncIterable<PersonalInfoEditState> {
    if (event.type === PersonalInfoEditEventType.initialize) {
      yield PersonalInfoEditState.initializing();
      this.errors.clear();
      try {
        const info = this.initialInfo ?? (await this.fromProfile());
        this.values.first_name.next(info.firstName);
        this.values.last_name.next(info.lastName);
        this.values.email.next(info.email);
        this.values.phone_number.next(localPhone(info.phoneNumber));
        yield PersonalInfoEditState.initialized();
      } catch (error) {
        yield PersonalInfoEditState.initializationFailed(error);
      }
      return;
    }
    yield* this.saveGuard.run(() => this.save());
  }

  /**
   * Each path yields the saving state first and then one closing state. Old messages are cleared
   * before the request, so what is shown afterwards belongs to this attempt.
   */
  private async *save(): AsyncIterable<PersonalInfoEditState> {
    yield PersonalInfoEditState.saving();
    this.errors.clear();
    const firstName = this.values.first_name.value;
    const lastName = this.values.last_name.value;
    const email = this.values.email.value;
    // A typed "512" is sent as "+966512". An untouched number that was stored with the prefix is
    // thus rebuilt in its stored form before `update` compares it. An empty field gives the bare
    // prefix.
    const phoneNumber = `${kPhonePrefix}${this.values.phone_number.value ?? ''}`;
    const initial = this.initialInfo;
    if (initial !== undefined) {
      const update = initial.update({firstName, lastName, email, phoneNumber});
      // With nothing changed no request is sent: the screen is told the save is done and receives
      // the record it came with.
      if (isEmptyUpdate(update)) {
        this.saveGuard.markSaved();
        this.navigatorActionSubject.next(PersonalInfoEditNavigatorAction.infoSaved(initial));
        yield PersonalInfoEditState.saved();
        return;
      }
      yield await this.request(() =>
        this.deps.checkoutRepository.updateCheckoutInfo(update, initial.id ?? ''),
      );
      return;
    }
    const created = new UserCheckoutInfoUpdate(firstName, lastName, email, phoneNumber);
    yield await this.request(() => this.deps.checkoutRepository.createCheckoutInfo(created));
  }

  private async fromProfile(): Promise<UserCheckoutInfo> {
    // Takes the first profile the stream gives. A stream that fails, or ends without a value,
    // rejects here, and `eventHandler` turns that into the failed state.
    const user = await firstValueFrom(this.deps.profileRepository.fetchMyProfile());
    const {firstName, lastName} = splitFullName(user.fullname);
    return new UserCheckoutInfo(undefined, firstName, lastName, user.email, user.phoneNumber);
  }

  /**
   * Shared by create and update, which differ only in the call passed as `send`. Success and
   * failure are both mapped to a state, so `save` has a single value to yield.
   */
  private request(
    send: () => ReturnType<CheckoutRepository['createCheckoutInfo']>,
  ): Promise<PersonalInfoEditState> {
    return firstValueFrom(
      new MKSmoothAsyncRequest<UserCheckoutInfo, PersonalInfoEditState>()
        .request(send)
        .response((info) => {
          this.saveGuard.markSaved();
          this.navigatorActionSubject.next(PersonalInfoEditNavigatorAction.infoSaved(info));
          return PersonalInfoEditState.saved();
        })
        .error((error) => this.handleSaveError(error))
        .go(),
    );
  }

  /**
   * Both results leave the form editable. An outcome other than 'failed' returns to the plain
   * initialized state, with any message left to the error streams.
   */
  private handleSaveError(error: unknown): PersonalInfoEditState {
    return this.errors.place(error, kBannerForAllSaveErrorRule) === 'failed'
      ? PersonalInfoEditState.saveFailed(error)
      : PersonalInfoEditState.initialized();
  }
}

/**
 * Counts keys, not values, so it relies on `toJson` leaving out unchanged fields: a key holding
 * undefined would still count as a change.
 */
function isEmptyUpdate(update: UserCheckoutInfoUpdate): boolean {
  return Object.keys(update.toJson()).length === 0;
}
