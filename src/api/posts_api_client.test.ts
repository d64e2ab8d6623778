import {localApiPerFile} from '@test/local_api';
import {actAs, lastRequest} from '@test/server_journal';
import {firstValueFrom} from 'rxjs';

import {UnauthorizedRequestError} from '@/model/api_request_error';
import {CommentUpdate} from '@/model/comment';
import {Empty} from '@/model/empty';
import {PostFeedItem, ProductFeedItem, TripFeedItem} from '@/model/feed_item';
import {GenericValidationError} from '@/model/generic_validation_error';
import {JsonDeserializationError} from '@/model/json_deserialization_error';
import {PostUpdate} from '@/model/post_update';
import {AdvertisementRepository} from '@/repository/advertisement_repository';
import {FeedRepository} from '@/repository/feed_repository';
import {PostsRepository} from '@/repository/posts_repository';

import {AdvertisementApiClient} from './advertisement_api_client';
import {FeedApiClient} from './feed_api_client';
import {PostAlreadyLikedError, PostNotInLikedError} from './posts_api_client';

const api = localApiPerFile();
const posts = () => new PostsRepository(api.provider.postsApiClient);
const canned = () => `${api.server.url}/__dev/canned`;

describe('posts', () => {
  beforeEach(() => actAs(api, undefined));

  it.each([
    [{storeId: 's-layan', pageNumber: 0}, '/api/v1/posts/?store_id=s-layan&page=0'],
    [{userId: 'u-owner-3'}, '/api/v1/posts/?user_id=u-owner-3'],
    [{}, '/api/v1/posts/'],
  ])('%j asks for %s', async (args, url) => {
    const page = await firstValueFrom(posts().fetchPosts(args));
    expect((await lastRequest(api))?.url).toBe(url);
    expect(page.items.length).toBeGreaterThan(0);
    if ('storeId' in args) expect(page.items.every((p) => p.store?.id === 's-layan')).toBe(true);
  });

  it('reads a post and its comments page by page', async () => {
    const post = await firstValueFrom(posts().fetchPost('po-001'));
    expect(post.likesCount).toBe(2);
    const comments = await firstValueFrom(posts().fetchComments('po-001', {pageNumber: 0}));
    expect((await lastRequest(api))?.url).toBe('/api/v1/posts/po-001/comments/?page=0');
    expect(comments.items.length).toBeGreaterThan(0);
  });

  it('refuses a guest a like and a comment as unauthorized', async () => {
    await expect(firstValueFrom(posts().addToLiked('po-001'))).rejects.toBeInstanceOf(
      UnauthorizedRequestError,
    );
    await expect(
      firstValueFrom(posts().createComment('po-001', new CommentUpdate('hi'))),
    ).rejects.toBeInstanceOf(UnauthorizedRequestError);
  });

  it('raises a like already given and an unlike already done, so that callers undo them', async () => {
    await actAs(api, 'u-customer-5'); // already likes po-001
    await expect(firstValueFrom(posts().addToLiked('po-001'))).rejects.toBeInstanceOf(PostAlreadyLikedError);
    await expect(firstValueFrom(posts().removeFromLiked('po-001'))).resolves.toBe(Empty.instance);
    expect(await lastRequest(api)).toMatchObject({method: 'DELETE', url: '/api/v1/posts/po-001/like'});
    await expect(firstValueFrom(posts().removeFromLiked('po-001'))).rejects.toBeInstanceOf(
      PostNotInLikedError,
    );
    await expect(firstValueFrom(posts().addToLiked('po-001'))).resolves.toBe(Empty.instance);
    expect((await firstValueFrom(posts().fetchPost('po-001'))).isLiked).toBe(true);
  });

  it('comments with a JSON body holding only "text"', async () => {
    await actAs(api, 'u-customer-2');
    const comment = await firstValueFrom(
      posts().createComment('po-002', new CommentUpdate('Lovely colours')),
    );
    expect(await lastRequest(api)).toMatchObject({
      method: 'POST',
      url: '/api/v1/posts/po-002/comments/',
      body: {text: 'Lovely colours'},
    });
    expect(comment.text).toBe('Lovely colours');
  });

  it('creates, edits and deletes a post of the owner’s store; a deleted post is not absorbed', async () => {
    await actAs(api, 'u-owner-1');
    const created = await firstValueFrom(
      posts().createPost(new PostUpdate({store: 's-layan', title: 'Eid', text: 'Open late'})),
    );
    const edited = await firstValueFrom(
      posts().updatePost(new PostUpdate({id: created.id, title: 'Eid hours'})),
    );
    expect(await lastRequest(api)).toMatchObject({method: 'PATCH', url: `/api/v1/posts/${created.id}`});
    expect(edited.title).toBe('Eid hours');
    await expect(firstValueFrom(posts().deletePost(created.id))).resolves.toBe(Empty.instance);
    await expect(firstValueFrom(posts().deletePost(created.id))).rejects.toBeInstanceOf(
      GenericValidationError,
    );
  });

  it('refuses a post to another owner’s store', async () => {
    await actAs(api, 'u-owner-2');
    await expect(
      firstValueFrom(posts().createPost(new PostUpdate({store: 's-layan', text: 'x'}))),
    ).rejects.toBeInstanceOf(GenericValidationError);
  });
});

