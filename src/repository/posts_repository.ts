import {firstValueFrom, type Observable} from 'rxjs';

import type {ApiResponse} from '@/api/api_response';
import type {DataPage} from '@/api/data_page';
import {PostAlreadyLikedError, PostNotInLikedError, type PostsApiClient} from '@/api/posts_api_client';
import type {Comment, CommentUpdate} from '@/model/comment';
import {Empty} from '@/model/empty';
import type {Post} from '@/model/post';
import type {PostUpdate} from '@/model/post_update';

import {started, unwrapStream} from './unwrap';

/** Success, also when the back-end answers that the like or unlike was already done. */
function idempotent(response: Observable<ApiResponse<Empty>>, done: new () => Error): Observable<Empty> {
  return started(async () => {
    const answer = await firstValueFrom(response);
    if (answer.error !== undefined && !(answer.error instanceof done)) throw answer.error;
    return Empty.instance;
  });
}

/** Post lists, the post page and form, likes and a post's comments. */
export class PostsRepository {
  constructor(private readonly client: PostsApiClient) {}

  fetchPosts(
    args: {storeId?: string; userId?: string; pageNumber?: number} = {},
  ): Observable<DataPage<Post>> {
    return unwrapStream(this.client.fetchPosts(args));
  }

  fetchPost(id: string): Observable<Post> {
    return unwrapStream(this.client.fetchPost(id));
  }

  createPost(update: PostUpdate): Observable<Post> {
    return unwrapStream(this.client.createPost(update));
  }

  updatePost(update: PostUpdate): Observable<Post> {
    return unwrapStream(this.client.updatePost(update));
  }

  deletePost(id: string): Observable<Empty> {
    return unwrapStream(this.client.deletePost(id));
  }

  addToLiked(id: string): Observable<Empty> {
    return idempotent(this.client.addToLiked(id), PostAlreadyLikedError);
  }

  removeFromLiked(id: string): Observable<Empty> {
    return idempotent(this.client.removeFromLiked(id), PostNotInLikedError);
  }

  fetchComments(postId: string, args: {pageNumber?: number} = {}): Observable<DataPage<Comment>> {
    return unwrapStream(this.client.fetchComments(postId, args));
  }

  createComment(postId: string, comment: CommentUpdate): Observable<Comment> {
    return unwrapStream(this.client.createComment(postId, comment));
  }
}
