// What a notification row shows and opens: the person, store or mall it is about, their picture, what
// happened, and the screen of the entity concerned.

import {ageLabel} from '@/localization/age_label';
import type {MKLocalizations} from '@/localization/mk_localizations';
import {
  AnnouncementNotificationData,
  MallOrderNotificationData,
  NewFollowerNotificationData,
  OrderNotificationData,
  PostCommentedNotificationData,
  PostLikedNotificationData,
  ProductCommentedNotificationData,
  StoreOrderNotificationData,
} from '@/model/notification_data';
import {NotificationType, type UserNotification} from '@/model/user_notification';
import {
  CommentsScreenArgs,
  CustomerOrderViewScreenArgs,
  MallOrderViewScreenArgs,
  OrderViewScreenArgs,
  PostViewScreenArgs,
  ProfileViewScreenArgs,
  StoreOrderViewScreenArgs,
} from '@/navigation/routes/push_route_args';
import type {RouteArgs, RouteName} from '@/navigation/routes/route_map';
import {
  kCommentsScreenRoute,
  kCustomerOrderViewScreenRoute,
  kMallOrderViewScreenRoute,
  kOrderViewScreenRoute,
  kPostViewScreenRoute,
  kProfileViewScreenRoute,
  kStoreOrderViewScreenRoute,
} from '@/navigation/routes/routes';
import {ItemView} from '@/ui/commons/list/item_view';
import {kArabicLocale, kEnglishLocale} from '@/utils/config';
import {isolated} from '@/utils/isolated_text';

const T = NotificationType;

/** The row of one notification; a later page's copy of it takes its place. */
export class NotificationItemView extends ItemView {
  constructor(readonly notification: UserNotification) {
    super();
  }

  getSinceLabel(l: Parameters<typeof ageLabel>[2], now: Date = new Date()): string | undefined {
    return ageLabel(this.notification.createdAt, now, l);
  }
}

const kNewUser = 'New User';
const kUnnamedCustomer = 'Unnamed Customer';
const kUntitledMall = 'Untitled Mall';
const kUntitledStore = 'Untitled Store';

const orNamed = (name: string | undefined, fallback: string) =>
  name === undefined || name === '' ? fallback : name;

// The types of each group, by what their rows show.
const kUserTypes: ReadonlySet<string> = new Set([
  T.PostLiked,
  T.PostCommented,
  T.ProductCommented,
  T.NewFollower,
]);
const kOrderCustomerTypes: ReadonlySet<string> = new Set([
  T.OrderSubmitted,
  T.OrderPaid,
  T.OrderCancelledByCustomer,
]);
const kOrderStoreTypes: ReadonlySet<string> = new Set([
  T.OrderProcessed,
  T.OrderDelivering,
  T.OrderFinished,
  T.OrderCancelledByStoreOwner,
]);
const kMallTypes: ReadonlySet<string> = new Set([
  T.MallOrderWaitingForDelivery,
  T.MallOrderDelivering,
  T.MallOrderFinished,
  T.MallOrderCanceled,
  T.StoreOrderCanceled,
]);
const kStoreOrderCustomerTypes: ReadonlySet<string> = new Set([
  T.StoreOrderSubmitted,
  T.StoreOrderCanceledByCustomer,
  T.StoreOrderCanceledByOPManager,
]);
const kMallOrderCustomerTypes: ReadonlySet<string> = new Set([
  T.MallOrderSubmitted,
  T.MallOrderCanceledByCustomer,
]);
const kStoreTypes: ReadonlySet<string> = new Set([T.StoreOrderProcessed, T.StoreOrderCanceledByStoreOwner]);

/** The data of a like, a comment or a follow, which name a user. */
function isUserData(
  data: unknown,
): data is
  | PostLikedNotificationData
  | PostCommentedNotificationData
  | ProductCommentedNotificationData
  | NewFollowerNotificationData {
  return (
    data instanceof PostLikedNotificationData ||
    data instanceof PostCommentedNotificationData ||
    data instanceof ProductCommentedNotificationData ||
    data instanceof NewFollowerNotificationData
  );
}

type Shown = {readonly name: string; readonly avatar: string | undefined};

/** The name and picture of the row; empty and none when the data is not of the kind its type expects. */
export function notificationSubject(notification: UserNotification): Shown {
  const {type, data} = notification;
  const none: Shown = {name: '', avatar: undefined};
  if (type === undefined) return none;
  if (kUserTypes.has(type)) {
    if (!isUserData(data)) return none;
    return {name: orNamed(data.user?.fullname, kNewUser), avatar: data.user?.avatar};
  }
  if (kOrderCustomerTypes.has(type) || kOrderStoreTypes.has(type)) {
    if (!(data instanceof OrderNotificationData)) return none;
    if (kOrderCustomerTypes.has(type)) {
      const customer = data.order?.customer;
      return {name: orNamed(customer?.fullname, kNewUser), avatar: customer?.avatar};
    }
    const store = data.order?.store;
    return {name: store?.title ?? '', avatar: store?.picture?.uri};
  }
  if (kMallTypes.has(type)) {
    if (!(data instanceof MallOrderNotificationData)) return none;
    return {name: orNamed(data.order?.mall?.name, kUntitledMall), avatar: undefined};
  }
  if (kStoreOrderCustomerTypes.has(type) || kStoreTypes.has(type)) {
    if (!(data instanceof StoreOrderNotificationData)) return none;
    if (kStoreTypes.has(type)) {
      const store = data.order?.store;
      return {name: orNamed(store?.title, kUntitledStore), avatar: store?.picture};
    }
    const customer = data.order?.customer;
    return {name: orNamed(customer?.fullname, kUnnamedCustomer), avatar: customer?.avatar};
  }
  if (kMallOrderCustomerTypes.has(type)) {
    if (!(data instanceof MallOrderNotificationData)) return none;
    const customer = data.order?.customer;
    return {name: orNamed(customer?.fullname, kUnnamedCustomer), avatar: customer?.avatar};
  }
  return none;
}

