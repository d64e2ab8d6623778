import {personJson, productJson, productPicture, riyadh} from '@test/model_fixtures';
import {expectMalformed, type MalformedCase} from '@test/reader_failures';

import {Advertisement} from './advertisement';
import {Author} from './author';
import {Comment, CommentShort, CommentUpdate} from './comment';
import {FeedItem, LiveStreamFeedItem, PostFeedItem, ProductFeedItem, TripFeedItem} from './feed_item';
import {JsonTypeError} from './json_type_error';
import {Media, MediaStatus, MediaType} from './media';
import {MultipartFile} from './multipart';
import {Post, PostShort} from './post';
import {PostUpdate} from './post_update';
import {VideoStream, VideoStreamStatus} from './video_stream';

const postJson = {
  id: 'po-77',
  timestamp: 1766300000000,
  author: {...personJson, username: 'noura', country: null, city: riyadh},
  store: {id: 's-204', title: 'Layali Fashion', picture_media: productPicture, mall: 'm-12'},
  title: 'New Ramadan collection',
  text: 'Available in all sizes from today.',
  media: {
    ...productPicture,
    id: 'md-post',
    type: 'video',
    url: 'https://cdn.markavo.sa/media/posts/po-77.mp4',
  },
  is_liked: true,
  likes_count: 41,
  comments_count: 6,
};

describe('posts and comments', () => {
  it('reads a post', () => {
    const post = Post.fromJson(postJson);
    expect(post).toMatchObject({id: 'po-77', title: 'New Ramadan collection', isLiked: true, likesCount: 41});
    expect(post?.timestamp?.getTime()).toBe(1766300000000);
    expect(post?.author).toBeInstanceOf(Author);
    expect(post?.author?.fullname).toBe('Noura Al-Harbi');
    expect(post?.store?.picture?.id).toBe('md-7f3a91');
    expect(post?.media?.type).toBe(MediaType.video);
  });

  it('copies for an optimistic like and refreshes a row after an edit', () => {
    const post = Post.fromJson(postJson) as Post;
    expect(post.copy(false, 40)).toMatchObject({
      id: 'po-77',
      isLiked: false,
      likesCount: 40,
      title: post.title,
    });
    const edited = Post.fromJson({...postJson, id: 'other', title: 'Edited'}) as Post;
    expect(post.updatePost(edited)).toMatchObject({id: 'po-77', title: 'Edited'});
  });

  it('reads comments and their compact forms', () => {
    const comment = Comment.fromJson({
      id: 'cm-1',
      timestamp: 1766300000000,
      author: personJson,
      text: 'جميل',
      replies_count: 0,
    });
    expect(comment?.text).toBe('جميل');
    expect(CommentShort.fromJson({id: 'cm-1', short_text: 'جميل'})).toEqual(new CommentShort('cm-1'));
    expect(PostShort.fromJson({id: 'po-1', short_text: 'New'})).toEqual(new PostShort('po-1'));
    expect(new CommentUpdate('Nice!').toJson()).toEqual({text: 'Nice!'});
  });

  const malformed: MalformedCase[] = [
    [
      'an author with an empty id',
      Author.fromJson,
      {id: ''},
      'Fail to parse PostAuthor - person id is required',
    ],
    ['an author with a numeric username', Author.fromJson, {id: 'u', username: 5}, JsonTypeError],
    [
      'an author with a bad country',
      Author.fromJson,
      {id: 'u', country: 'SA'},
      'Fail to parse Country - json is not a map: SA',
    ],
    ['a post that is a text', Post.fromJson, 'po', 'Fail to parse Post - unexpected json object: po'],
    [
      'a post with a text timestamp',
      Post.fromJson,
      {id: 'p', timestamp: '1766300000000'},
      'Fail to parse DateTime - json is not a int: 1766300000000',
    ],
    ['a post with a text like count', Post.fromJson, {id: 'p', likes_count: '4'}, JsonTypeError],
    [
      'a post with a store whose mall is a number',
      Post.fromJson,
      {id: 'p', store: {id: 's', mall: 1}},
      JsonTypeError,
    ],
    [
      'a compact post without id',
      PostShort.fromJson,
      {short_text: 'x'},
      'Fail to parse PostShort - id is required',
    ],
    ['a comment with a text reply count', Comment.fromJson, {id: 'c', replies_count: 'none'}, JsonTypeError],
    [
      'a compact comment that is a list',
      CommentShort.fromJson,
      [],
      'Fail to parse CommentShort - unexpected json object: []',
    ],
  ];
  it.each(malformed)('fails on %s', (_name, read, json, expected) => expectMalformed(read, json, expected));
});

