// The own profile's form: one value and one error stream per field, filled from the profile; a save sends
// only what changed and routes the back-end's verdicts to their fields.
import {firstValueFrom, type Observable, ReplaySubject, type Subscription} from 'rxjs';

import {EmailOftenUpdateError} from '@/api/profile_api_client';
import {ComponentProvider} from '@/app/component_provider';
import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import type {City} from '@/model/city';
import type {Country} from '@/model/country';
import type {Gender} from '@/model/gender';
import {GenericValidationError} from '@/model/generic_validation_error';
import type {User} from '@/model/user';
import {UserUpdate} from '@/model/user_update';
import type {PictureCodec} from '@/platform/picture_codec_types';
import type {ProfileRepository} from '@/repository/profile_repository';
import type {UserInfoKeeper} from '@/service/sign_in_service';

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

/** A stream that gives its latest value to every new listener, and nothing before the first one. */
class Latest<T> {
  private readonly subject = new ReplaySubject<T>(1);
  // One object for the life of the stream: views follow it by identity.
  readonly stream: Observable<T> = this.subject.asObservable();
  private current: {value: T} | undefined;

  next(value: T): void {
    this.current = {value};
    this.subject.next(value);
  }

  get value(): T | undefined {
    return this.current?.value;
  }

  complete(): void {
    this.subject.complete();
  }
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

export class ProfileEditBloc extends BlocEventStateBase<ProfileEditEvent, ProfileEditState> {
  private readonly avatarSubject = new Latest<string | undefined>();
  private readonly avatarErrorSubject = new Latest<unknown>();
  private readonly fullNameSubject = new Latest<string | undefined>();
  private readonly fullNameErrorSubject = new Latest<unknown>();
  private readonly emailSubject = new Latest<string | undefined>();
  private readonly emailErrorSubject = new Latest<unknown>();
  private readonly birthdaySubject = new Latest<Date | undefined>();
  private readonly birthdayErrorSubject = new Latest<unknown>();
  private readonly countrySubject = new Latest<Country | undefined>();
  private readonly countryInput = new ReplaySubject<Country | undefined>(1);
  private readonly citySubject = new Latest<City | undefined>();
  private readonly cityErrorSubject = new Latest<unknown>();
  private readonly genderSubject = new Latest<Gender | undefined>();
  private readonly genderErrorSubject = new Latest<unknown>();
  private readonly commonErrorSubject = new Latest<unknown>();
  private readonly navigatorActionSubject = new Latest<UserProfileEditNavigatorAction>();
  private readonly userSubject = new Latest<User>();
  private readonly countrySubscription: Subscription;
  private initial: User | undefined;

  constructor(private readonly deps: ProfileEditBlocDeps = registryDeps()) {
    super(ProfileEditState.initializing());
    // Another country makes the city unknown; the same country again keeps it.
    this.countrySubscription = this.countryInput.subscribe((country) => {
      if (sameCountry(country, this.countrySubject.value)) return;
      this.countrySubject.next(country);
      this.citySubject.next(undefined);
    });
  }

  /** The user to edit; none fetches the own profile. Called once, before the first event. */
  setInitial(user: User | undefined): void {
    this.initial = user;
  }

  get avatar(): Observable<string | undefined> {
    return this.avatarSubject.stream;
  }
  get avatarError(): Observable<unknown> {
    return this.avatarErrorSubject.stream;
  }
  get fullName(): Observable<string | undefined> {
    return this.fullNameSubject.stream;
  }
  get fullNameError(): Observable<unknown> {
    return this.fullNameErrorSubject.stream;
  }
  get email(): Observable<string | undefined> {
    return this.emailSubject.stream;
  }
  get emailError(): Observable<unknown> {
    return this.emailErrorSubject.stream;
  }
  get birthday(): Observable<Date | undefined> {
    return this.birthdaySubject.stream;
  }
  get birthdayError(): Observable<unknown> {
    return this.birthdayErrorSubject.stream;
  }
  get country(): Observable<Country | undefined> {
    return this.countrySubject.stream;
  }
  get city(): Observable<City | undefined> {
    return this.citySubject.stream;
  }
  get cityError(): Observable<unknown> {
    return this.cityErrorSubject.stream;
  }
  get gender(): Observable<Gender | undefined> {
    return this.genderSubject.stream;
  }
  get genderError(): Observable<unknown> {
    return this.genderErrorSubject.stream;
  }
  get commonError(): Observable<unknown> {
    return this.commonErrorSubject.stream;
  }
  get navigatorAction(): Observable<UserProfileEditNavigatorAction> {
    return this.navigatorActionSubject.stream;
  }
  get user(): Observable<User> {
    return this.userSubject.stream;
  }
  /** The country the form holds now. */
  get currentCountry(): Country | undefined {
    return this.countrySubject.value;
  }

  get onAvatarChanged(): (uri: string) => void {
    return (uri) => this.avatarSubject.next(uri);
  }
  /**
   * A file the user picked for the avatar: a readable picture becomes the avatar; anything else keeps
   * the avatar and shows the invalid-picture verdict under it.
   */
  async onAvatarPicked(uri: string): Promise<void> {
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
    this.avatarErrorSubject.next(undefined);
    this.avatarSubject.next(uri);
  }

