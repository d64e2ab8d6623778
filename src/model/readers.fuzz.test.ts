/*
 * Feeds the model's JSON readers random, damaged and very deep input, and checks that they either
 * return or fail with a reading error. The `readers` table drives both tests: the first draws a
 * name and an input made for it by `inputFor`, the second walks all names with a nested value.
 * Both end in `readOrReadingFailure`, which rethrows any other error. What a reader returns is not
 * checked, so a wrong result passes here. The seed records are shared by all runs and must not be
 * changed in place.
 */
import {
  customerOrderJson,
  paymentJson,
  personJson,
  productDetailsJson,
  productJson,
  productPicture,
  sizeGroupJson,
  storeSuperShortJson,
  userJson,
} from '@test/model_fixtures';
import fc from 'fast-check';

import {DataPage} from '@/api/data_page';

import {Advertisement} from './advertisement';
import {Author} from './author';
import {Category, MallCategory} from './category';
import {City} from './city';
import {Comment, CommentShort} from './comment';
import {Country} from './country';
import {Currency} from './currency';
import {CustomerOrder} from './customer_order';
import {CustomerOrderItem, CustomerRefundItem} from './customer_order_item';
import {DiscountCode, DiscountCodeShort} from './discount_code';
import {Event} from './event';
import {FeedItem} from './feed_item';
import {Following} from './following';
import {genderFromJson} from './gender';
import {GeocoderInfo} from './geocoder';
import {isJsonObject} from './json';
import {JsonDeserializationError} from './json_deserialization_error';
import {JsonTypeError} from './json_type_error';
import {Mall, MallDetails, MallShort} from './mall';
import {MallOrder, MallOrderShort} from './mall_order';
import {Media, MediaStatus, MediaType} from './media';
import {MyOrder} from './my_order';
import {OPManagerOrderDetails} from './op_manager_order_details';
import {OrderItem} from './order_item';
import {OrderShort} from './order_short';
import {OrderStatus} from './order_status';
import {
  mapJsonToMallOrderStatus,
  mapJsonToRefundItemStatus,
  mapJsonToStoreOrderStatus,
} from './order_statuses';
import {OtherOrder} from './other_order';
import {Payment, PaymentProvider, PaymentStatus} from './payment';
import {PaymentGateway} from './payment_gateway';
import {Person} from './person';
import {PersonDetails} from './person_details';
import {Post, PostShort} from './post';
import {Product} from './product';
import {ProductColor} from './product_color';
import {ProductDetails} from './product_details';
import {ProductShort} from './product_short';
import {RefundItem} from './refund_item';
import {roleFromJson} from './role';
import {Settings} from './settings';
import {MallItem, ShoppingBagDetails} from './shopping_bag_details';
import {ShoppingItem} from './shopping_item';
import {Size, SizeGroup} from './size';
import {Store} from './store';
import {mapJsonToStoreStatus, StoreDetails} from './store_details';
import {StoreOrder, StoreOrderShort} from './store_order';
import {StoreOrderItem, StoreRefundItem} from './store_order_item';
import {StoreOwner} from './store_owner';
import {StoreSuperShort} from './store_super_short';
import {User} from './user';
import {UserCheckoutInfo} from './user_checkout_info';
import {UserDeliveryInfo} from './user_delivery_info';
import {UserNotification} from './user_notification';
import {
  mapJsonTimestampMillisToDateTime,
  mapJsonTimestampToDateTime,
  mapJsonToDateTime,
  mapJsonToUri,
  uriFromJson,
} from './value_mappers';
import {VideoStream, VideoStreamStatus} from './video_stream';

/**
 * `Event.fromJson` takes its chat readers as an argument. These accept any JSON object, give
 * undefined for the rest and throw nothing themselves, so a failure in the Event entry comes from
 * elsewhere.
 */
const chatReaders = {
  chatRoom: (json: unknown) => (isJsonObject(json) ? {toJson: () => json} : undefined),
  chatMessage: (json: unknown) => (isJsonObject(json) ? {toJson: () => json} : undefined),
};

