// The own profile's form: one value and one error stream per field, filled from the profile; a save sends
// only what changed and routes the back-end's verdicts to their fields.
import {firstValueFrom, type Observable, ReplaySubject, type Subscription} from 'rxjs';

import {EmailOftenUpdateError} from '@/api/profile_api_client';
import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {LatestValue} from '@/bloc_helpers/latest_value';
import type {City} from '@/model/city';
import type {Country} from '@/model/country';
import type {Gender} from '@/model/gender';
import {GenericValidationError} from '@/model/generic_validation_error';
import type {User} from '@/model/user';
import {UserUpdate} from '@/model/user_update';
import type {PictureCodec} from '@/platform/picture_codec_types';
import {ComponentProvider} from '@/registry/component_provider';
import type {ProfileRepository} from '@/repository/profile_repository';
import type {UserInfoKeeper} from '@/service/sign_in_service';
import {FormErrors, type SaveErrorRule, SaveGuard} from '@/ui/commons/forms/form_errors';

export const ProfileEditEventType = {
  initialization: 'initialization',
  save: 'save',
} as const;
export type ProfileEditEventType = (typeof ProfileEditEventType)[keyof typeof ProfileEditEventType];

export class ProfileEditEvent {
  private constructor(readonly type: ProfileEditEventType) {}
  static initialize = () => new ProfileEditEvent(ProfileEditEventType.initialization);
  static save = () => new ProfileEditEvent(ProfileEditEventType.save);
}

export class ProfileEditState {
  private constructor(
    readonly isReady: boolean,
    readonly isSaving: boolean,
    readonly isSaveFailed: boolean,
  ) {}
  static initializing = () => new ProfileEditState(false, false, false);
  static ready = () => new ProfileEditState(true, false, false);
  static initializationFailed = (_error: unknown) => new ProfileEditState(false, false, false);
  static saving = () => new ProfileEditState(false, true, false);
  static saved = () => new ProfileEditState(false, false, false);
  static saveFailed = (_error: unknown) => new ProfileEditState(false, false, true);

  /** The form takes input and the save button shows. */
  get isEnabled(): boolean {
    return this.isReady || this.isSaveFailed;
  }
}

export class UserProfileEditNavigatorAction {
  private constructor(readonly kind: 'profileSaved') {}
  static readonly profileSaved = new UserProfileEditNavigatorAction('profileSaved');
}

export type ProfileEditBlocDeps = {
  readonly profileRepository: ProfileRepository;
  readonly userInfoKeeper: UserInfoKeeper;
  /** Tells a picture from another file; the platform's codec by default. */
  readonly pictureCodec?: PictureCodec;
};

// The width a picked avatar is decoded to when it is checked.
const kProbeWidth = 8;

/** The verdict on a picked file that is no picture the app can read. */
export const avatarInvalidError = () => new GenericValidationError('avatar', 'invalid', 'avatar__invalid');

function registryDeps(): ProfileEditBlocDeps {
  const components = ComponentProvider();
  return {profileRepository: components.profileRepository, userInfoKeeper: components.userInfoKeeper};
}

// A field's verdict goes under the field; everything else, a verdict on a field the form lacks too,
// goes to the banner, so that no failed save looks like nothing happened.
const kSaveErrorRule: SaveErrorRule = {toBanner: () => true};

export class ProfileEditBloc extends BlocEventStateBase<ProfileEditEvent, ProfileEditState> {
  // The form's values, one per field; disposal and filling go through this record.
  private readonly values = {
    avatar: new LatestValue<string | undefined>(),
    full_name: new LatestValue<string | undefined>(),
    email: new LatestValue<string | undefined>(),
    birthday: new LatestValue<Date | undefined>(),
    country: new LatestValue<Country | undefined>(),
    city: new LatestValue<City | undefined>(),
    gender: new LatestValue<Gender | undefined>(),
  };
  private readonly errors = new FormErrors(['avatar', 'full_name', 'email', 'birthday', 'city', 'gender']);
  private readonly saveGuard = new SaveGuard();
  private readonly countryInput = new ReplaySubject<Country | undefined>(1);
  private readonly navigatorActionSubject = new LatestValue<UserProfileEditNavigatorAction>();
  private readonly userSubject = new LatestValue<User>();
  private readonly countrySubscription: Subscription;
  private initial: User | undefined;

  readonly avatar: Observable<string | undefined> = this.values.avatar.stream;
  readonly avatarError: Observable<unknown> = this.errors.stream('avatar');
  readonly fullName: Observable<string | undefined> = this.values.full_name.stream;
  readonly fullNameError: Observable<unknown> = this.errors.stream('full_name');
  readonly email: Observable<string | undefined> = this.values.email.stream;
  readonly emailError: Observable<unknown> = this.errors.stream('email');
  readonly birthday: Observable<Date | undefined> = this.values.birthday.stream;
  readonly birthdayError: Observable<unknown> = this.errors.stream('birthday');
  readonly country: Observable<Country | undefined> = this.values.country.stream;
  readonly city: Observable<City | undefined> = this.values.city.stream;
  readonly cityError: Observable<unknown> = this.errors.stream('city');
  readonly gender: Observable<Gender | undefined> = this.values.gender.stream;
  readonly genderError: Observable<unknown> = this.errors.stream('gender');
  readonly commonError: Observable<unknown> = this.errors.stream('common');
  readonly navigatorAction: Observable<UserProfileEditNavigatorAction> = this.navigatorActionSubject.stream;
  readonly user: Observable<User> = this.userSubject.stream;

