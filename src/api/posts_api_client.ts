import type {Observable} from 'rxjs';

import {AppError} from '@/model/app_error';
import {Comment, type CommentUpdate} from '@/model/comment';
import type {Empty} from '@/model/empty';
import {Post} from '@/model/post';
import type {PostUpdate} from '@/model/post_update';

import {BaseApiErrorParser} from './api_error_parser';
import {type ApiResponse, toApiResponse, toEmptyResponse} from './api_response';
import {BaseApiClient, pathSegment, queryParamsToString} from './base_api_client';
import {DataPage} from './data_page';
import {multipartOf} from './multipart_form';

/** The back-end already counts the post as liked. */
export class PostAlreadyLikedError extends AppError {}

/** The back-end does not count the post as liked. */
export class PostNotInLikedError extends AppError {}

class PostsApiErrorParser extends BaseApiErrorParser {
  override mapToErrors(code: unknown): Error | undefined {
    if (code === 'post__already_liked') return new PostAlreadyLikedError();
    if (code === 'post__not_liked') return new PostNotInLikedError();
    return super.mapToErrors(code);
  }
}

const kPosts = '/api/v1/posts/';

/** Posts of a store or a user, one post, writing, likes and comments. */
export class PostsApiClient extends BaseApiClient {
  readonly errorParser = new PostsApiErrorParser();

  fetchPosts(
    args: {storeId?: string; userId?: string; pageNumber?: number} = {},
  ): Observable<ApiResponse<DataPage<Post>>> {
    const query = queryParamsToString({store_id: args.storeId, user_id: args.userId, page: args.pageNumber});
    return toApiResponse(this.getJson(kPosts + query, this.options), (json) =>
      DataPage.fromJson(args.pageNumber, json, Post.fromJson),
    );
  }

  fetchPost(id: string): Observable<ApiResponse<Post | undefined>> {
    return toApiResponse(this.getJson(kPosts + pathSegment(id), this.options), Post.fromJson);
  }

  createPost(update: PostUpdate): Observable<ApiResponse<Post | undefined>> {
    return toApiResponse(
      this.postMultipart(kPosts, multipartOf(update.toMultipart()), this.options),
      Post.fromJson,
    );
  }

  updatePost(update: PostUpdate): Observable<ApiResponse<Post | undefined>> {
    return toApiResponse(
      this.patchMultipart(
        kPosts + pathSegment(update.id ?? ''),
        multipartOf(update.toMultipart()),
        this.options,
      ),
      Post.fromJson,
    );
  }

  deletePost(id: string): Observable<ApiResponse<Empty>> {
    return toEmptyResponse(this.deletePlain(kPosts + pathSegment(id), this.options));
  }

  addToLiked(id: string): Observable<ApiResponse<Empty>> {
    return toEmptyResponse(this.postEmpty(`${kPosts}${pathSegment(id)}/like`, this.options));
  }

  removeFromLiked(id: string): Observable<ApiResponse<Empty>> {
    return toEmptyResponse(this.deletePlain(`${kPosts}${pathSegment(id)}/like`, this.options));
  }

  fetchComments(
    postId: string,
    args: {pageNumber?: number} = {},
  ): Observable<ApiResponse<DataPage<Comment>>> {
    const query = queryParamsToString({page: args.pageNumber});
    return toApiResponse(
      this.getJson(`${kPosts}${pathSegment(postId)}/comments/${query}`, this.options),
      (json) => DataPage.fromJson(args.pageNumber, json, Comment.fromJson),
    );
  }

  createComment(postId: string, comment: CommentUpdate): Observable<ApiResponse<Comment | undefined>> {
    return toApiResponse(
      this.postJson(`${kPosts}${pathSegment(postId)}/comments/`, {text: comment.text}, this.options),
      Comment.fromJson,
    );
  }

  private get options() {
    return {errorParser: this.errorParser};
  }
}
