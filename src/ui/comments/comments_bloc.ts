// The comments of one post or one product, page by page, and the composer that adds one.
import {BehaviorSubject, firstValueFrom, type Observable, take, tap} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import {ageLabel} from '@/localization/age_label';
import type {MKLocalizations} from '@/localization/mk_localizations';
import {UnauthorizedRequestError} from '@/model/api_request_error';
import {type Comment, CommentUpdate} from '@/model/comment';
import {ComponentProvider} from '@/registry/component_provider';
import type {PostsRepository} from '@/repository/posts_repository';
import type {ProductsRepository} from '@/repository/products_repository';
import type {ProfileRepository} from '@/repository/profile_repository';
import type {PushEntity, PushTargetBloc} from '@/service/push/notifications_dispatcher';
import {ErrorItemView, ItemView} from '@/ui/commons/list/item_view';
import {PagedListBloc, PagedListEvent, PagedListState} from '@/ui/commons/list/paged_list_bloc';
import {MKSmoothAsyncRequest} from '@/ui/commons/mk_smooth_async_request';

/** The row of one comment; rows are equal when their comments have the same id. */
export class CommentItemView extends ItemView {
  constructor(public comment: Comment) {
    super();
  }

  static fromComment(comment: Comment): CommentItemView {
    return new CommentItemView(comment);
  }

  /**
   * Serves as the React key and test id of a row, and `rowKey` below gives the same value for the
   * raw comment, so the two must stay in step.
   */
  get id(): string {
    return this.comment.id;
  }

  /** The author's name, "New User" without an author or a name. */
  get authorName(): string {
    const name = this.comment.author?.fullname;
    return name === undefined || name === '' ? 'New User' : name;
  }

  /** How long ago the comment was written, by the device clock. */
  getSinceLabel(l: MKLocalizations, now: Date = new Date()): string | undefined {
    return ageLabel(this.comment.timestamp, now, l);
  }
}

/** The comments screen's own events; loading and its retry are the list's `load` and `reload`. */
export class CommentsEvent {
  /**
   * Private, so the two constants below are the only instances made here and `handleOwnEvent` can
   * treat whatever is not 'initialization' as 'createComment'. A third kind needs its own branch
   * there.
   */
  private constructor(readonly type: 'initialization' | 'createComment') {}

  static readonly initialize = new CommentsEvent('initialization');
  static readonly createComment = new CommentsEvent('createComment');
  /**
   * Fixes the row type without calling the function, so unlike the two constants above this one
   * must be called: `CommentsEvent.load()`.
   */
  static readonly load = PagedListEvent.load<CommentItemView>;
  static readonly reload = PagedListEvent.reload<CommentItemView>;
}

/**
 * A request to the screen to navigate, since the bloc itself has no navigator. The screen reacts
 * to `navigatorAction` and reports back with a new `initialize` event.
 */
export class CommentsNavigatorAction {
  private constructor(readonly openSignIn: boolean) {}

  static readonly openSignIn = new CommentsNavigatorAction(true);
}

/**
 * Narrowed to the methods the bloc calls, so a caller can pass small objects instead of whole
 * repositories.
 */
export type CommentsBlocDeps = {
  readonly postsRepository: Pick<PostsRepository, 'fetchComments' | 'createComment'>;
  readonly productsRepository: Pick<ProductsRepository, 'fetchComments' | 'createComment'>;
  readonly profileRepository: Pick<ProfileRepository, 'fetchMyProfile'>;
};

/**
 * Runs only as the default argument of the constructor, so `ComponentProvider` is not touched when
 * dependencies are passed in.
 */
function registryDeps(): CommentsBlocDeps {
  const components = ComponentProvider();
  return {
    postsRepository: components.postsRepository,
    productsRepository: components.productsRepository,
    profileRepository: components.profileRepository,
  };
}

/**
 * A failed send is a value here, not a rejection, so `createComment` can await either result and
 * tell them apart by the `comment` key.
 */
type SendOutcome = {comment: Comment} | {error: unknown};

/**
 * Adds a profile check, a composer and a total to the paged list. `setInitial` must come first,
 * because it stores the ids that loading, sending and `pushEntity` read; it then starts the chain
 * of profile, loading state and first page.
 */