  constructor(private readonly deps: ProfileEditBlocDeps = registryDeps()) {
    super(ProfileEditState.initializing());
    // Another country makes the city unknown; the same country again keeps it.
    this.countrySubscription = this.countryInput.subscribe((country) => {
      if (sameCountry(country, this.values.country.value)) return;
      this.values.country.next(country);
      this.values.city.next(undefined);
    });
  }

  /** The user to edit; none fetches the own profile. Called once, before the first event. */
  setInitial(user: User | undefined): void {
    this.initial = user;
  }

  /** The country the form holds now. */
  get currentCountry(): Country | undefined {
    return this.values.country.value;
  }

  readonly onAvatarChanged = (uri: string): void => this.values.avatar.next(uri);

  /**
   * A file the user picked for the avatar: a readable picture becomes the avatar; anything else keeps
   * the avatar and shows the invalid-picture verdict under it.
   */
  readonly onAvatarPicked = async (uri: string): Promise<void> => {
    const codec = this.deps.pictureCodec ?? (await import('@/platform/picture_codec')).pictureCodec;
    let readable = false;
    try {
      readable = (await codec.scaledJpeg(uri, kProbeWidth, 0.5)) !== undefined;
    } catch {
      // An unreadable file is no picture either.
    }
    if (!readable) {
      this.onAvatarRefused();
      return;
    }
    this.errors.set('avatar', undefined);
    this.values.avatar.next(uri);
  };

  /** The picker refused the chosen file as no picture. */
  readonly onAvatarRefused = (): void => this.errors.set('avatar', avatarInvalidError());

  readonly onFullNameChanged = (text: string): void => this.values.full_name.next(text);
  readonly onEmailChanged = (text: string): void => this.values.email.next(text);
  readonly onBirthdayChanged = (date: Date): void => this.values.birthday.next(date);
  readonly onCountryChanged = (country: Country): void => this.countryInput.next(country);
  readonly onCityChanged = (city: City): void => this.values.city.next(city);
  readonly onGenderChanged = (gender: Gender): void => this.values.gender.next(gender);

  protected async *eventHandler(event: ProfileEditEvent): AsyncIterable<ProfileEditState> {
    if (event.type === ProfileEditEventType.initialization) {
      yield ProfileEditState.initializing();
      this.errors.clear();
      try {
        const user =
          this.initial ??
          (await firstValueFrom(this.deps.profileRepository.fetchMyProfile({skipCache: true})));
        this.fill(user);
        yield ProfileEditState.ready();
      } catch (error) {
        yield ProfileEditState.initializationFailed(error);
      }
      return;
    }
    yield* this.saveGuard.run(() => this.save());
  }

  private async *save(): AsyncIterable<ProfileEditState> {
    yield ProfileEditState.saving();
    this.errors.clear();
    try {
      const loaded = this.userSubject.value;
      // Without a city the back-end keeps the former city and country: a chosen country needs its city.
      if (this.values.country.value !== undefined && this.values.city.value === undefined) {
        throw new GenericValidationError('city', 'required', 'city__required');
      }
      const update = this.reducedUpdate(loaded);
      let result: User;
      if (loaded?.isFilled === true && (update === undefined || update.isEmpty)) result = loaded;
      else
        result = await firstValueFrom(
          this.deps.profileRepository.updateMyProfile(update ?? new UserUpdate()),
        );
      this.userSubject.next(result);
      this.saveGuard.markSaved();
      this.navigatorActionSubject.next(UserProfileEditNavigatorAction.profileSaved);
      yield ProfileEditState.saved();
    } catch (error) {
      if (error instanceof EmailOftenUpdateError) this.errors.set('email', error);
      else this.errors.place(error, kSaveErrorRule);
      yield ProfileEditState.saveFailed(error);
    }
  }

  override dispose(): void {
    for (const subject of [...Object.values(this.values), this.navigatorActionSubject, this.userSubject]) {
      subject.complete();
    }
    this.errors.complete();
    this.countryInput.complete();
    this.countrySubscription.unsubscribe();
    super.dispose();
  }

  private fill(user: User): void {
    this.userSubject.next(user);
    const {values} = this;
    values.avatar.next(user.avatar);
    values.full_name.next(user.fullname);
    values.email.next(user.email);
    values.birthday.next(user.birthday);
    // Set directly: the loaded city stays.
    values.country.next(user.country);
    values.city.next(user.city);
    values.gender.next(user.gender);
    const appleName = this.deps.userInfoKeeper.fullName;
    const name = values.full_name.value;
    if (appleName !== undefined && appleName !== '' && (name === undefined || name === '')) {
      values.full_name.next(appleName);
    }
  }

  /** The form's values without those the loaded user already has; none when nothing is to be sent. */
  private reducedUpdate(loaded: User | undefined): UserUpdate | undefined {
    if (loaded === undefined) return undefined;
    const {values} = this;
    const update = new UserUpdate({
      avatar: values.avatar.value,
      fullName: values.full_name.value,
      email: values.email.value,
      birthday: values.birthday.value,
      gender: values.gender.value,
      city: values.city.value,
    }).removeDuplicatedFields(loaded);
    if (loaded.isFilled && update.isEmpty) return undefined;
    return update;
  }
}

function sameCountry(a: Country | undefined, b: Country | undefined): boolean {
  return a === b || a?.equals(b) === true;
}