  /** The picker refused the chosen file as no picture. */
  onAvatarRefused(): void {
    this.avatarErrorSubject.next(avatarInvalidError());
  }

  get onFullNameChanged(): (text: string) => void {
    return (text) => this.fullNameSubject.next(text);
  }
  get onEmailChanged(): (text: string) => void {
    return (text) => this.emailSubject.next(text);
  }
  get onBirthdayChanged(): (date: Date) => void {
    return (date) => this.birthdaySubject.next(date);
  }
  get onCountryChanged(): (country: Country) => void {
    return (country) => this.countryInput.next(country);
  }
  get onCityChanged(): (city: City) => void {
    return (city) => this.citySubject.next(city);
  }
  get onGenderChanged(): (gender: Gender) => void {
    return (gender) => this.genderSubject.next(gender);
  }

  protected async *eventHandler(event: ProfileEditEvent): AsyncIterable<ProfileEditState> {
    if (event.type === ProfileEditEventType.initialization) {
      yield ProfileEditState.initializing();
      this.clearErrors();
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
    yield ProfileEditState.saving();
    this.clearErrors();
    try {
      const loaded = this.userSubject.value;
      // Without a city the back-end keeps the former city and country: a chosen country needs its city.
      if (this.countrySubject.value !== undefined && this.citySubject.value === undefined) {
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
      this.navigatorActionSubject.next(UserProfileEditNavigatorAction.profileSaved);
      yield ProfileEditState.saved();
    } catch (error) {
      this.routeError(error);
      yield ProfileEditState.saveFailed(error);
    }
  }

  override dispose(): void {
    for (const subject of [
      this.avatarSubject,
      this.avatarErrorSubject,
      this.fullNameSubject,
      this.fullNameErrorSubject,
      this.emailSubject,
      this.emailErrorSubject,
      this.birthdaySubject,
      this.birthdayErrorSubject,
      this.countrySubject,
      this.citySubject,
      this.cityErrorSubject,
      this.genderSubject,
      this.genderErrorSubject,
      this.commonErrorSubject,
      this.navigatorActionSubject,
      this.userSubject,
    ] as const) {
      subject.complete();
    }
    this.countryInput.complete();
    this.countrySubscription.unsubscribe();
    super.dispose();
  }

  private fill(user: User): void {
    this.userSubject.next(user);
    this.avatarSubject.next(user.avatar);
    this.fullNameSubject.next(user.fullname);
    this.emailSubject.next(user.email);
    this.birthdaySubject.next(user.birthday);
    // Set directly: the loaded city stays.
    this.countrySubject.next(user.country);
    this.citySubject.next(user.city);
    this.genderSubject.next(user.gender);
    const appleName = this.deps.userInfoKeeper.fullName;
    const name = this.fullNameSubject.value;
    if (appleName !== undefined && appleName !== '' && (name === undefined || name === '')) {
      this.fullNameSubject.next(appleName);
    }
  }

  /** The form's values without those the loaded user already has; none when nothing is to be sent. */
  private reducedUpdate(loaded: User | undefined): UserUpdate | undefined {
    if (loaded === undefined) return undefined;
    const update = new UserUpdate({
      avatar: this.avatarSubject.value,
      fullName: this.fullNameSubject.value,
      email: this.emailSubject.value,
      birthday: this.birthdaySubject.value,
      gender: this.genderSubject.value,
      city: this.citySubject.value,
    }).removeDuplicatedFields(loaded);
    if (loaded.isFilled && update.isEmpty) return undefined;
    return update;
  }

  private clearErrors(): void {
    for (const subject of [
      this.avatarErrorSubject,
      this.fullNameErrorSubject,
      this.emailErrorSubject,
      this.birthdayErrorSubject,
      this.cityErrorSubject,
      this.genderErrorSubject,
      this.commonErrorSubject,
    ] as const) {
      subject.next(undefined);
    }
  }

  private routeError(error: unknown): void {
    errorTarget(this.fieldErrors, error).next(error);
  }

  private get fieldErrors(): FieldErrorSubjects {
    return {
      full_name: this.fullNameErrorSubject,
      email: this.emailErrorSubject,
      avatar: this.avatarErrorSubject,
      birthday: this.birthdayErrorSubject,
      city: this.cityErrorSubject,
      gender: this.genderErrorSubject,
      common: this.commonErrorSubject,
    };
  }
}

type FieldErrorSubjects = Readonly<
  Record<'full_name' | 'email' | 'avatar' | 'birthday' | 'city' | 'gender' | 'common', Latest<unknown>>
>;

// A field's verdict goes under the field; everything else, a verdict on a field the form lacks too,
// goes to the banner, so that no failed save looks like nothing happened.
function errorTarget(subjects: FieldErrorSubjects, error: unknown): Latest<unknown> {
  if (error instanceof EmailOftenUpdateError) return subjects.email;
  if (error instanceof GenericValidationError) {
    switch (error.field) {
      case 'full_name':
      case 'email':
      case 'avatar':
      case 'birthday':
      case 'city':
      case 'gender':
        return subjects[error.field];
      default:
        return subjects.common;
    }
  }
  return subjects.common;
}

function sameCountry(a: Country | undefined, b: Country | undefined): boolean {
  return a === b || a?.equals(b) === true;
}