/**
 * The keys name the case and also look up its seed in `seedFor`, so the two tables must use the
 * same spelling. The static methods are stored unbound, so a reader that reached its class through
 * `this` would not find it here. A new reader is covered by both tests as soon as it is added.
 */
const readers: Record<string, (json: unknown) => unknown> = {
  mapJsonTimestampMillisToDateTime,
  mapJsonTimestampToDateTime,
  mapJsonToDateTime,
  mapJsonToUri,
  uriFromJson,
  genderFromJson,
  roleFromJson,
  mapJsonToStoreStatus,
  mapJsonToMallOrderStatus,
  mapJsonToStoreOrderStatus,
  mapJsonToRefundItemStatus,
  'OrderStatus.fromJson': OrderStatus.fromJson,
  'PaymentStatus.fromJson': PaymentStatus.fromJson,
  'PaymentProvider.fromJson': PaymentProvider.fromJson,
  'MediaType.fromJson': MediaType.fromJson,
  'MediaStatus.fromJson': MediaStatus.fromJson,
  'VideoStreamStatus.fromJson': VideoStreamStatus.fromJson,
  Country: Country.fromJson,
  City: City.fromJson,
  Currency: Currency.fromJson,
  Currencies: Currency.listFromJson,
  User: User.fromJson,
  Person: Person.fromJson,
  PersonDetails: PersonDetails.fromJson,
  Settings: Settings.fromJson,
  Category: Category.fromJson,
  Categories: Category.listFromJson,
  MallCategory: MallCategory.listFromJson,
  Size: Size.listFromJson,
  SizeGroup: SizeGroup.listFromJson,
  ProductColor: ProductColor.listFromJson,
  Media: Media.listFromJson,
  Product: Product.listFromJson,
  ProductShort: ProductShort.fromJson,
  ProductDetails: ProductDetails.fromJson,
  StoreSuperShort: StoreSuperShort.listFromJson,
  Store: Store.fromJson,
  StoreDetails: StoreDetails.fromJson,
  MallShort: MallShort.fromJson,
  Mall: Mall.fromJson,
  MallDetails: MallDetails.fromJson,
  StoreOwner: StoreOwner.fromJson,
  Following: Following.fromJson,
  Author: Author.fromJson,
  Post: Post.fromJson,
  PostShort: PostShort.fromJson,
  Comment: Comment.fromJson,
  CommentShort: CommentShort.fromJson,
  FeedItem: FeedItem.fromJson,
  Advertisement: Advertisement.listFromJson,
  VideoStream: VideoStream.fromJson,
  ShoppingItem: ShoppingItem.listFromJson,
  MallItem: MallItem.listFromJson,
  ShoppingBagDetails: ShoppingBagDetails.fromJson,
  DiscountCode: DiscountCode.fromJson,
  DiscountCodeShort: DiscountCodeShort.fromJson,
  UserCheckoutInfo: UserCheckoutInfo.listFromJson,
  UserDeliveryInfo: UserDeliveryInfo.listFromJson,
  GeocoderInfo: GeocoderInfo.fromJson,
  Payment: Payment.listFromJson,
  PaymentGateway: PaymentGateway.fromJson,
  MyOrder: MyOrder.listFromJson,
  OtherOrder: OtherOrder.fromJson,
  OrderItem: OrderItem.listFromJson,
  OrderShort: OrderShort.fromJson,
  OPManagerOrderDetails: OPManagerOrderDetails.fromJson,
  RefundItem: RefundItem.listFromJson,
  CustomerOrder: CustomerOrder.listFromJson,
  CustomerOrderItem: CustomerOrderItem.listFromJson,
  CustomerRefundItem: CustomerRefundItem.listFromJson,
  MallOrder: MallOrder.fromJson,
  MallOrderShort: MallOrderShort.fromJson,
  StoreOrder: StoreOrder.listFromJson,
  StoreOrderShort: StoreOrderShort.fromJson,
  StoreOrderItem: StoreOrderItem.listFromJson,
  StoreRefundItem: StoreRefundItem.listFromJson,
  UserNotification: UserNotification.fromJson,
  // Wrapped because this reader needs a second argument, while the table's functions take the JSON
  // alone.
  Event: (json) => Event.fromJson(json, chatReaders),
  // The page is read with `MyOrder.fromJson` for its results, which is why the DataPage seed holds
  // an order record.
  DataPage: (json) => DataPage.fromJson(0, json, MyOrder.fromJson),
};

