import {entityObject, fail} from './json';
import {Post} from './post';
import {Product} from './product';
import {Store} from './store';
import {VideoStream} from './video_stream';

/** One entry of the home feed. */
export abstract class FeedItem {
  /** The entry's "type". */
  abstract readonly kind: 'post' | 'product' | 'live_stream' | 'trip';

  static fromJson(json: unknown): FeedItem | undefined {
    const object = entityObject(json, 'FeedItem');
    if (object === undefined) {
      return undefined;
    }
    const type = object.type;
    if (type === undefined || type === null || type === '') {
      return fail('Fail to parse FeedItem - type is required');
    }
    switch (type) {
      case 'post': {
        const post = Post.fromJson(object.item);
        return post === undefined ? undefined : new PostFeedItem(post);
      }
      case 'trip':
        return Store.fromJson(object.item) === undefined ? undefined : new TripFeedItem();
      case 'product': {
        const product = Product.fromJson(object.item);
        return product === undefined ? undefined : new ProductFeedItem(product);
      }
      case 'live_stream': {
        const stream = VideoStream.fromJson(object.item);
        return stream === undefined ? undefined : new LiveStreamFeedItem(stream);
      }
      default:
        return undefined;
    }
  }
}

export class PostFeedItem extends FeedItem {
  readonly kind = 'post';

  constructor(readonly item: Post) {
    super();
  }
}

export class ProductFeedItem extends FeedItem {
  readonly kind = 'product';

  constructor(readonly item: Product) {
    super();
  }
}

export class LiveStreamFeedItem extends FeedItem {
  readonly kind = 'live_stream';

  constructor(readonly item: VideoStream) {
    super();
  }
}

/** A trip entry; it holds no data. */
export class TripFeedItem extends FeedItem {
  readonly kind = 'trip';
}
