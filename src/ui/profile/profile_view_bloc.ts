// Loads the profile the profile view shows: the signed-in user's own, or another person's by id (the
// cached one first, then the fresh one), and unfollows that person.
import {BehaviorSubject, type Observable, type Subscription} from 'rxjs';

import {NotFollowingError} from '@/api/profile_api_client';
import {BlocEvent, BlocEventStateBase, BlocState} from '@/bloc_helpers/bloc_event_state_base';
import {UnauthorizedRequestError} from '@/model/api_request_error';
import type {Empty} from '@/model/empty';
import type {ProfileDetails} from '@/model/profile';
import {User} from '@/model/user';
import type {ProfileRepository} from '@/repository/profile_repository';
import type {PushEntity, PushTargetBloc} from '@/service/push/notifications_dispatcher';
import {MKSmoothAsyncRequest} from '@/ui/commons/mk_smooth_async_request';
import {observableValues} from '@/ui/commons/selector/observable_values';

export const FollowingStatus = {
  None: 'None',
  /** The user follows the person. */
  Follow: 'Follow',
  NotFollow: 'NotFollow',
  /** A follow request runs. */
  Following: 'Following',
  /** An unfollow request runs. */
  Unfollowing: 'Unfollowing',
} as const;
export type FollowingStatus = (typeof FollowingStatus)[keyof typeof FollowingStatus];

export const ProfileEventType = {
  initialize: 'initialize',
  reinitialize: 'reinitialize',
  follow: 'follow',
  unfollow: 'unfollow',
} as const;
export type ProfileEventType = (typeof ProfileEventType)[keyof typeof ProfileEventType];

export class ProfileEvent extends BlocEvent {
  constructor(readonly type: ProfileEventType) {
    super();
  }

  static initialize(): ProfileEvent {
    return new ProfileEvent(ProfileEventType.initialize);
  }

  static reinitialize(): ProfileEvent {
    return new ProfileEvent(ProfileEventType.reinitialize);
  }
}

export class ProfileViewState extends BlocState {
  private constructor(
    readonly profile: ProfileDetails | undefined,
    readonly itsMe: boolean,
  ) {
    super();
  }

  static initializing(): ProfileViewState {
    return new ProfileViewState(undefined, false);
  }

  /** The own profile (a `User`) is always "me"; no profile never is. */
  static initialized(profile: ProfileDetails | undefined, {itsMe}: {itsMe: boolean}): ProfileViewState {
    if (profile === undefined) return new ProfileViewState(undefined, false);
    return new ProfileViewState(profile, profile instanceof User || itsMe);
  }
}

export class ProfileNavigatorAction {
  private constructor(readonly kind: 'openSignIn') {}

  static readonly openSignIn = new ProfileNavigatorAction('openSignIn');
}

export type ProfileViewBlocDeps = {
  readonly profileRepository: Pick<ProfileRepository, 'fetchMyProfile' | 'fetchProfile' | 'deleteFollowing'>;
};

type UnfollowOutcome = {kind: 'done'} | {kind: 'notFollowing'} | {kind: 'failed'; error: unknown};