// Texts that look like addresses and dates, with any UTF-16 code unit (lone surrogates included).
const codeUnit = fc
  .oneof(
    fc.integer({min: 0, max: 0xffff}),
    fc.integer({min: 0xd800, max: 0xdfff}),
    fc.integer({min: 0x80, max: 0x7ff}),
  )
  .map((c) => String.fromCharCode(c));
/**
 * Joins a prefix that steers the text into address, date or number parsing with a random rest. The
 * rest mixes in characters such as "%" and "[", which have a meaning in addresses and can make
 * parsing or decoding throw.
 */
const oddText = fc
  .tuple(
    fc.constantFrom(
      'https://',
      'https://cdn.markavo.sa/',
      'http://127.0.0.1:8080/p?q=',
      'HTTP://[',
      'file://',
      'http:',
      '1990-',
      '#',
      '0x',
      '',
    ),
    fc.string({unit: fc.oneof(codeUnit, fc.constantFrom('%', ':', '@', '/', '[', ']', '.', '#'))}),
  )
  .map(([prefix, rest]) => prefix + rest);

/**
 * What a mutation puts in place of a member: a small JSON value, often of the wrong type, or an
 * odd text that passes a check for text and fails later, if at all.
 */
const memberValue = fc.oneof(fc.jsonValue({maxDepth: 3}), oddText);

// Real-looking records for the readers; a mutation replaces one member at any depth, which
// reaches the nested readers that random values alone seldom do.
const mallOrderJson = {
  ...customerOrderJson,
  store_orders: [{...customerOrderJson, store: storeSuperShortJson}],
};
/**
 * The shape must match what the reader expects: list readers get a list with a record in it, the
 * others a bare value. A reader without an entry still runs, but its own-seed cases fall back to
 * the first seed of the table, so they seldom get past its outer checks.
 */
const seedFor: Record<string, unknown> = {
  uriFromJson: productPicture.url,
  mapJsonToUri: userJson.avatar,
  mapJsonToDateTime: userJson.birthday,
  Media: [productPicture],
  Product: [productJson],
  ProductShort: customerOrderJson.items[0]?.product,
  ProductDetails: productDetailsJson,
  SizeGroup: [sizeGroupJson],
  StoreSuperShort: [storeSuperShortJson],
  User: userJson,
  Person: personJson,
  PersonDetails: personJson,
  Author: personJson,
  Payment: [paymentJson],
  CustomerOrder: [customerOrderJson],
  CustomerOrderItem: customerOrderJson.items,
  MallOrder: mallOrderJson,
  StoreOrder: mallOrderJson.store_orders,
  MyOrder: [customerOrderJson],
  OPManagerOrderDetails: customerOrderJson,
  ShoppingItem: customerOrderJson.items,
  Event: {event: 'payment_update', payload: paymentJson},
  FeedItem: {type: 'product', item: productJson},
  UserNotification: {id: 'n-1', type: 'post_liked_v1', data: {user: personJson, post: {id: 'po-1'}}},
  DataPage: {pages: 1, total: 1, results: [customerOrderJson]},
};
const anySeeds = Object.values(seedFor);

/**
 * Returns a copy of `value` with the part at `path` replaced. Each step is any natural number,
 * reduced by the remainder to an index that exists. For [{a: 1, b: 2}] with path [3, 5], 3 % 1
 * picks element 0 and 5 % 2 picks key "b", so only b is replaced. Lists and objects on the way are
 * rebuilt, never written to, because the seeds are reused by later runs.
 */
