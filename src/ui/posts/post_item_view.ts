// The row of one post in the posts lists and the feed, and the like and unlike that change it at once.
import {firstValueFrom, type Observable} from 'rxjs';

import type {Empty} from '@/model/empty';
import type {Post} from '@/model/post';
import {displayPictureUri} from '@/ui/commons/display_picture_uri';
import {ItemView} from '@/ui/commons/list/item_view';
import {formatDateTime} from '@/utils/format_utils';

/** The row of one post; its post is replaced when the post changes, so every list holding it shows the change. */
export class PostItemView extends ItemView {
  constructor(public post: Post) {
    super();
  }

  static fromPost(post: Post): PostItemView {
    return new PostItemView(post);
  }

  get createdAt(): string | undefined {
    return this.post.timestamp === undefined ? undefined : formatDateTime(this.post.timestamp);
  }

  /** The small picture of the post's store. */
  get storePicture(): string | undefined {
    return displayPictureUri(this.post.store?.picture);
  }

  equals(other: unknown): boolean {
    return other instanceof PostItemView && other.post.id === this.post.id;
  }
}

export type LikeRequests = {
  addToLiked(id: string): Observable<Empty>;
  removeFromLiked(id: string): Observable<Empty>;
};

/**
 * Flips the row's like at once (one like more, or one fewer) and calls `changed`, then tells the
 * back-end; a refusal undoes one step from the row's values at that time, calls `changed` again and
 * hands the error to `failed`. The row is changed before anything waits, so a second tap reads it.
 */
export async function toggleLike(
  row: PostItemView,
  requests: LikeRequests,
  changed: () => void,
  failed: (error: unknown) => void,
): Promise<void> {
  const like = row.post.isLiked !== true;
  const step = (post: Post, liked: boolean) =>
    post.copy(liked, Math.max(0, (post.likesCount ?? 0) + (liked ? 1 : -1)));
  row.post = step(row.post, like);
  changed();
  try {
    await firstValueFrom(like ? requests.addToLiked(row.post.id) : requests.removeFromLiked(row.post.id));
  } catch (error) {
    row.post = step(row.post, !like);
    changed();
    failed(error);
  }
}
