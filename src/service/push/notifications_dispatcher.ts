// Opens the screen of a tapped, launching or resuming push payload: pushes it, refreshes it when it is on
// top with the same entity, or replaces it when it is on top with another one.
import {
  ChatRoomScreenArgs,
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
  kChatRoomScreenRoute,
  kCommentsScreenRoute,
  kCustomerOrderViewScreenRoute,
  kMallOrderViewScreenRoute,
  kOrderViewScreenRoute,
  kPostViewScreenRoute,
  kProfileViewScreenRoute,
  kStoreOrderViewScreenRoute,
} from '@/navigation/routes/routes';
import {logLine} from '@/utils/log';

import {
  CustomerMallOrderCanceledMessagePayload,
  CustomerStoreOrderCanceledMessagePayload,
  MallOrderCanceledMessagePayload,
  MallOrderCollectedMessagePayload,
  MallOrderDeliveringMessagePayload,
  MallOrderFinishedMessagePayload,
  MallOrderSubmittedMessagePayload,
  NewChatMessagePayload,
  NewFollowerMessagePayload,
  OrderMessagePayload,
  PostCommentedMessagePayload,
  PostLikedMessagePayload,
  ProductCommentedMessagePayload,
  type PushNotificationPayload,
  StoreOrderCanceledByCustomerMessagePayload,
  StoreOrderCanceledByOPManagerMessagePayload,
  StoreOrderCanceledMessagePayload,
  StoreOrderProcessedMessagePayload,
  StoreOrderSubmittedMessagePayload,
} from './push_notification_payload';

/** What a push-opened screen shows: one screen may show entities of several kinds (a post's or a product's comments). */
export type PushEntityKind = 'post' | 'product' | 'person' | 'chatRoom' | 'order';

export interface PushEntity {
  readonly kind: PushEntityKind;
  readonly id: string;
}

/** The controller of a screen a push message opens, as the dispatcher reads it. */
export interface PushTargetBloc {
  /** The entity the controller holds, with its kind; none while it holds none yet. */
  readonly pushEntity: PushEntity | undefined;
  /** Emits the screen's refresh event (the post's initialize, the comments' or an order's reload...). */
  refreshFromPush(): void;
}

/**
 * The state a push-opened screen registers for its route (`useMountedScreen`). `pushTarget` names the
 * route the state belongs to, so that a state of another screen is never taken for it.
 */
export interface PushTargetState {
  readonly pushTarget: string;
  readonly bloc: PushTargetBloc;
}

/** The navigator operations the dispatcher uses; results are not awaited. */
interface DispatchNavigator {
  pushNamed<N extends RouteName>(name: N, args?: RouteArgs<N>): Promise<unknown>;
  pushReplacementNamed<N extends RouteName>(name: N, args?: RouteArgs<N>): Promise<unknown>;
}

/** Where the dispatcher looks: the current route's name, the navigator and the top route's screen state. */
export interface DispatchNavigation {
  currentRouteName(): string | undefined;
  navigator(): DispatchNavigator | undefined;
  /** The state of the screen on the top route, or none (not mounted yet, or no such screen). */
  topScreenState(): unknown;
}

function isPushTargetState(value: unknown, route: string): value is PushTargetState {
  if (value === null || typeof value !== 'object') return false;
  const state = value as Partial<PushTargetState>;
  return state.pushTarget === route && typeof state.bloc === 'object' && state.bloc !== null;
}

type TargetOf<N extends RouteName> = {
  readonly route: N;
  /** The kind of entity the payload's id names. */
  readonly kind: PushEntityKind;
  /** The arguments record of the route, for the entity of `id`. */
  readonly args: (id: string) => RouteArgs<N>;
  /** False for a screen that stays as it is when it already shows the entity. */
  readonly refreshes: boolean;
};
type Target = {[N in RouteName]: TargetOf<N>}[RouteName];

const kPostView: Target = {
  route: kPostViewScreenRoute,
  kind: 'post',
  args: (id) => new PostViewScreenArgs(id),
  refreshes: true,
};
const kPostComments: Target = {
  route: kCommentsScreenRoute,
  kind: 'post',
  args: (id) => new CommentsScreenArgs(id, undefined),
  refreshes: true,
};
const kProductComments: Target = {
  route: kCommentsScreenRoute,
  kind: 'product',
  args: (id) => new CommentsScreenArgs(undefined, id),
  refreshes: true,
};
const kProfileView: Target = {
  route: kProfileViewScreenRoute,
  kind: 'person',
  args: (id) => new ProfileViewScreenArgs(id, false),
  refreshes: true,
};
const kChatRoom: Target = {
  route: kChatRoomScreenRoute,
  kind: 'chatRoom',
  args: (id) => new ChatRoomScreenArgs(id),
  refreshes: false,
};
const kOrderView: Target = {
  route: kOrderViewScreenRoute,
  kind: 'order',
  args: (id) => new OrderViewScreenArgs(id, undefined, false),
  refreshes: true,
};
const kCustomerOrderView: Target = {
  route: kCustomerOrderViewScreenRoute,
  kind: 'order',
  args: (id) => new CustomerOrderViewScreenArgs(id),
  refreshes: true,
};
const kStoreOrderView: Target = {
  route: kStoreOrderViewScreenRoute,
  kind: 'order',
  args: (id) => new StoreOrderViewScreenArgs(id),
  refreshes: true,
};
const kMallOrderView: Target = {
  route: kMallOrderViewScreenRoute,
  kind: 'order',
  args: (id) => new MallOrderViewScreenArgs(id),
  refreshes: true,
};

