// One post in full: its store, media, texts, author and likes, with like, unlike and removal.
import {
  BehaviorSubject,
  catchError,
  combineLatest,
  firstValueFrom,
  type Observable,
  of,
  take,
  tap,
  throwError,
} from 'rxjs';

import {BlocEvent, BlocEventStateBase, BlocState} from '@/bloc_helpers/bloc_event_state_base';
import {UnauthorizedRequestError, UnexpectedRequestError} from '@/model/api_request_error';
import type {Media} from '@/model/media';
import type {Post} from '@/model/post';
import type {User} from '@/model/user';
import {ComponentProvider} from '@/registry/component_provider';
import type {PostsRepository} from '@/repository/posts_repository';
import type {ProfileRepository} from '@/repository/profile_repository';
import type {PushEntity, PushTargetBloc} from '@/service/push/notifications_dispatcher';
import {displayPictureUri} from '@/ui/commons/display_picture_uri';
import {observableValues} from '@/ui/commons/selector/observable_values';
import {formatCount, formatDateTime} from '@/utils/format_utils';

/**
 * The value and the type below share one name, so callers can write `PostViewEventType.delete` and
 * also use the name as the union of these strings.
 */
export const PostViewEventType = {
  initialize: 'initialize',
  refresh: 'refresh',
  delete: 'delete',
  addToLiked: 'addToLiked',
  removeFromLiked: 'removeFromLiked',
} as const;
export type PostViewEventType = (typeof PostViewEventType)[keyof typeof PostViewEventType];

/**
 * The private constructor leaves the constants and `refresh` as the ways to get an event, so a
 * post comes only with `refresh`.
 */
export class PostViewEvent extends BlocEvent {
  private constructor(
    readonly type: PostViewEventType,
    /** The changed post, for `refresh` only. */
    readonly post?: Post,
  ) {
    super();
  }

  /**
   * These events carry no data, so one shared instance of each can be emitted repeatedly.
   */
  static readonly initialize = new PostViewEvent(PostViewEventType.initialize);
  static readonly delete = new PostViewEvent(PostViewEventType.delete);
  static readonly addToLiked = new PostViewEvent(PostViewEventType.addToLiked);
  static readonly removeFromLiked = new PostViewEvent(PostViewEventType.removeFromLiked);

  static refresh(post: Post): PostViewEvent {
    return new PostViewEvent(PostViewEventType.refresh, post);
  }
}

/**
 * The phase of the view. Each way to build a state sets exactly one of the three flags; a post can
 * come only with the initialized state and an error only with the failed one.
 */
export class PostViewState extends BlocState {
  private constructor(
    readonly isInitializing: boolean,
    readonly isInitialized: boolean,
    readonly isInitializationFailed: boolean,
    readonly post: Post | undefined,
    readonly error: unknown,
  ) {
    super();
  }

  static readonly initializing = new PostViewState(true, false, false, undefined, undefined);

  /**
   * The post may be undefined, because a refused removal passes on whatever the bloc holds at that
   * moment.
   */
  static initialized(post: Post | undefined): PostViewState {
    return new PostViewState(false, true, false, post, undefined);
  }

  static initFailed(error: unknown): PostViewState {
    return new PostViewState(false, false, true, undefined, error);
  }
}

/**
 * A request for navigation that the bloc can't carry out itself; the screen subscribes and acts on
 * it.
 */
export class PostViewNavigatorAction {
  private constructor(
    readonly kind: 'openSignIn' | 'pop',
    /** The removed post, for `pop`. */
    readonly post?: Post,
  ) {}

  /**
   * One instance is enough: a BehaviorSubject emits an equal value again, so a second refused like
   * asks for the sign-in again.
   */
  static readonly openSignIn = new PostViewNavigatorAction('openSignIn');

  static popAction(post: Post): PostViewNavigatorAction {
    return new PostViewNavigatorAction('pop', post);
  }
}

export const kNoPostInformation = 'No post information is provided';

/**
 * Only the calls the bloc makes are required, so a small stand-alone object will do in place of
 * the full repositories.
 */
export type PostViewBlocDeps = {
  readonly postsRepository: Pick<
    PostsRepository,
    'fetchPost' | 'deletePost' | 'addToLiked' | 'removeFromLiked'
  >;
  readonly profileRepository: Pick<ProfileRepository, 'fetchMyProfile'>;
};

/**
 * Runs only when the constructor gets no dependencies, so a bloc given its own never touches the
 * registry.
 */