export class CommentsBloc
  extends PagedListBloc<Comment, CommentItemView, CommentsEvent>
  implements PushTargetBloc
{
  private readonly deps: CommentsBlocDeps;
  private _postId: string | undefined;
  private _productId: string | undefined;
  /**
   * True from just before a send until its request settles, whether it succeeds or fails.
   */
  private sending = false;

  /** The composer's text; the screen writes it back into the field. */
  readonly text = new BehaviorSubject<string>('');
  readonly userAvatar = new BehaviorSubject<string | undefined>(undefined);
  /** The total of the last page received. */
  readonly totalItems = new BehaviorSubject<number | undefined>(undefined);
  /**
   * The error of the last send, undefined when there is none. Failures of `initialize` go into the
   * list state instead.
   */
  readonly commonError = new BehaviorSubject<unknown>(undefined);
  readonly navigatorAction = new BehaviorSubject<CommentsNavigatorAction | undefined>(undefined);

  constructor(deps: CommentsBlocDeps = registryDeps()) {
    super();
    this.deps = deps;
  }

  get postId(): string | undefined {
    return this._postId;
  }

  get productId(): string | undefined {
    return this._productId;
  }

  /** The comments of the post, else of the product. */
  setInitial({postId, productId}: {postId?: string; productId?: string}): void {
    this._postId = postId;
    this._productId = productId;
    this.emitEvent(CommentsEvent.initialize);
  }

  /**
   * An arrow property, so `this` stays bound when the screen hands it to the input as a bare
   * callback.
   */
  readonly onTextChanged = (text: string): void => {
    if (!this.text.closed) this.text.next(text);
  };

  /**
   * Picks the post before the product, the same order as `loadPage`, so the entity named here is
   * the one whose comments are listed. Undefined until `setInitial` has stored an id.
   */
  get pushEntity(): PushEntity | undefined {
    if (this._postId !== undefined) return {kind: 'post', id: this._postId};
    if (this._productId !== undefined) return {kind: 'product', id: this._productId};
    return undefined;
  }

  refreshFromPush(): void {
    this.emitEvent(CommentsEvent.reload());
  }

  protected loadPage(page: number): Observable<DataPage<Comment>> {
    const source =
      this._postId !== undefined
        ? this.deps.postsRepository.fetchComments(this._postId, {pageNumber: page})
        : this.deps.productsRepository.fetchComments(this._productId ?? '', {pageNumber: page});
    // The total is published as a side effect before the page travels on to the list, so listeners
    // of `totalItems` hear of it ahead of the new rows.
    return source.pipe(tap((answer) => this.totalItems.next(answer.total)));
  }

  protected toRow(comment: Comment): CommentItemView {
    return CommentItemView.fromComment(comment);
  }

  protected rowKey(comment: Comment): string {
    return comment.id;
  }

  protected override async *eventHandler(
    event: PagedListEvent<CommentItemView> | CommentsEvent,
    current: PagedListState,
  ): AsyncIterable<PagedListState> {
    // A load clears the error of an earlier send. Other events leave it alone at this point;
    // `createComment` clears it by itself.
    if (event instanceof PagedListEvent && event.type === 'load') this.commonError.next(undefined);
    yield* super.eventHandler(event, current);
  }

  protected override async *handleOwnEvent(
    event: CommentsEvent,
    current: PagedListState,
  ): AsyncIterable<PagedListState> {
    if (event.type === 'initialization') yield* this.initialize();
    else yield* this.createComment(current);
  }

  /**
   * The profile is fetched before any comment because it doubles as the sign-in check: when it
   * fails, no load event is emitted. An unauthorized answer also asks the screen for the sign-in,
   * and after a successful one the screen sends `initialize` again, which repeats all of this.
   */
  private async *initialize(): AsyncIterable<PagedListState> {
    try {
      const user = await firstValueFrom(this.deps.profileRepository.fetchMyProfile().pipe(take(1)));
      this.userAvatar.next(user.avatar);
      // Loading is shown before the load starts, so that the load does not show it a second time.
      yield PagedListState.loading;
      this.emitEvent(PagedListEvent.load());
    } catch (error) {
      if (error instanceof UnauthorizedRequestError) {
        this.navigatorAction.next(CommentsNavigatorAction.openSignIn);
      }
      // Reached for every failure, the unauthorized one included, so the list does not stay in its
      // loading state behind the sign-in.
      yield PagedListState.loadFailed(error);
    }
  }

  /**
   * Sends the composer's text and rebuilds the list from the rows already held, without fetching a
   * page again. On success the text is emptied and the new row added; on failure the text stays
   * for another try and the error goes to `commonError`.
   */
  private async *createComment(current: PagedListState): AsyncIterable<PagedListState> {
    this.commonError.next(undefined);
    const text = this.text.value;
    // Blanks are sent as typed; one comment at a time, so a second tap adds no copy.
    if (text === '' || this.sending) return;
    // Set with no await since the check above, so no second event can slip in between the two.
    this.sending = true;
    const update = new CommentUpdate(text);
    const postId = this._postId;
    const outcome = await firstValueFrom(
      new MKSmoothAsyncRequest<Comment, SendOutcome>()
        .request(() =>
          postId !== undefined
            ? this.deps.postsRepository.createComment(postId, update)
            : this.deps.productsRepository.createComment(this._productId ?? '', update),
        )
        .response((comment) => ({comment}))
        .error((error) => ({error}))
        .go(),
    ).finally(() => {
      // Runs on either result; otherwise one failed send would block all later ones.
      this.sending = false;
    });
    // `current` dates from before the wait, so the newest state is preferred. If its last item is
    // an error row, say [a, b, error], that error is handed to `buildItemsList`, so that sending a
    // comment does not drop the failed page's row.
    const trailing = (this.lastState ?? current).items.at(-1);
    const failure = trailing instanceof ErrorItemView ? {error: trailing.error} : undefined;
    if ('comment' in outcome) {
      this.text.next('');
      // Stored under the comment's id, the same key that `rowKey` returns.
      this.rows.set(outcome.comment.id, this.toRow(outcome.comment));
    } else {
      this.commonError.next(outcome.error);
    }
    yield PagedListState.loaded(this.buildItemsList(failure));
  }

  /**
   * A completed subject ignores `next`, so a request that ends after this no longer reaches the
   * listeners of these five.
   */
  override dispose(): void {
    this.text.complete();
    this.userAvatar.complete();
    this.totalItems.complete();
    this.commonError.complete();
    this.navigatorAction.complete();
    super.dispose();
  }
}
