import fc from 'fast-check';
import {
  customerOrderJson,
  paymentJson,
  productDetailsJson,
  productJson,
  userJson,
} from '../../test/model_fixtures';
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

const chatReaders = {
  chatRoom: (json: unknown) => (isJsonObject(json) ? {toJson: () => json} : undefined),
  chatMessage: (json: unknown) => (isJsonObject(json) ? {toJson: () => json} : undefined),
};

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
  Event: (json) => Event.fromJson(json, chatReaders),
};

// Records close to real ones, with one member replaced by arbitrary JSON, reach the deep paths
// that random values alone seldom do.
const seeds: unknown[] = [productJson, productDetailsJson, userJson, paymentJson, customerOrderJson];

function withMember(base: unknown, key: string, value: unknown): unknown {
  return isJsonObject(base) ? {...base, [key]: value} : base;
}

const nearRecord = fc
  .tuple(fc.constantFrom(...seeds), fc.jsonValue({maxDepth: 3}))
  .chain(([seed, value]) =>
    fc.constantFrom(...Object.keys(seed as object)).map((key) => withMember(seed, key, value)),
  );

const jsonInput = fc.oneof(
  fc.jsonValue({maxDepth: 4}),
  fc.json({maxDepth: 3}).map((text) => JSON.parse(text) as unknown),
  nearRecord,
  fc.array(nearRecord, {maxLength: 3}),
  fc.jsonValue({maxDepth: 2}).map((value) => ({
    id: 'x-1',
    type: 'post',
    status: 'paid',
    event: 'payment_update',
    item: value,
    payload: value,
    data: value,
  })),
);

describe('every reader on arbitrary JSON', () => {
  it('fails only with a reading failure', () => {
    fc.assert(
      fc.property(fc.constantFrom(...Object.keys(readers)), jsonInput, (name, json) => {
        try {
          readers[name]?.(json);
        } catch (error: unknown) {
          const reading =
            (error instanceof JsonDeserializationError && error.message.startsWith('Fail to parse ')) ||
            error instanceof JsonTypeError;
          if (!reading) {
            throw error;
          }
        }
      }),
      {numRuns: 20_000},
    );
  });
});
