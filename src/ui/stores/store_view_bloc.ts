/*
 * Loads a store together with the user's profile, publishes what the page shows as separate
 * streams, and carries out follow and unfollow requests. The page calls setInitial once the bloc
 * exists; this stores the arguments and sends the initialize event, and later events pass through
 * eventHandler too. The last applied details are the shared state: a following request needs them
 * and does nothing before they have arrived. States only report that loading or a request has
 * ended, while titles, counts, the button, errors and the sign-in request travel through the
 * subjects.
 */
import {BehaviorSubject, firstValueFrom, type Observable, throwError} from 'rxjs';

import {AlreadyFollowingError, NotFollowingError} from '@/api/profile_api_client';
import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {UnauthorizedRequestError} from '@/model/api_request_error';
import type {Store} from '@/model/store';
import type {StoreDetails} from '@/model/store_details';
import {ComponentProvider} from '@/registry/component_provider';
import type {ProfileRepository} from '@/repository/profile_repository';
import type {StoresRepository} from '@/repository/stores_repository';
import {MKSmoothAsyncRequest} from '@/ui/commons/mk_smooth_async_request';

/** The follow button's state on a store's page. */
export const FollowingStatus = {
  None: 'None',
  Follow: 'Follow',
  NotFollow: 'NotFollow',
  Following: 'Following',
  Unfollowing: 'Unfollowing',
} as const;
/**
 * Gives the constant's name a type as well: the union of its five string values.
 */
export type FollowingStatus = (typeof FollowingStatus)[keyof typeof FollowingStatus];

type StoreViewEventType = 'initialize' | 'refresh' | 'follow' | 'unfollow';

/**
 * The private constructor leaves the static methods as the way to make an event, so only a refresh
 * can carry details.
 */
export class StoreViewEvent {
  private constructor(
    readonly type: StoreViewEventType,
    readonly storeDetails?: StoreDetails,
  ) {}

  static initialize(): StoreViewEvent {
    return new StoreViewEvent('initialize');
  }

  /**
   * Undefined details are accepted, and the handler then changes nothing.
   */
  static refresh(details: StoreDetails | undefined): StoreViewEvent {
    return new StoreViewEvent('refresh', details);
  }

  static follow(): StoreViewEvent {
    return new StoreViewEvent('follow');
  }

  static unfollow(): StoreViewEvent {
    return new StoreViewEvent('unfollow');
  }
}

/**
 * Both flags are false after a failed load, so a failure is told from loading by isInitializing
 * and from success by isInitialized.
 */
export class StoreViewState {
  private constructor(
    readonly isInitializing: boolean,
    readonly isInitialized: boolean,
    readonly error: unknown,
  ) {}

  static initializing(): StoreViewState {
    return new StoreViewState(true, false, undefined);
  }

  static initialized(): StoreViewState {
    return new StoreViewState(false, true, undefined);
  }

  static initFailed(error: unknown): StoreViewState {
    return new StoreViewState(false, false, error);
  }
}

/** A request to the page: a guest's follow was refused, so the deferred sign-in is offered. */
export class StoreViewNavigatorAction {
  /**
   * With a private constructor, each request hands out the same openSignIn object. BehaviorSubject
   * doesn't drop equal values, so a second refused follow is announced again.
   */
  private constructor(readonly kind: 'openSignIn') {}

  static readonly openSignIn = new StoreViewNavigatorAction('openSignIn');
}

/**
 * Pick narrows the repositories to the methods used here, which lets a test pass a plain object
 * with just those.
 */
export type StoreViewBlocDeps = {
  readonly profileRepository: Pick<ProfileRepository, 'fetchMyProfile' | 'addFollowing' | 'deleteFollowing'>;
  readonly storesRepository: Pick<StoresRepository, 'fetchStore'>;
};

/**
 * Runs only when the constructor gets no deps, since a default argument is evaluated at the call.
 * A bloc with its own deps doesn't touch the registry.
 */
function registryDeps(): StoreViewBlocDeps {
  const provider = ComponentProvider();
  return {profileRepository: provider.profileRepository, storesRepository: provider.storesRepository};
}

/**
 * An unknown flag gives None, which the page draws as a blank button. Following and Unfollowing
 * can't come from here: they belong to a running request.
 */