function registryDeps(): PostViewBlocDeps {
  const components = ComponentProvider();
  return {postsRepository: components.postsRepository, profileRepository: components.profileRepository};
}

/**
 * Holds one post and spreads its parts over subjects that widgets follow separately, while the
 * states tell the phase of the view. Events go through eventHandler; changes of the shown post go
 * through updateBloc, which keeps `_post` and the subjects in step.
 */
export class PostViewBloc extends BlocEventStateBase<PostViewEvent, PostViewState> implements PushTargetBloc {
  private readonly deps: PostViewBlocDeps;
  private _postId: string | undefined;
  private _post: Post | undefined;
  private user: User | undefined;
  /**
   * True while a removal request runs; it belongs to the bloc and not to a handler, so two
   * handlers can see each other.
   */
  private deleting = false;

  readonly storePicture = new BehaviorSubject<string | undefined>(undefined);
  readonly storeTitle = new BehaviorSubject('');
  readonly storeAddress = new BehaviorSubject('');
  readonly createdAt = new BehaviorSubject('');
  readonly media = new BehaviorSubject<Media | undefined>(undefined);
  readonly title = new BehaviorSubject('');
  readonly text = new BehaviorSubject('');
  /**
   * Undefined when the post has no author or the author has no name; the screen then shows a
   * substitute name.
   */
  readonly authorName = new BehaviorSubject<string | undefined>('');
  readonly isLiked = new BehaviorSubject(false);
  readonly likesCount = new BehaviorSubject('');
  readonly commentsCount = new BehaviorSubject('');
  readonly editAvailable = new BehaviorSubject(false);
  /**
   * Keeps its last error, and a new subscriber gets that value at once, so a listener that wants
   * only new errors has to skip the first value.
   */
  readonly commonError = new BehaviorSubject<unknown>(undefined);
  readonly navigatorAction = new BehaviorSubject<PostViewNavigatorAction | undefined>(undefined);

  constructor(deps: PostViewBlocDeps = registryDeps()) {
    super(PostViewState.initializing);
    this.deps = deps;
  }

  get postId(): string | undefined {
    return this._postId;
  }

  /** The post shown now, after every like and edit. */
  get post(): Post | undefined {
    return this._post;
  }

  /** The signed-in user of the last initialization; none for a guest. */
  get signedInUser(): User | undefined {
    return this.user;
  }

  /**
   * Both fields are set before the event goes out, because loadPost reads them. A given post wins
   * over the id: it is shown as it is and not fetched.
   */
  setInitial(postId: string | undefined, post: Post | undefined): void {
    this._postId = postId;
    this._post = post;
    this.emitEvent(PostViewEvent.initialize);
  }

  /**
   * What the push dispatcher compares with a message's target. The id given at the start comes
   * first and the post's own id fills in when only a post was given; with neither there is nothing
   * to match.
   */
  get pushEntity(): PushEntity | undefined {
    const id = this._postId ?? this._post?.id;
    return id === undefined ? undefined : {kind: 'post', id};
  }

  /**
   * Takes the same path as Retry: a post already held is shown again without a fetch, and the
   * profile is asked for anew.
   */
  refreshFromPush(): void {
    this.emitEvent(PostViewEvent.initialize);
  }

  /**
   * Turns one event into the states it causes. A refresh yields none: the new post reaches the
   * widgets through the subjects.
   */
  protected async *eventHandler(event: PostViewEvent): AsyncIterable<PostViewState> {
    switch (event.type) {
      case PostViewEventType.initialize:
        yield* this.initialize();
        return;
      case PostViewEventType.refresh:
        if (event.post !== undefined) this.updateBloc(event.post);
        return;
      case PostViewEventType.delete:
        yield* this.delete();
        return;
      case PostViewEventType.addToLiked:
        yield* this.like(true);
        return;
      case PostViewEventType.removeFromLiked:
        yield* this.like(false);
        return;
    }
  }

  override dispose(): void {
    for (const subject of [
      this.storePicture,
      this.storeTitle,
      this.storeAddress,
      this.createdAt,
      this.media,
      this.title,
      this.text,
      this.authorName,
      this.isLiked,
      this.likesCount,
      this.commentsCount,
      this.editAvailable,
      this.commonError,
      this.navigatorAction,
    ]) {
      // A completed subject ignores later values, so a request answered after disposal changes
      // nothing here.
      subject.complete();
    }
    super.dispose();
  }

