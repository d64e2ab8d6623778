// The paged posts of one store, one user or everybody: likes in place, and the posts that the post view
// and the post form hand back applied to the rows without a reload.
import {defer, firstValueFrom, forkJoin, map, type Observable, tap} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import {LatestValue} from '@/bloc_helpers/latest_value';
import {UnauthorizedRequestError} from '@/model/api_request_error';
import type {Post} from '@/model/post';
import {Role} from '@/model/role';
import type {Store} from '@/model/store';
import type {User} from '@/model/user';
import {ComponentProvider} from '@/registry/component_provider';
import type {PostsRepository} from '@/repository/posts_repository';
import type {ProfileRepository} from '@/repository/profile_repository';
import {PagedListBloc, PagedListEvent} from '@/ui/commons/list/paged_list_bloc';

import {PostItemView, toggleLike} from './post_item_view';

/** A refresh of the posts waits this long before page 0 is asked again, in milliseconds. */
const kPostsRefreshDelay = 1000;

export type PostsBlocDeps = {
  readonly postsRepository: PostsRepository;
  readonly profileRepository: ProfileRepository;
};

function registryDeps(): PostsBlocDeps {
  const components = ComponentProvider();
  return {postsRepository: components.postsRepository, profileRepository: components.profileRepository};
}

export class PostsBloc extends PagedListBloc<Post, PostItemView> {
  private storeId: string | undefined;
  private store: Store | undefined;
  private userId: string | undefined;
  /** The signed-in user once asked for; none for a guest. */
  private user: {value: User | undefined} | undefined;
  private readonly totalSubject = new LatestValue<number>();
  private readonly isMyPostsSubject = new LatestValue<boolean>(false);
  private readonly commonErrorSubject = new LatestValue<unknown>();

  /** The total the back-end gave with the last page. */
  readonly totalItems = this.totalSubject.stream;
  /** Whether the signed-in user is a store owner: the add controls of every posts list. */
  readonly isMyPosts = this.isMyPostsSubject.stream;
  /** The last refused like or unlike; cleared by every page load. */
  readonly commonError = this.commonErrorSubject.stream;

  constructor(private readonly deps: PostsBlocDeps = registryDeps()) {
    super();
  }

  /** What to list (each may be none: all posts) and the first load. */
  setInitial({storeId, store, userId}: {storeId?: string; store?: Store; userId?: string} = {}): void {
    this.storeId = storeId;
    this.store = store;
    this.userId = userId;
    this.emitEvent(PagedListEvent.load());
  }

  /** The store a new post of this list goes to; none lets the form ask. */
  get newPostStoreId(): string | undefined {
    return this.storeId ?? this.store?.id;
  }

  protected override get refreshDelay(): number {
    return kPostsRefreshDelay;
  }

  /** The signed-in profile, once; a guest lists the posts too. */
  private signedInUser(): Observable<User | undefined> {
    return defer(async () => {
      if (this.user !== undefined) return this.user.value;
      let value: User | undefined;
      try {
        value = await firstValueFrom(this.deps.profileRepository.fetchMyProfile());
      } catch (error) {
        if (!(error instanceof UnauthorizedRequestError)) throw error;
      }
      this.user = {value};
      this.isMyPostsSubject.next(value?.role === Role.StoreOwner);
      return value;
    });
  }

  protected loadPage(page: number): Observable<DataPage<Post>> {
    this.commonErrorSubject.next(undefined);
    // The page and the profile at once.
    const posts = this.deps.postsRepository.fetchPosts({
      storeId: this.newPostStoreId,
      userId: this.userId,
      pageNumber: page,
    });
    return forkJoin([this.signedInUser(), posts]).pipe(
      map(([, answer]) => answer),
      tap((answer) => this.totalSubject.next(answer.total ?? 0)),
    );
  }

  protected toRow(post: Post): PostItemView {
    return PostItemView.fromPost(post);
  }

  protected rowKey(post: Post): string {
    return post.id;
  }

  /** A page that repeats a post keeps its row and place and shows the newer post. */
  protected override mergeRow(existing: PostItemView, incoming: PostItemView): PostItemView {
    existing.post = incoming.post;
    return existing;
  }

  readonly onPostAdded = (post: Post): void => {
    this.emitEvent(
      PagedListEvent.updateRows<PostItemView>((rows) => {
        if (rows.has(post.id)) return false;
        rows.set(post.id, PostItemView.fromPost(post));
        return true;
      }),
    );
  };

  readonly onPostUpdated = (post: Post): void => {
    this.emitEvent(
      PagedListEvent.updateRows<PostItemView>((rows) => {
        const row = rows.get(post.id);
        if (row === undefined) return false;
        row.post = row.post.updatePost(post);
        return true;
      }),
    );
  };

  readonly onPostDeleted = (postId: string): void => {
    this.emitEvent(
      PagedListEvent.updateRows<PostItemView>((rows) => {
        if (!rows.delete(postId)) return false;
        const total = this.totalSubject.value;
        if (total !== undefined) this.totalSubject.next(total - 1);
        return true;
      }),
    );
  };

  /** Likes the row's post when it is not liked, else unlikes it; a refusal is undone on the row. */
  readonly onLikeTap = (row: PostItemView): Promise<void> =>
    toggleLike(
      row,
      this.deps.postsRepository,
      () => this.emitEvent(PagedListEvent.updateRows<PostItemView>(() => true)),
      (error) => this.commonErrorSubject.next(error),
    );

  override dispose(): void {
    this.totalSubject.complete();
    this.isMyPostsSubject.complete();
    this.commonErrorSubject.complete();
    super.dispose();
  }
}