function statusOf(details: StoreDetails): FollowingStatus {
  if (details.isFollowing === undefined) return FollowingStatus.None;
  return details.isFollowing ? FollowingStatus.Follow : FollowingStatus.NotFollow;
}

/**
 * Holds a failure as a value, so the code after the request runs on in one path without a try
 * block.
 */
type Outcome = {ok: true} | {ok: false; error: unknown};

/** The controller of a store's page: its details, the user's role and following the store. */
export class StoreViewBloc extends BlocEventStateBase<StoreViewEvent, StoreViewState> {
  private readonly deps: StoreViewBlocDeps;
  private storeIdValue: string | undefined;
  private storeValue: Store | undefined;
  /**
   * Undefined until the first apply. Following requests and the page's filter both check for that.
   */
  private details: StoreDetails | undefined;

  private readonly editAvailableSubject = new BehaviorSubject<boolean>(false);
  private readonly shoppingBagAvailableSubject = new BehaviorSubject<boolean>(true);
  private readonly titleSubject = new BehaviorSubject<string>('');
  private readonly followersCountSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly followingStatusSubject = new BehaviorSubject<FollowingStatus>(FollowingStatus.None);
  private readonly commonErrorSubject = new BehaviorSubject<unknown>(undefined);
  private readonly navigatorActionSubject = new BehaviorSubject<StoreViewNavigatorAction | undefined>(
    undefined,
  );

  constructor(deps: StoreViewBlocDeps = registryDeps()) {
    super(StoreViewState.initializing());
    this.deps = deps;
  }

  /**
   * The fields are set before the event is sent, because loading reads the store's id from them.
   */
  setInitial({store, storeId}: {store?: Store; storeId?: string} = {}): void {
    this.storeValue = store;
    this.storeIdValue = storeId;
    this.showTitleOf(store);
    this.emitEvent(StoreViewEvent.initialize());
  }

  /** The title of the store the page opens with, shown until its details come. */
  showTitleOf(store: Store | undefined): void {
    this.titleSubject.next(store?.title ?? '');
  }

  get storeId(): string | undefined {
    return this.storeIdValue;
  }

  get store(): Store | undefined {
    return this.storeValue;
  }

  get storeDetails(): StoreDetails | undefined {
    return this.details;
  }

  get editAvailable(): Observable<boolean> {
    return this.editAvailableSubject;
  }

  get shoppingBagAvailable(): Observable<boolean> {
    return this.shoppingBagAvailableSubject;
  }

  get title(): Observable<string> {
    return this.titleSubject;
  }

  get followersCount(): Observable<number | undefined> {
    return this.followersCountSubject;
  }

  get followingStatus(): Observable<FollowingStatus> {
    return this.followingStatusSubject;
  }

  get commonError(): Observable<unknown> {
    return this.commonErrorSubject;
  }

  get navigatorAction(): Observable<StoreViewNavigatorAction | undefined> {
    return this.navigatorActionSubject;
  }

  /**
   * An explicit id wins over the store's own: with only a store whose id is 's-gone', 's-gone' is
   * fetched. A missing id is delivered as a failing stream and not thrown, so it ends up as a
   * rejected load like a server error.
   */
  private fetchDetails(): Observable<StoreDetails> {
    const id = this.storeIdValue ?? this.storeValue?.id;
    if (id === undefined) return throwError(() => new Error('No store information is provided'));
    return this.deps.storesRepository.fetchStore(id);
  }

  /**
   * Leaves the follow button alone, so callers that change the following must publish the status
   * themselves. A refresh relies on this to keep the button as it was.
   */
  private apply(details: StoreDetails): void {
    this.details = details;
    this.titleSubject.next(details.title ?? '');
    this.followersCountSubject.next(details.followers);
  }

  /**
   * Every event but refresh yields one state, and only after its requests have ended.
   */
  protected async *eventHandler(event: StoreViewEvent): AsyncIterable<StoreViewState> {
    switch (event.type) {
      case 'initialize':
        yield await this.initialize();
        return;
      case 'refresh':
        if (event.storeDetails !== undefined) this.apply(event.storeDetails);
        return;
      case 'follow':
        yield await this.changeFollowing(true);
        return;
      case 'unfollow':
        yield await this.changeFollowing(false);
        return;
    }
  }