  /**
   * The held post first, then a fetch by id, then an error. After a fetch updateBloc stores the
   * post, so the next initialization takes the first branch.
   */
  private loadPost(): Observable<Post> {
    if (this._post !== undefined) return of(this._post);
    if (this._postId !== undefined) return this.deps.postsRepository.fetchPost(this._postId);
    // The error travels inside the stream, so it reaches the same catch as a failed fetch.
    return throwError(() => new UnexpectedRequestError(kNoPostInformation));
  }

  private async *initialize(): AsyncIterable<PostViewState> {
    // A guest is no failure: the post still loads, without the owner's actions.
    const profile = this.deps.profileRepository.fetchMyProfile().pipe(
      take(1),
      catchError((error: unknown) =>
        error instanceof UnauthorizedRequestError ? of(undefined) : throwError(() => error),
      ),
    );
    // updateBloc runs as soon as the post arrives, so its texts can show while the profile is
    // still on its way.
    const post = this.loadPost().pipe(tap((value) => this.updateBloc(value)));
    try {
      // combineLatest gives its first pair only when both sides have a value. An error on either
      // side ends the loop and leads to the failed state.
      for await (const [shown, user] of observableValues(combineLatest([post, profile]))) {
        this.user = user;
        if (user !== undefined) this.editAvailable.next(user.role === 'store_owner');
        yield PostViewState.initialized(shown);
      }
    } catch (error) {
      yield PostViewState.initFailed(error);
    }
  }

  private async *delete(): AsyncIterable<PostViewState> {
    const post = this._post;
    // One removal at a time: a second confirmation while the first runs sends nothing.
    if (post === undefined || this.deleting) return;
    // Set before the first await; set any later, a second event could pass the check above.
    this.deleting = true;
    try {
      await firstValueFrom(this.deps.postsRepository.deletePost(post.id));
      // The post captured at the start travels with the action, so the screen knows what was
      // removed even if `_post` has changed since.
      this.navigatorAction.next(PostViewNavigatorAction.popAction(post));
      yield PostViewState.initialized(post);
    } catch (error) {
      this.commonError.next(error);
      yield PostViewState.initialized(this._post);
    } finally {
      // Released on failure too, or the user could not try the removal again.
      this.deleting = false;
    }
  }

  /**
   * Shows the change first and asks the back-end afterwards. On success nothing more is yielded; a
   * refusal takes the step back and reports the reason.
   */
  private async *like(liked: boolean): AsyncIterable<PostViewState> {
    const current = this._post;
    if (current === undefined) return;
    // Kept for the undo as well. A like of a post with 2 likes shows 3, and a refusal subtracts
    // the same step to give 2 again.
    const step = liked ? 1 : -1;
    const changed = current.copy(liked, (current.likesCount ?? 0) + step);
    this.updateBloc(changed);
    yield PostViewState.initialized(changed);
    const repository = this.deps.postsRepository;
    try {
      await firstValueFrom(
        liked ? repository.addToLiked(changed.id) : repository.removeFromLiked(changed.id),
      );
    } catch (error) {
      // Undone from the post held now, so that a later change is not lost.
      const held = this._post ?? changed;
      // Only the like and the count are put back. If a refresh brought a new title and 3 likes
      // while the request ran, the undo keeps that title and shows 2.
      const undone = held.copy(!liked, (held.likesCount ?? 0) - step);
      this.updateBloc(undone);
      // A guest is sent to sign in and sees no error. The post is already undone here, so the
      // initialization after the sign-in starts from the unliked one.
      if (error instanceof UnauthorizedRequestError) {
        this.navigatorAction.next(PostViewNavigatorAction.openSignIn);
      } else {
        this.commonError.next(error);
      }
      yield PostViewState.initialized(undone);
    }
  }

  /**
   * `_post` is set before the subjects fire, so a listener that reads `post` finds the new one.
   * Missing texts become empty, while picture, media and author name stay undefined so that
   * widgets can tell they are absent.
   */
  private updateBloc(post: Post): void {
    this._post = post;
    const store = post.store;
    this.storePicture.next(displayPictureUri(store?.picture));
    this.storeTitle.next(store?.title ?? '');
    this.storeAddress.next(store?.address ?? '');
    this.createdAt.next(post.timestamp === undefined ? '' : formatDateTime(post.timestamp));
    this.media.next(post.media);
    this.title.next(post.title ?? '');
    this.text.next(post.text ?? '');
    this.authorName.next(post.author?.fullname);
    this.isLiked.next(post.isLiked === true);
    this.likesCount.next(formatCount(post.likesCount));
    this.commentsCount.next(formatCount(post.commentsCount));
  }
}
