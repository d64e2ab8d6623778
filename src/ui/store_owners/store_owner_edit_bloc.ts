// The store-owner form's controller: avatar, full name, phone and email, each with its error stream; a
// save creates the owner or sends only what changed, and routes the back-end's verdicts to the inputs.

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {completeAll, LatestValue} from '@/bloc_helpers/latest_value';
import {GenericValidationError} from '@/model/generic_validation_error';
import {type StoreOwner, StoreOwnerUpdate} from '@/model/store_owner';
import {ComponentProvider} from '@/registry/component_provider';
import type {StoreOwnerRepository} from '@/repository/store_owner_repository';
import {FormErrors, SaveGuard} from '@/ui/commons/forms/form_errors';
import {smoothOutcome} from '@/ui/commons/mk_smooth_async_request';

/**
 * The object gives the values at run time and the type of the same name is their union, so a mode
 * added to the object joins the type by itself.
 */
export const StoreOwnerEditScreenMode = {Create: 'Create', Edit: 'Edit'} as const;
export type StoreOwnerEditScreenMode =
  (typeof StoreOwnerEditScreenMode)[keyof typeof StoreOwnerEditScreenMode];

export class StoreOwnerEditEvent {
  /**
   * The private constructor leaves the two static functions as the way to make an event, so the
   * handler can treat whatever is not initialize as a save.
   */
  private constructor(readonly type: 'initialize' | 'save') {}
  static initialize = () => new StoreOwnerEditEvent('initialize');
  static save = () => new StoreOwnerEditEvent('save');
}

type StoreOwnerEditStateKind = 'initializing' | 'initialized' | 'processing' | 'saved' | 'saveFailed';

/**
 * The error is filled by saveFailed alone; in the other kinds it stays undefined. Verdicts shown
 * under an input travel through the error streams and not through the state.
 */
export class StoreOwnerEditState {
  private constructor(
    readonly kind: StoreOwnerEditStateKind,
    readonly error?: unknown,
  ) {}
  static initializing = () => new StoreOwnerEditState('initializing');
  static initialized = () => new StoreOwnerEditState('initialized');
  static processing = () => new StoreOwnerEditState('processing');
  static saved = () => new StoreOwnerEditState('saved');
  static saveFailed = (error: unknown) => new StoreOwnerEditState('saveFailed', error);