  /**
   * Starts both requests before waiting for either. The details are published as soon as they
   * come, so the title and button needn't wait for the profile.
   */
  private async initialize(): Promise<StoreViewState> {
    const profile = firstValueFrom(this.deps.profileRepository.fetchMyProfile());
    const details = firstValueFrom(this.fetchDetails()).then((value) => {
      this.apply(value);
      this.followingStatusSubject.next(statusOf(value));
      return value;
    });
    // Unlike Promise.all, allSettled waits for both results even when one fails, so no state is
    // returned while the details are still on their way.
    const [me, loaded] = await Promise.allSettled([profile, details]);
    if (me.status === 'rejected') {
      // A guest still sees the store; the role flags keep their first values.
      if (me.reason instanceof UnauthorizedRequestError) return StoreViewState.initialized();
      // A profile error is reported ahead of a details error when both requests fail.
      return StoreViewState.initFailed(me.reason);
    }
    if (loaded.status === 'rejected') return StoreViewState.initFailed(loaded.reason);
    const role = me.value.role;
    // The flags change only after both requests succeed. For op_manager they become edit true and
    // bag false, for store_owner edit stays false and bag becomes false, and other roles leave
    // them untouched.
    if (role === 'op_manager') this.editAvailableSubject.next(true);
    if (role === 'op_manager' || role === 'store_owner') this.shoppingBagAvailableSubject.next(false);
    return StoreViewState.initialized();
  }

  private async changeFollowing(follow: boolean): Promise<StoreViewState> {
    const details = this.details;
    if (details === undefined) return StoreViewState.initialized();
    // Published before the wait, so the button can't be pressed again while the request runs.
    this.followingStatusSubject.next(follow ? FollowingStatus.Following : FollowingStatus.Unfollowing);
    const repository = this.deps.profileRepository;
    const outcome = await firstValueFrom(
      new MKSmoothAsyncRequest<unknown, Outcome>()
        .request(() =>
          follow ? repository.addFollowing(details.id) : repository.deleteFollowing(details.id),
        )
        .response(() => ({ok: true}))
        .error((error) => ({ok: false, error}))
        .go(),
    );
    // Read again after the wait, so details applied in the meantime aren't overwritten by a copy
    // of the earlier ones.
    const current = this.details ?? details;
    if (outcome.ok) {
      const count = current.followers;
      // The count is worked out here and not fetched again. From 12, a follow gives 13 and an
      // unfollow 11; from 0, an unfollow stays at 0; an unknown count gives 1 or 0.
      const followers = follow ? (count ?? 0) + 1 : Math.max(0, (count ?? 1) - 1);
      this.apply(current.copy(follow, followers));
    } else if (
      follow ? outcome.error instanceof AlreadyFollowingError : outcome.error instanceof NotFollowingError
    ) {
      // The server was already in the wanted state, so the flag changes but the count must not.
      this.apply(current.copy(follow));
    } else {
      // Nothing was applied, so the details still match the button's earlier state, which is put
      // back here.
      this.followingStatusSubject.next(follow ? FollowingStatus.NotFollow : FollowingStatus.Follow);
      if (outcome.error instanceof UnauthorizedRequestError) {
        this.navigatorActionSubject.next(StoreViewNavigatorAction.openSignIn);
      } else {
        this.commonErrorSubject.next(outcome.error);
      }
      return StoreViewState.initialized();
    }
    // Reached only when the flag was changed. The status comes from the details just applied, so
    // the button and the details agree.
    this.followingStatusSubject.next(statusOf(this.details ?? current));
    return StoreViewState.initialized();
  }

  /**
   * A completed subject delivers nothing more, so an answer that arrives after this no longer
   * reaches the page.
   */
  dispose(): void {
    this.editAvailableSubject.complete();
    this.shoppingBagAvailableSubject.complete();
    this.titleSubject.complete();
    this.followersCountSubject.complete();
    this.followingStatusSubject.complete();
    this.commonErrorSubject.complete();
    this.navigatorActionSubject.complete();
    super.dispose();
  }
}