function mutate(value: unknown, path: readonly number[], replacement: unknown): unknown {
  const [step, ...rest] = path;
  if (step === undefined) {
    return replacement;
  }
  if (Array.isArray(value) && value.length > 0) {
    const index = step % value.length;
    return value.map((element, i) => (i === index ? mutate(element, rest, replacement) : element));
  }
  if (isJsonObject(value)) {
    const keys = Object.keys(value);
    // An empty object has no key to pick, so `key` is undefined and the object is returned
    // unchanged.
    const key = keys[step % Math.max(keys.length, 1)];
    return key === undefined ? value : {...value, [key]: mutate(value[key], rest, replacement)};
  }
  // The path goes on but there is nothing to step into, as with a number or a text, so the value
  // itself is replaced.
  return replacement;
}

/**
 * At least one step is required, since an empty path would replace the whole record, which the
 * random inputs cover already.
 */
const mutation = fc.tuple(fc.array(fc.nat(), {minLength: 1, maxLength: 4}), memberValue);

/**
 * The six choices are equally likely: three give values unrelated to any record, one damages a
 * seed from the whole table, and the last two damage the reader's own seed. That line stands twice
 * on purpose of weight, giving it two draws in six.
 */
function inputFor(name: string) {
  const seed = seedFor[name];
  const mutated = (base: fc.Arbitrary<unknown>) =>
    fc.tuple(base, mutation).map(([value, [path, replacement]]) => mutate(value, path, replacement));
  return fc.oneof(
    fc.jsonValue({maxDepth: 4}),
    oddText,
    fc.json({maxDepth: 3}).map((text) => JSON.parse(text) as unknown),
    mutated(fc.constantFrom(...anySeeds)),
    mutated(fc.constant(seed ?? anySeeds[0])),
    mutated(fc.constant(seed ?? anySeeds[0])),
  );
}

/**
 * `chain` draws the name first, so the input can depend on it, and the pair keeps both together
 * for the report of a failing case.
 */
const readerAndInput = fc
  .constantFrom(...Object.keys(readers))
  .chain((name) => inputFor(name).map((json) => [name, json] as const));

function readOrReadingFailure(name: string, json: unknown): void {
  try {
    // An unknown name would pass without reading anything, so names must come from the keys of
    // `readers`.
    readers[name]?.(json);
  } catch (error: unknown) {
    // A `JsonDeserializationError` counts only with the expected start of its message, a
    // `JsonTypeError` with any message. Anything else, such as a TypeError from reading a member
    // of undefined or a RangeError from an exhausted stack, is rethrown and fails the test.
    const reading =
      (error instanceof JsonDeserializationError && error.message.startsWith('Fail to parse ')) ||
      error instanceof JsonTypeError;
    if (!reading) {
      throw error;
    }
  }
}

describe('every reader on arbitrary JSON', () => {
  // The property returns nothing, so a case fails only by throwing. The runs are shared among all
  // readers, which leaves each a few hundred inputs on average; adding readers thins that out.
  it('fails only with a reading failure', () => {
    fc.assert(
      fc.property(readerAndInput, ([name, json]) => readOrReadingFailure(name, json)),
      {numRuns: 20_000},
    );
  });
});

describe('every reader on deeply nested JSON', () => {
  // Deeper than a walk that recurses can go: lists and objects in turn, as `JSON.parse` gives them.
  const depth = 20_000;
  // Each repeat opens one list and one object, so half of `depth` repeats give 20,000 levels. With
  // a depth of 4 the text would be [{"a":[{"a":1}]}].
  const deep = JSON.parse(`${'[{"a":'.repeat(depth / 2)}1${'}]'.repeat(depth / 2)}`) as unknown;

  it('fails only with a reading failure, the value itself or in any member of a record', () => {
    for (const name of Object.keys(readers)) {
      readOrReadingFailure(name, deep);
      readOrReadingFailure(name, {a: deep});
      // Only the first record of a list seed is used, and it goes back into a list below so that
      // list readers reach its members.
      const seed = seedFor[name] ?? anySeeds[0];
      const record = Array.isArray(seed) ? seed[0] : seed;
      if (!isJsonObject(record)) continue;
      for (const key of Object.keys(record)) {
        // The spread copies the top level only, so building the input never walks the deep value;
        // a stack that runs out does so in the reader.
        const changed = {...record, [key]: deep};
        readOrReadingFailure(name, Array.isArray(seed) ? [changed] : changed);
      }
    }
  });
});