const kCustomerOrderTypes = [
  CustomerMallOrderCanceledMessagePayload,
  CustomerStoreOrderCanceledMessagePayload,
  MallOrderFinishedMessagePayload,
  MallOrderDeliveringMessagePayload,
  MallOrderCollectedMessagePayload,
];
const kStoreOrderTypes = [
  StoreOrderSubmittedMessagePayload,
  StoreOrderCanceledByCustomerMessagePayload,
  StoreOrderCanceledByOPManagerMessagePayload,
];
const kMallOrderTypes = [
  MallOrderSubmittedMessagePayload,
  MallOrderCanceledMessagePayload,
  StoreOrderCanceledMessagePayload,
  StoreOrderProcessedMessagePayload,
];

export class NotificationsDispatcher {
  constructor(private readonly navigation: DispatchNavigation) {}

  /** Opens the screen of the payload's entity; an announcement opens nothing. */
  dispatchResume(payload: PushNotificationPayload): void {
    if (payload instanceof PostLikedMessagePayload) this.dispatchPostLikedResume(payload.postId);
    else if (payload instanceof PostCommentedMessagePayload) this.dispatchPostCommentedResume(payload.postId);
    else if (payload instanceof ProductCommentedMessagePayload)
      this.dispatchProductCommentedResume(payload.productId);
    else if (payload instanceof NewFollowerMessagePayload) this.dispatchNewFollowerResume(payload.userId);
    else if (payload instanceof NewChatMessagePayload) this.dispatchNewChatMesssageResume(payload.chatRoomId);
    else if (payload instanceof OrderMessagePayload) {
      if (kCustomerOrderTypes.some((cls) => payload instanceof cls))
        this.dispatchCustomerOrderResume(payload.orderId);
      else if (kStoreOrderTypes.some((cls) => payload instanceof cls))
        this.dispatchStoreOrderResume(payload.orderId);
      else if (kMallOrderTypes.some((cls) => payload instanceof cls))
        this.dispatchMallOrderResume(payload.orderId);
      else this.dispatchOrderResume(payload.orderId);
    }
  }

  dispatchPostLikedResume(id: string): void {
    this.updateScreen(kPostView, id);
  }

  dispatchPostCommentedResume(id: string): void {
    this.updateScreen(kPostComments, id);
  }

  dispatchProductCommentedResume(id: string): void {
    this.updateScreen(kProductComments, id);
  }

  dispatchNewFollowerResume(id: string): void {
    this.updateScreen(kProfileView, id);
  }

  dispatchNewChatMesssageResume(id: string): void {
    this.updateScreen(kChatRoom, id);
  }

  dispatchOrderResume(id: string): void {
    this.updateScreen(kOrderView, id);
  }

  dispatchCustomerOrderResume(id: string): void {
    this.updateScreen(kCustomerOrderView, id);
  }

  dispatchStoreOrderResume(id: string): void {
    this.updateScreen(kStoreOrderView, id);
  }

  dispatchMallOrderResume(id: string): void {
    this.updateScreen(kMallOrderView, id);
  }

  private updateScreen(target: Target, id: string): void {
    const routeName = this.navigation.currentRouteName();
    if (routeName === undefined) {
      logLine('Fail to dispatch resume: Fail to get current route name');
      return;
    }
    const navigator = this.navigation.navigator();
    if (navigator === undefined) {
      logLine('Fail to dispatch resume: Fail to get Navigator');
      return;
    }
    if (routeName !== target.route) {
      void navigator.pushNamed(target.route, target.args(id));
      return;
    }
    const state = this.navigation.topScreenState();
    const bloc = isPushTargetState(state, target.route) ? state.bloc : undefined;
    const shown = bloc?.pushEntity;
    if (bloc !== undefined && shown?.kind === target.kind && shown.id === id) {
      if (target.refreshes) bloc.refreshFromPush();
      return;
    }
    // Another entity, or none known yet (not built, still loading or failed): show the notified one.
    void navigator.pushReplacementNamed(target.route, target.args(id));
  }
}
