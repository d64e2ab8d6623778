// The settings list: loads what its rows need, sends each switch change after a short debounce and
// signs the user out.
import {
  BehaviorSubject,
  catchError,
  combineLatest,
  debounceTime,
  defer,
  EMPTY,
  firstValueFrom,
  from,
  mergeMap,
  type Observable,
  of,
  ReplaySubject,
  type Subscription,
  take,
} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {Role} from '@/model/role';
import {Settings} from '@/model/settings';
import {UserUpdate} from '@/model/user_update';
import type {AppPlatform} from '@/platform/package_info_types';
import type {CommonRepository} from '@/repository/common_repository';
import type {ProfileRepository} from '@/repository/profile_repository';
import type {SignInService} from '@/service/sign_in_service';
import {logError} from '@/utils/log';

/**
 * How long a switch must rest before its wish is sent. Each new wish restarts the wait: toggles at
 * 0 and 100 ms lead to one request at 350 ms.
 */
export const kNotificationCheckerDelayMilliseconds = 250;

/**
 * The values are more than labels: the screen picks a row by them, uses them as React keys and
 * builds test IDs such as 'settings.freeze' from them.
 */
export const SettingsKey = {
  contactSupport: 'contact_support',
  changePhoneNumber: 'change_phone_number',
  notifications: 'notifications',
  freeze: 'freeze',
  switchLanguage: 'switch_language',
  privacyPolicy: 'privacy_policy',
  tac: 'tac',
  aboutUs: 'about_us',
  logout: 'logout',
} as const;
export type SettingsKey = (typeof SettingsKey)[keyof typeof SettingsKey];

export class SettingsItemView {
  constructor(readonly key: SettingsKey) {}
}

/**
 * The rows to draw, in order. The starting state, a failed load and initialized() without
 * arguments all carry an empty list, so the list alone does not tell them apart.
 */
export class SettingsState {
  private constructor(readonly items: readonly SettingsItemView[]) {}
  static readonly initializing = new SettingsState([]);
  static initialized({items = []}: {items?: readonly SettingsItemView[]} = {}): SettingsState {
    return new SettingsState(items);
  }
  static initializationFailed(_error: unknown): SettingsState {
    return new SettingsState([]);
  }
}

/**
 * The handler tests for 'initialize' and treats anything else as a logout, so a third type needs a
 * branch of its own there.
 */
export class SettingsEvent {
  private constructor(readonly type: 'initialize' | 'logout') {}
  static initialize = () => new SettingsEvent('initialize');
  static logout = () => new SettingsEvent('logout');
}

export class SettingsNavigationAction {
  private constructor(readonly closeScreen: boolean) {}
  static closeScreenAction = () => new SettingsNavigationAction(true);
}

export type SettingsBlocDeps = {
  signInService: SignInService;
  profileRepository: ProfileRepository;
  commonRepository: CommonRepository;
  app: AppPlatform;
};

/**
 * The order of the pushes is the order on the screen. Contact support needs a number that is
 * neither undefined nor empty, and freeze needs a store owner. A customer with a support number
 * gets 8 rows, a store owner 9, and a store owner without the number 8.
 */
function settingsRows(role: Role | undefined, supportPhone: string | undefined): SettingsItemView[] {
  const keys: SettingsKey[] = [];
  if (supportPhone !== undefined && supportPhone !== '') keys.push(SettingsKey.contactSupport);
  keys.push(SettingsKey.changePhoneNumber, SettingsKey.notifications);
  if (role === Role.StoreOwner) keys.push(SettingsKey.freeze);
  keys.push(
    SettingsKey.switchLanguage,
    SettingsKey.privacyPolicy,
    SettingsKey.tac,
    SettingsKey.aboutUs,
    SettingsKey.logout,
  );
  return keys.map((key) => new SettingsItemView(key));
}

/**
 * Debounced wishes, each one sent unless it repeats the last one sent; after a failed request the
 * same wish may be sent again.
 */
function switchPipeline<T>(
  wishes: Observable<boolean>,
  send: (wish: boolean) => Observable<T>,
  onValue: (value: T) => void,
  onError: (error: unknown) => void,
): Subscription {
  // Each pipeline has its own memory, so the two switches do not affect each other. Undefined
  // means that nothing counts as sent, so the first wish goes out whatever value the server holds.
  let lastSent: boolean | undefined;
  return wishes
    .pipe(
      debounceTime(kNotificationCheckerDelayMilliseconds),
      mergeMap((wish) => {
        // The comparison comes after the debounce, so it sees where the switch came to rest. If
        // true was sent last and the user taps to false and back to true within the wait, true
        // arrives here again and no request is made. A repeat is also dropped while its first
        // request is still running.
        if (wish === lastSent) return EMPTY;
        lastSent = wish;
        // The error is caught inside the inner stream. If it reached the outer one, the
        // subscription would end and later toggles would send nothing.
        return send(wish).pipe(
          catchError((error: unknown) => {
            // mergeMap lets an older request run on beside a newer one. If true fails after false
            // was sent, false must stay remembered, so only the failure of the latest wish clears
            // the memory. It is cleared before onError runs, so a listener may retry at once.
            if (lastSent === wish) lastSent = undefined;
            onError(error);
            return EMPTY;
          }),
        );
      }),
    )
    .subscribe(onValue);
}

/**
 * Wishes go in through the toggle handlers, and switch values come out from the load and from the
 * server's replies. A wish is never published as a value, so a failed change leaves the last known
 * value standing. The replaying subjects give a late subscriber the latest value, and nothing if
 * there has been none.
 */
