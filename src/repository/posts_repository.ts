import type {Observable} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import type {PostsApiClient} from '@/api/posts_api_client';
import type {Comment, CommentUpdate} from '@/model/comment';
import type {Empty} from '@/model/empty';
import type {Post} from '@/model/post';
import type {PostUpdate} from '@/model/post_update';

import {unwrapStream} from './unwrap';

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
    // A refusal (already liked, or not liked) is raised: callers undo their change as for any other.
    return unwrapStream(this.client.addToLiked(id));
  }

  removeFromLiked(id: string): Observable<Empty> {
    return unwrapStream(this.client.removeFromLiked(id));
  }

  fetchComments(postId: string, args: {pageNumber?: number} = {}): Observable<DataPage<Comment>> {
    return unwrapStream(this.client.fetchComments(postId, args));
  }

  createComment(postId: string, comment: CommentUpdate): Observable<Comment> {
    return unwrapStream(this.client.createComment(postId, comment));
  }
}