  get isInitializing(): boolean {
    return this.kind === 'initializing';
  }
  get isInitialized(): boolean {
    return this.kind === 'initialized';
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

/**
 * The two factories set exactly one of the flags, and the owner is present in both cases, so a
 * listener can close with it without a further check.
 */
export class StoreOwnerEditNavigatorAction {
  private constructor(
    readonly isStoreOwnerUpdated: boolean,
    readonly isStoreOwnerCreated: boolean,
    readonly storeOwner: StoreOwner,
  ) {}
  static storeOwnerCreated = (owner: StoreOwner) => new StoreOwnerEditNavigatorAction(false, true, owner);
  static storeOwnerUpdated = (owner: StoreOwner) => new StoreOwnerEditNavigatorAction(true, false, owner);
}

// The inputs that show a verdict under them, by the field the back-end names.
const kFieldErrors = {
  avatar: 'avatar',
  full_name: 'fullname',
  phone: 'phone',
  phone_number: 'phone',
  email: 'email',
} as const;

export class StoreOwnerEditBloc extends BlocEventStateBase<StoreOwnerEditEvent, StoreOwnerEditState> {
  /**
   * Has no value until the initialize event is handled, so a reader must cope with an undefined
   * mode.
   */
  private readonly modeSubject = new LatestValue<StoreOwnerEditScreenMode>();
  private readonly values = {
    avatar: new LatestValue<string | undefined>(),
    fullname: new LatestValue<string | undefined>(),
    phone: new LatestValue<string | undefined>(),
    email: new LatestValue<string | undefined>(),
  };
  /**
   * Two server names lead to the phone input: phone__required and phone_number__exists both end up
   * in phoneError.
   */
  private readonly errors = new FormErrors(['avatar', 'fullname', 'phone', 'email'], kFieldErrors);
  private readonly saveEnabledSubject = new LatestValue<boolean>(false);
  private readonly navigatorActionSubject = new LatestValue<StoreOwnerEditNavigatorAction>();
  /**
   * Undefined means the form creates an owner. The same field decides the mode, the kind of
   * request and the action, so it has to be set before the initialize event is handled.
   */
  private storeOwner: StoreOwner | undefined;
  private readonly saveGuard = new SaveGuard();

  readonly mode = this.modeSubject.stream;
  readonly avatar = this.values.avatar.stream;
  readonly fullname = this.values.fullname.stream;
  readonly phone = this.values.phone.stream;
  readonly email = this.values.email.stream;
  readonly saveActionEnabled = this.saveEnabledSubject.stream;
  readonly avatarError = this.errors.stream('avatar');
  readonly fullnameError = this.errors.stream('fullname');
  readonly phoneError = this.errors.stream('phone');
  readonly emailError = this.errors.stream('email');
  readonly commonError = this.errors.stream('common');
  readonly navigatorAction = this.navigatorActionSubject.stream;

  /**
   * The repository comes from the component registry unless one is passed in, which is how a test
   * puts its own in place.
   */
  constructor(private readonly repository: StoreOwnerRepository = ComponentProvider().storeOwnerRepository) {
    super(StoreOwnerEditState.initializing());
  }

  /** The owner to edit; starts the form. */
  setInitial(storeOwner: StoreOwner): void {
    // Stored before the event is emitted, because the handler reads it to choose between Create
    // and Edit; the other order could open an empty form.
    this.storeOwner = storeOwner;
    this.emitEvent(StoreOwnerEditEvent.initialize());
  }

  /**
   * A new picture clears the avatar's own error at once. The text handlers below leave the errors
   * alone, so in this bloc a text verdict stays until the next save or initialize clears it.
   */
  readonly onAvatarChanged = (uri: string): void => {
    this.errors.set('avatar', undefined);
    this.values.avatar.next(uri);
  };
  /** The picked file is no picture: the avatar stays and its line says why. */
  readonly onAvatarRefused = (): void =>
    this.errors.set('avatar', new GenericValidationError('avatar', 'invalid', 'avatar__invalid'));
  readonly onFullnameChanged = (text: string): void => this.values.fullname.next(text);
  readonly onPhoneChanged = (text: string): void => this.values.phone.next(text);
  readonly onEmailChanged = (text: string): void => this.values.email.next(text);

  /**
   * Both branches yield states for the base class to publish. Initialize fills the values before
   * it yields initialized, so the inputs have their text by the time the form is shown as ready.
   */
  protected async *eventHandler(event: StoreOwnerEditEvent): AsyncIterable<StoreOwnerEditState> {
    if (event.type === 'initialize') {
      this.errors.clear();
      const owner = this.storeOwner;
      // With no owner the values are left as they are, which for a new form means undefined, and a
      // field left that way is not sent.
      if (owner === undefined) {
        this.modeSubject.next(StoreOwnerEditScreenMode.Create);
      } else {
        this.modeSubject.next(StoreOwnerEditScreenMode.Edit);
        this.values.avatar.next(owner.avatar);
        this.values.fullname.next(owner.fullName);
        this.values.phone.next(owner.phoneNumber);
        this.values.email.next(owner.email);
      }
      this.saveEnabledSubject.next(true);
      yield StoreOwnerEditState.initialized();
      return;
    }
    // The save runs inside the guard, and its states are passed on one by one as they come.
    yield* this.saveGuard.run(() => this.save());
  }

  private async *save(): AsyncIterable<StoreOwnerEditState> {
    // Saving is switched off and the old verdicts are removed before the processing state goes
    // out. It is switched on again only in handleSaveError, so after a successful save it stays
    // off.
    this.saveEnabledSubject.next(false);
    this.errors.clear();
    yield StoreOwnerEditState.processing();
    const changes = {
      avatar: this.values.avatar.value,
      fullname: this.values.fullname.value,
      phone: this.values.phone.value,
      email: this.values.email.value,
    };
    const owner = this.storeOwner;
    // A new owner takes whatever was entered, while an existing one works out the difference
    // itself: if only the email was changed, the update holds just the email.
    const update =
      owner === undefined
        ? new StoreOwnerUpdate(undefined, changes.fullname, changes.email, changes.phone, changes.avatar)
        : owner.update(changes);
    // An edit without differences has an empty multipart body, so it counts as saved with the
    // owner it started from. A new owner skips this check, and an empty form still goes to the
    // server for its verdicts.
    if (owner !== undefined && update.toMultipart().size === 0) {
      this.saveGuard.markSaved();
      this.navigatorActionSubject.next(StoreOwnerEditNavigatorAction.storeOwnerUpdated(owner));
      yield StoreOwnerEditState.saved();
      return;
    }
    const outcome = await smoothOutcome(() =>
      owner === undefined
        ? this.repository.createStoreOwner(update)
        : this.repository.updateStoreOwner(update),
    );
    // Tests for the presence of the key and not for a truthy value, which also narrows the outcome
    // so that the error can be read below.
    if ('value' in outcome) {
      this.saveGuard.markSaved();
      this.navigatorActionSubject.next(
        owner === undefined
          ? StoreOwnerEditNavigatorAction.storeOwnerCreated(outcome.value)
          : StoreOwnerEditNavigatorAction.storeOwnerUpdated(outcome.value),
      );
      yield StoreOwnerEditState.saved();
      return;
    }
    yield this.handleSaveError(outcome.error);
  }

  /**
   * Turns saving back on first, so that both outcomes allow another try. An error that finds a
   * place, such as email__unheard under the email or a server fault in commonError, brings the
   * form back as initialized; other__invalid has no input here, so it becomes saveFailed.
   */
  private handleSaveError(error: unknown): StoreOwnerEditState {
    this.saveEnabledSubject.next(true);
    return this.errors.place(error) === 'failed'
      ? StoreOwnerEditState.saveFailed(error)
      : StoreOwnerEditState.initialized();
  }

  /**
   * Completes the bloc's own subjects and the error streams before the base class is disposed, so
   * their subscribers see an end. A value or error stream added later must be completed here too.
   */
  override dispose(): void {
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