export class SettingsBloc extends BlocEventStateBase<SettingsEvent, SettingsState> {
  private readonly notificationsWish = new ReplaySubject<boolean>(1);
  private readonly notificationsSubject = new ReplaySubject<boolean>(1);
  private readonly freezeWish = new ReplaySubject<boolean>(1);
  private readonly freezeSubject = new ReplaySubject<boolean>(1);
  private readonly versionSubject = new BehaviorSubject<string>('');
  private readonly buildNumberSubject = new BehaviorSubject<string>('');
  private readonly commonErrorSubject = new ReplaySubject<unknown>(1);
  private readonly navigatorActionSubject = new ReplaySubject<SettingsNavigationAction>(1);
  private readonly pipelines: Subscription[];
  /**
   * Set before the list is yielded, so it is in place when a contact row can be tapped.
   */
  supportPhone: string | undefined;

  /**
   * The pipelines are subscribed here, not on initialize, so a toggle works before the list has
   * loaded. The subjects they use are field initializers, which run before this body.
   */
  constructor(private readonly deps: SettingsBlocDeps) {
    super(SettingsState.initializing);
    const error = (e: unknown) => this.commonErrorSubject.next(e);
    this.pipelines = [
      switchPipeline(
        this.notificationsWish,
        (wish) => deps.profileRepository.updateMySettings(new Settings(wish)),
        (settings) => {
          // Tests for undefined and not for truth, since false is a real value that must reach the
          // switch. A reply without the flag leaves the last value in place.
          if (settings.notificationsEnabled !== undefined)
            this.notificationsSubject.next(settings.notificationsEnabled);
        },
        error,
      ),
      switchPipeline(
        this.freezeWish,
        (wish) => deps.profileRepository.updateMyProfile(new UserUpdate({isHidden: wish})),
        (user) => {
          if (user.isHidden !== undefined) this.freezeSubject.next(user.isHidden);
        },
        error,
      ),
    ];
  }

  /**
   * Arrow fields keep `this` when handed over as bare callbacks, and stay the same function for
   * the life of the bloc.
   */
  readonly onNotificationsEnabled = (value: boolean): void => this.notificationsWish.next(value);
  readonly onFreezeEnabled = (value: boolean): void => this.freezeWish.next(value);
  get notificationsEnabled(): Observable<boolean> {
    return this.notificationsSubject;
  }
  get freezeEnabled(): Observable<boolean> {
    return this.freezeSubject;
  }
  get version(): Observable<string> {
    return this.versionSubject;
  }
  get buildNumber(): Observable<string> {
    return this.buildNumberSubject;
  }
  get commonError(): Observable<unknown> {
    return this.commonErrorSubject;
  }
  get navigatorAction(): Observable<SettingsNavigationAction> {
    return this.navigatorActionSubject;
  }

  protected async *eventHandler(event: SettingsEvent): AsyncIterable<SettingsState> {
    if (event.type === 'initialize') {
      const {profileRepository, commonRepository, app} = this.deps;
      try {
        // Resolves once all four sources have given a value. An error in one fails the whole load,
        // except for the support phone, whose error becomes undefined and merely leaves out the
        // contact row.
        const [settings, user, phone, info] = await firstValueFrom(
          combineLatest([
            profileRepository.fetchMySettings(),
            profileRepository.fetchMyProfile().pipe(take(1)),
            commonRepository.fetchSupportPhone().pipe(catchError(() => of(undefined))),
            defer(() => from(app.packageInfo())),
          ]),
        );
        this.supportPhone = phone;
        // The switch values and the version go out before the yield, so the rows do not appear
        // ahead of the values they show.
        if (settings.notificationsEnabled !== undefined)
          this.notificationsSubject.next(settings.notificationsEnabled);
        if (user.isHidden !== undefined) this.freezeSubject.next(user.isHidden);
        this.versionSubject.next(info.version ?? '');
        this.buildNumberSubject.next(info.buildNumber ?? '');
        yield SettingsState.initialized({items: settingsRows(user.role, phone)});
      } catch (error) {
        yield SettingsState.initializationFailed(error);
      }
      return;
    }
    const signInService = this.deps.signInService;
    try {
      // firstValueFrom also rejects when the stream completes without a value, so signOut has to
      // emit something to count as done.
      await firstValueFrom(signInService.signOut());
      this.navigatorActionSubject.next(SettingsNavigationAction.closeScreenAction());
      yield SettingsState.initialized();
    } catch (error) {
      // A step after the token failed: the user is signed out all the same and leaves for the launch screen.
      if (!(await firstValueFrom(signInService.isSignedIn()))) {
        logError('Signed out with a failed step', error);
        this.navigatorActionSubject.next(SettingsNavigationAction.closeScreenAction());
      } else {
        // Still signed in, so the user stays on this screen and the error goes out for display.
        this.commonErrorSubject.next(error);
      }
      yield SettingsState.initialized();
    }
  }

  /**
   * Completing a wish subject makes debounceTime release a wish that is still waiting, so it
   * reaches the pipeline before the unsubscribe. With the loops swapped it would be dropped
   * unsent. A handler still running after this does no harm to the subjects, as next() on a
   * completed one is ignored.
   */
  override dispose(): void {
    for (const subject of [
      this.notificationsWish,
      this.notificationsSubject,
      this.freezeWish,
      this.freezeSubject,
      this.versionSubject,
      this.buildNumberSubject,
      this.commonErrorSubject,
      this.navigatorActionSubject,
    ] as const) {
      subject.complete();
    }
    for (const pipeline of this.pipelines) pipeline.unsubscribe();
    super.dispose();
  }
}