describe('post bodies', () => {
  const post = Post.fromJson(postJson) as Post;
  const localPicture = new Media({
    status: MediaStatus.available,
    type: MediaType.picture,
    localName: 'b81c.jpg',
    localUri: 'file:///docs/media/b81c.jpg',
  });

  it('sends nothing for the same title, text and media object', () => {
    const update = post.update({title: post.title, text: post.text, media: post.media});
    expect(update.id).toBe('po-77');
    expect(update.toMultipart().size).toBe(0);
  });

  it('uploads local media only, under its type', () => {
    const create = new PostUpdate({store: 's-204', title: 'Hello', media: localPicture});
    expect([...create.toMultipart()]).toEqual([
      ['store', 's-204'],
      ['title', 'Hello'],
      ['picture', new MultipartFile('file:///docs/media/b81c.jpg')],
    ]);
    const video = new Media({
      status: MediaStatus.available,
      type: MediaType.video,
      localUri: 'file:///docs/media/v.mp4',
    });
    expect(new PostUpdate({media: video}).toMultipart().get('video')).toEqual(
      new MultipartFile('file:///docs/media/v.mp4'),
    );
    // The post's own media is a web address: nothing is uploaded.
    expect(post.update({media: Media.fromJson(postJson.media)}).toMultipart().size).toBe(0);
  });
});

describe('feed, advertisements and streams', () => {
  it.each([
    [{type: 'post', item: postJson}, PostFeedItem],
    [{type: 'product', item: productJson}, ProductFeedItem],
    [{type: 'live_stream', item: {id: 'ls-1', status: 'ongoing'}}, LiveStreamFeedItem],
    [{type: 'trip', item: {id: 's-204'}}, TripFeedItem],
  ])('reads a feed entry %#', (json, kind) => {
    expect(FeedItem.fromJson(json)).toBeInstanceOf(kind);
  });

  it.each([
    [{type: 'story', item: postJson}],
    [{type: 7, item: postJson}],
    [{type: 'post'}],
    [{type: 'post', item: {}}],
    [{}],
  ])('reads the feed entry %p as absent', (json) => {
    expect(FeedItem.fromJson(json)).toBeUndefined();
  });

  it('reads advertisements and streams', () => {
    const ads = Advertisement.listFromJson([
      {media: productPicture, mall_id: 'm-12', order: 1},
      {id: 'ad-2', product_id: 'p-10021', order: 2},
    ]);
    expect(ads.map((a) => [a.id, a.mallId, a.productId])).toEqual([
      [undefined, 'm-12', undefined],
      ['ad-2', undefined, 'p-10021'],
    ]);
    expect(VideoStream.fromJson({status: 'paused'})).toEqual(new VideoStream());
    expect(VideoStreamStatus.fromJson('saved')).toBe(VideoStreamStatus.saved);
    expect(VideoStreamStatus.fromJson('paused')).toBeUndefined();
  });

  const malformed: MalformedCase[] = [
    [
      'a feed entry without type',
      FeedItem.fromJson,
      {item: postJson},
      'Fail to parse FeedItem - type is required',
    ],
    [
      'a feed entry that is a list',
      FeedItem.fromJson,
      [1],
      'Fail to parse FeedItem - unexpected json object: [1]',
    ],
    [
      'a trip whose store has no id',
      FeedItem.fromJson,
      {type: 'trip', item: {title: 'x'}},
      'Fail to parse Store - id is required',
    ],
    ['an advertisement with a text order', Advertisement.fromJson, {id: 'a', order: 'first'}, JsonTypeError],
    [
      'advertisements that are an object',
      Advertisement.listFromJson,
      {},
      'Fail to parse Advertisements - json is not an array: {}',
    ],
    [
      'a stream with a numeric status',
      VideoStream.fromJson,
      {status: 2},
      'Fail to parse VideoStreamStatus - json is not a string: 2',
    ],
    [
      'a stream with a text time',
      VideoStream.fromJson,
      {created_at: 'now'},
      'Fail to parse DateTime - json is not a int: now',
    ],
    [
      'a stream with a numeric address',
      VideoStream.fromJson,
      {live_stream: 1},
      'Fail to parse Uri - json is not a string: 1',
    ],
    [
      'a stream that is a number',
      VideoStream.fromJson,
      1,
      'Fail to parse Stream - unexpected json object: 1',
    ],
  ];
  it.each(malformed)('fails on %s', (_name, read, json, expected) => expectMalformed(read, json, expected));
});