describe('the feed and the advertisements', () => {
  it('reads a feed page of posts and products', async () => {
    const page = await firstValueFrom(
      new FeedRepository(api.provider.feedApiClient).fetchFeed({pageNumber: 0}),
    );
    expect((await lastRequest(api))?.url).toBe('/api/v1/feed/?page=0');
    expect(page.items[0]).toBeInstanceOf(PostFeedItem);
    expect(page.items[1]).toBeInstanceOf(ProductFeedItem);
  });

  it('leaves out entries of kinds it does not show, and keeps an empty trip', async () => {
    const body = {
      pages: 1,
      total: 3,
      results: [
        {type: 'post', item: {id: 'po-9', title: 'x'}},
        {type: 'trip', item: {id: 's-1'}},
        {type: 'quiz', item: {id: 'q'}},
      ],
    };
    await api.respond('/api/v1/feed/', 200, JSON.stringify(body), 'application/json');
    const answer = await firstValueFrom(
      new FeedApiClient(canned(), api.provider.anonymousStack()).fetchFeed(),
    );
    expect(answer.data?.items.map((i) => i.constructor)).toEqual([PostFeedItem, TripFeedItem]);
    expect(answer.data?.total).toBe(3);
  });

  it('wraps the advertisements into one page in server order', async () => {
    const page = await firstValueFrom(
      new AdvertisementRepository(api.provider.advertisementApiClient).fetchAds(),
    );
    expect([page.page, page.pages, page.total]).toEqual([0, 1, 6]);
    expect(page.items.map((a) => a.id)).toEqual(['ad-1', 'ad-2', 'ad-3', 'ad-4', 'ad-5', 'ad-6']);
  });

  it.each([
    ['[]', {total: 0, items: 0}],
    ['{"results": []}', 'Fail to parse Advertisements - json is not an array: {results: []}'],
  ])('reads the advertisement body %s', async (body, expected) => {
    await api.respond('/api/v1/ads/', 200, body, 'application/json');
    const answer = await firstValueFrom(
      new AdvertisementApiClient(canned(), api.provider.anonymousStack()).fetchAds(),
    );
    if (typeof expected === 'string') {
      expect(answer.error).toBeInstanceOf(JsonDeserializationError);
      expect(answer.error?.message).toBe(expected);
    } else {
      expect({
        total: answer.data?.total,
        items: answer.data?.items.length,
        pages: answer.data?.pages,
      }).toEqual({
        ...expected,
        pages: 1,
      });
    }
  });
});