export class ProfileViewBloc
  extends BlocEventStateBase<ProfileEvent, ProfileViewState>
  implements PushTargetBloc
{
  private readonly profileRepository: ProfileViewBlocDeps['profileRepository'];
  private _profileId: string | undefined;
  private _itsMe: boolean | undefined;
  private lastProfile: ProfileDetails | undefined;
  private unfollowSubscription: Subscription | undefined;

  readonly followingStatus = new BehaviorSubject<FollowingStatus>(FollowingStatus.None);
  private readonly profileSubject = new BehaviorSubject<ProfileDetails | undefined>(undefined);
  readonly commonError = new BehaviorSubject<unknown>(undefined);
  readonly navigatorAction = new BehaviorSubject<ProfileNavigatorAction | undefined>(undefined);

  constructor({profileRepository}: ProfileViewBlocDeps) {
    super(ProfileViewState.initializing());
    this.profileRepository = profileRepository;
  }

  /** The id of the person shown; none for the signed-in user's own profile. */
  get profileId(): string | undefined {
    return this._profileId;
  }

  get itsMe(): boolean {
    return this._itsMe ?? false;
  }

  /** The loaded profiles, the latest first for a new listener (none before the first load). */
  get personDetailsUpdates(): Observable<ProfileDetails | undefined> {
    return this.profileSubject.asObservable();
  }

  /** Called once by the screen; `person` is accepted and not used. */
  setInitial({profileId, itsMe}: {profileId?: string; person?: ProfileDetails; itsMe?: boolean}): void {
    this._profileId = profileId;
    this._itsMe = itsMe;
    this.emitEvent(ProfileEvent.initialize());
  }

  get pushEntity(): PushEntity | undefined {
    return this._profileId === undefined ? undefined : {kind: 'person', id: this._profileId};
  }

  refreshFromPush(): void {
    this.emitEvent(ProfileEvent.reinitialize());
  }

  protected async *eventHandler(event: ProfileEvent): AsyncIterable<ProfileViewState> {
    switch (event.type) {
      case ProfileEventType.initialize:
        yield* this.load();
        return;
      case ProfileEventType.reinitialize:
        this.emitEvent(ProfileEvent.initialize());
        return;
      case ProfileEventType.unfollow:
        this.unfollow();
        return;
      default:
        return;
    }
  }

  override dispose(): void {
    this.unfollowSubscription?.unsubscribe();
    this.unfollowSubscription = undefined;
    this.followingStatus.complete();
    this.profileSubject.complete();
    this.commonError.complete();
    this.navigatorAction.complete();
    super.dispose();
  }

  private async *load(): AsyncIterable<ProfileViewState> {
    const id = this._profileId;
    const source: Observable<ProfileDetails> =
      id === undefined
        ? this.profileRepository.fetchMyProfile({skipCache: true})
        : this.profileRepository.fetchProfile(id);
    try {
      for await (const profile of observableValues(source)) {
        this.lastProfile = profile;
        this.profileSubject.next(profile);
        this.followingStatus.next(profile.isFollowing ? FollowingStatus.Follow : FollowingStatus.NotFollow);
        yield ProfileViewState.initialized(profile, {itsMe: this.itsMe});
      }
    } catch (error) {
      if (error instanceof UnauthorizedRequestError) {
        this.navigatorAction.next(ProfileNavigatorAction.openSignIn);
      }
      yield ProfileViewState.initialized(undefined, {itsMe: this.itsMe});
    }
  }

  private unfollow(): void {
    const id = this._profileId;
    if (id === undefined) return;
    this.followingStatus.next(FollowingStatus.Unfollowing);
    this.unfollowSubscription?.unsubscribe();
    this.unfollowSubscription = new MKSmoothAsyncRequest<Empty, UnfollowOutcome>()
      .request(() => this.profileRepository.deleteFollowing(id))
      .response(() => ({kind: 'done'}))
      .error((error) =>
        error instanceof NotFollowingError ? {kind: 'notFollowing'} : {kind: 'failed', error},
      )
      .go()
      .subscribe((outcome) => this.onUnfollowed(outcome));
  }

  private onUnfollowed(outcome: UnfollowOutcome): void {
    if (outcome.kind === 'failed') {
      this.commonError.next(outcome.error);
      this.followingStatus.next(FollowingStatus.Follow);
      return;
    }
    const last = this.lastProfile;
    if (last !== undefined) {
      const followers =
        outcome.kind === 'done' && last.followers !== undefined ? last.followers - 1 : last.followers;
      const updated = last.copy(false, followers);
      this.lastProfile = updated;
      this.profileSubject.next(updated);
    }
    this.followingStatus.next(FollowingStatus.NotFollow);
  }
}