/** What happened, names in it isolated for display; an announcement's own text in the language the screen was opened in. */
export function notificationText(
  notification: UserNotification,
  l: MKLocalizations,
  languageCode: string,
): string {
  const data = notification.data;
  switch (notification.type) {
    case T.PostLiked:
      return l.notificationPostLiked;
    case T.PostCommented:
      return l.notificationPostCommented;
    case T.ProductCommented:
      return l.notificationProductCommented;
    case T.NewFollower:
      return l.notificationNewFollower;
    case T.OrderSubmitted:
      return l.notificationOrderSubmitted;
    case T.OrderProcessed:
      return l.notificationOrderProcessed;
    case T.OrderPaid:
      return l.notificationOrderPaid;
    case T.OrderDelivering:
      return l.notificationOrderDelivering;
    case T.OrderFinished:
      return l.notificationOrderFinished;
    case T.OrderCancelledByStoreOwner:
      return l.notificationOrderCancelledByShopper;
    case T.OrderCancelledByCustomer:
      return l.notificationOrderCancelledByCustomer;
    case T.Announcement: {
      if (!(data instanceof AnnouncementNotificationData)) return '';
      const own =
        languageCode === kEnglishLocale
          ? data.messageEn
          : languageCode === kArabicLocale
            ? data.messageAr
            : undefined;
      return own ?? data.message ?? '';
    }
    case T.MallOrderWaitingForDelivery:
      return l.notificationMallOrderWaitingForDelivery;
    case T.MallOrderDelivering:
      return l.notificationMallOrderDelivering;
    case T.MallOrderFinished:
      return l.notificationMallOrderFinished;
    case T.MallOrderCanceled:
      return l.notificationMallOrderCanceled;
    case T.StoreOrderCanceled:
      return l.notificationStoreOrderCanceled;
    case T.StoreOrderSubmitted:
      return l.notificationStoreOrderSubmitted(
        isolated(data instanceof StoreOrderNotificationData ? (data.order?.store?.title ?? '') : ''),
      );
    case T.StoreOrderCanceledByCustomer:
    case T.StoreOrderCanceledByOPManager:
    case T.StoreOrderCanceledByStoreOwner:
    case T.MallOrderCanceledByCustomer:
      return l.notificationStoreOrderCanceledByCustomer;
    case T.MallOrderSubmitted:
      return l.notificationMallOrderSubmitted(
        isolated(data instanceof MallOrderNotificationData ? (data.order?.mall?.name ?? '') : ''),
      );
    case T.StoreOrderProcessed:
      return l.notificationStoreOrderProcessed;
    default:
      return '';
  }
}

export type Target<N extends RouteName> = {readonly route: N; readonly args: RouteArgs<N>};

export type NotificationTarget =
  | Target<typeof kPostViewScreenRoute>
  | Target<typeof kCommentsScreenRoute>
  | Target<typeof kProfileViewScreenRoute>
  | Target<typeof kOrderViewScreenRoute>
  | Target<typeof kCustomerOrderViewScreenRoute>
  | Target<typeof kStoreOrderViewScreenRoute>
  | Target<typeof kMallOrderViewScreenRoute>;

/**
 * The screen a tap opens: first by the kind of the data, then by the type; none when the data holds no
 * id to open (an announcement, or data of another kind).
 */
export function notificationTarget(notification: UserNotification): NotificationTarget | undefined {
  const {type, data} = notification;
  if (data instanceof OrderNotificationData) {
    const id = data.order?.id;
    return id === undefined ? undefined : {route: kOrderViewScreenRoute, args: new OrderViewScreenArgs(id)};
  }
  if (data instanceof NewFollowerNotificationData) {
    const id = data.user?.id;
    return id === undefined
      ? undefined
      : {route: kProfileViewScreenRoute, args: new ProfileViewScreenArgs(id, false)};
  }
  if (data instanceof ProductCommentedNotificationData) {
    const id = data.product?.id;
    return id === undefined
      ? undefined
      : {route: kCommentsScreenRoute, args: new CommentsScreenArgs(undefined, id)};
  }
  if (data instanceof PostCommentedNotificationData) {
    const id = data.post?.id;
    return id === undefined
      ? undefined
      : {route: kCommentsScreenRoute, args: new CommentsScreenArgs(id, undefined)};
  }
  if (data instanceof PostLikedNotificationData) {
    const id = data.post?.id;
    return id === undefined ? undefined : {route: kPostViewScreenRoute, args: new PostViewScreenArgs(id)};
  }
  if (type === undefined) return undefined;
  const orderId =
    data instanceof MallOrderNotificationData || data instanceof StoreOrderNotificationData
      ? data.order?.id
      : undefined;
  if (orderId === undefined) return undefined;
  if (kMallTypes.has(type) && data instanceof MallOrderNotificationData) {
    return {route: kCustomerOrderViewScreenRoute, args: new CustomerOrderViewScreenArgs(orderId)};
  }
  if (kStoreOrderCustomerTypes.has(type) && data instanceof StoreOrderNotificationData) {
    return {route: kStoreOrderViewScreenRoute, args: new StoreOrderViewScreenArgs(orderId)};
  }
  if (kMallOrderCustomerTypes.has(type) || kStoreTypes.has(type)) {
    return {route: kMallOrderViewScreenRoute, args: new MallOrderViewScreenArgs(orderId)};
  }
  return undefined;
}
