// The home feed, page by page in the back-end's order: post rows with likes in place; product and
// live-stream entries as rows of their own, trip entries left out.
import {defer, firstValueFrom, forkJoin, map, type Observable} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import {LatestValue} from '@/bloc_helpers/latest_value';
import {type FeedItem, LiveStreamFeedItem, PostFeedItem, ProductFeedItem} from '@/model/feed_item';
import type {User} from '@/model/user';
import type {VideoStream} from '@/model/video_stream';
import {ComponentProvider} from '@/registry/component_provider';
import type {FeedRepository} from '@/repository/feed_repository';
import type {PostsRepository} from '@/repository/posts_repository';
import type {ProfileRepository} from '@/repository/profile_repository';
import {ItemView} from '@/ui/commons/list/item_view';
import {PagedListBloc, PagedListEvent} from '@/ui/commons/list/paged_list_bloc';
import {PostItemView, toggleLike} from '@/ui/posts/post_item_view';
import {ProductItemView} from '@/ui/product/products_bloc';

/** A refresh of the feed waits this long before page 0 is asked again, in milliseconds. */
export const kFeedRefreshDelay = 1000;

/** The row of a live video stream; rows are equal when their streams have the same id. */
export class LiveStreamItemView extends ItemView {
  constructor(readonly stream: VideoStream) {
    super();
  }

  static fromLiveStream(stream: VideoStream): LiveStreamItemView {
    return new LiveStreamItemView(stream);
  }

  equals(other: unknown): boolean {
    return other instanceof LiveStreamItemView && other.stream.id === this.stream.id;
  }
}

export type FeedRow = PostItemView | ProductItemView | LiveStreamItemView;

export type FeedBlocDeps = {
  readonly feedRepository: FeedRepository;
  readonly postsRepository: PostsRepository;
  readonly profileRepository: ProfileRepository;
};

function registryDeps(): FeedBlocDeps {
  const components = ComponentProvider();
  return {
    feedRepository: components.feedRepository,
    postsRepository: components.postsRepository,
    profileRepository: components.profileRepository,
  };
}

export class FeedBloc extends PagedListBloc<FeedItem, FeedRow> {
  private user: User | undefined;
  private readonly commonErrorSubject = new LatestValue<unknown>();

  /** The last refused like or unlike; cleared by every page load. The tab does not show it. */
  readonly commonError = this.commonErrorSubject.stream;

  constructor(private readonly deps: FeedBlocDeps = registryDeps()) {
    super();
  }

  /** Starts the feed: the signed-in profile, then page 0. */
  initialize(): void {
    this.emitEvent(PagedListEvent.load());
  }

  protected override get refreshDelay(): number {
    return kFeedRefreshDelay;
  }

  protected loadPage(page: number): Observable<DataPage<FeedItem>> {
    this.commonErrorSubject.next(undefined);
    // The page and the profile at once: while the profile cannot be read the feed shows its error view,
    // whose Retry asks again.
    const profile = defer(async () => {
      this.user ??= await firstValueFrom(this.deps.profileRepository.fetchMyProfile());
      return this.user;
    });
    const feed = this.deps.feedRepository.fetchFeed({pageNumber: page});
    return forkJoin([profile, feed]).pipe(map(([, answer]) => answer));
  }

  protected toRow(entry: FeedItem): FeedRow | undefined {
    if (entry instanceof PostFeedItem) return PostItemView.fromPost(entry.item);
    if (entry instanceof ProductFeedItem) return ProductItemView.fromProduct(entry.item);
    if (entry instanceof LiveStreamFeedItem) return LiveStreamItemView.fromLiveStream(entry.item);
    return undefined;
  }

  protected rowKey(entry: FeedItem): string {
    if (entry instanceof PostFeedItem) return `post:${entry.item.id}`;
    if (entry instanceof ProductFeedItem) return `product:${entry.item.id}`;
    if (entry instanceof LiveStreamFeedItem) return `live:${entry.item.id ?? ''}`;
    return entry.kind;
  }

  /** A post that arrives again keeps its first row, place and content. */
  protected override mergeRow(existing: FeedRow): FeedRow {
    return existing;
  }

  /** Likes the row's post when it is not liked, else unlikes it; a refusal is undone on the row. */
  readonly onLikeTap = (row: PostItemView): Promise<void> =>
    toggleLike(
      row,
      this.deps.postsRepository,
      () => this.emitEvent(PagedListEvent.updateRows<FeedRow>(() => true)),
      (error) => this.commonErrorSubject.next(error),
    );

  override dispose(): void {
    this.commonErrorSubject.complete();
    super.dispose();
  }
}
