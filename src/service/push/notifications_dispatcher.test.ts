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
import {setLogSink} from '@/utils/log';

import {
  type DispatchNavigation,
  NotificationsDispatcher,
  type PushEntityKind,
  type PushTargetState,
} from './notifications_dispatcher';
import {kPayloadClasses, type PayloadMap} from './push_notification_payload';

const kData: PayloadMap = {
  'mk.user_id': 'u1',
  'mk.user_fullname': 'Sara',
  'mk.post_id': 'p1',
  'mk.post_short_text': 'Hi',
  'mk.comment_id': 'c1',
  'mk.comment_short_text': 'Nice',
  'mk.product_id': 'pr1',
  'mk.chat_room': 'r1',
  'mk.chat_message': 'm1',
  'mk.chat_message_type': 'text',
  'mk.chat_person_fullname': 'Omar',
  'mk.order_id': 'o1',
  'mk.order_number': '7',
  'mk.message_text': 'Sale',
};

type Call = [op: 'push' | 'replace', route: string, args: unknown];

class NavigationDouble implements DispatchNavigation {
  calls: Call[] = [];
  route: string | undefined = '/main';
  state: unknown;
  hasNavigator = true;

  currentRouteName() {
    return this.route;
  }

  navigator() {
    if (!this.hasNavigator) return undefined;
    return {
      pushNamed: async (name: string, args?: unknown) => {
        this.calls.push(['push', name, args]);
      },
      pushReplacementNamed: async (name: string, args?: unknown) => {
        this.calls.push(['replace', name, args]);
      },
    };
  }

  topScreenState() {
    return this.state;
  }
}

const kKindOfRoute: Record<string, PushEntityKind> = {
  '/post/view': 'post',
  '/comments': 'post',
  '/profile/view': 'person',
  '/chat-rooms/messages/': 'chatRoom',
  '/orders/view': 'order',
};

function screenState(
  route: string,
  id: string | undefined,
  kind = kKindOfRoute[route] ?? 'order',
): PushTargetState & {refreshed: number} {
  const state = {
    pushTarget: route,
    refreshed: 0,
    bloc: {
      pushEntity: id === undefined ? undefined : {kind, id},
      refreshFromPush: () => {
        state.refreshed += 1;
      },
    },
  };
  return state;
}

function payload(type: string) {
  const cls = kPayloadClasses.find((c) => c.type === type);
  if (cls === undefined) throw new Error(type);
  return cls.fromPayload(kData);
}

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterAll(() => setLogSink(undefined));

describe('NotificationsDispatcher', () => {
  it.each<[string, string, object]>([
    ['post_liked', '/post/view', new PostViewScreenArgs('p1')],
    ['post_commented', '/comments', new CommentsScreenArgs('p1', undefined)],
    ['product_commented', '/comments', new CommentsScreenArgs(undefined, 'pr1')],
    ['new_follower', '/profile/view', new ProfileViewScreenArgs('u1', false)],
    ['chat_message_new', '/chat-rooms/messages/', new ChatRoomScreenArgs('r1')],
    ...[
      'order_submitted',
      'order_processed',
      'order_paid',
      'order_waiting_for_delivery',
      'order_delivering',
      'order_finished',
      'order_canceled_by_store_owner',
      'order_canceled_by_customer',
      'order_canceled_by_op_manager',
    ].map(
      (t) => [t, '/orders/view', new OrderViewScreenArgs('o1', undefined, false)] as [string, string, object],
    ),
    ...[
      'customer_mall_order_canceled',
      'customer_store_order_canceled',
      'mall_order_finished',
      'mall_order_delivering',
      'mall_order_collected',
    ].map(
      (t) => [t, '/customer-orders/view', new CustomerOrderViewScreenArgs('o1')] as [string, string, object],
    ),
    ...[
      'store_order_submitted',
      'store_order_canceled_by_customer',
      'store_order_canceled_by_op_manager',
    ].map((t) => [t, '/store-orders/view', new StoreOrderViewScreenArgs('o1')] as [string, string, object]),
    ...['mall_order_submitted', 'mall_order_canceled', 'store_order_canceled', 'store_order_processed'].map(
      (t) => [t, '/mall-orders/view', new MallOrderViewScreenArgs('o1')] as [string, string, object],
    ),
  ])('%s pushes %s with its id from another screen', (type, route, args) => {
    const nav = new NavigationDouble();
    new NotificationsDispatcher(nav).dispatchResume(payload(type));
    expect(nav.calls).toEqual([['push', route, args]]);
    expect(nav.calls[0]?.[2]).toBeInstanceOf(args.constructor);
  });

  it('covers every message type but the announcement, which opens nothing and prints nothing', () => {
    const nav = new NavigationDouble();
    new NotificationsDispatcher(nav).dispatchResume(payload('announcement'));
    expect(nav.calls).toEqual([]);
    expect(lines).toEqual([]);
  });

  it.each<[string, string, string, string, PushEntityKind]>([
    ['a post', '/post/view', 'post_liked', 'p1', 'post'],
    ["a post's comments", '/comments', 'post_commented', 'p1', 'post'],
    ["a product's comments", '/comments', 'product_commented', 'pr1', 'product'],
    ['a profile', '/profile/view', 'new_follower', 'u1', 'person'],
    ['an order', '/orders/view', 'order_paid', 'o1', 'order'],
  ])('refreshes the screen on top when it shows the same entity: %s', (_name, route, type, id, kind) => {
    const nav = new NavigationDouble();
    nav.route = route;
    const state = screenState(route, id, kind);
    nav.state = state;
    new NotificationsDispatcher(nav).dispatchResume(payload(type));
    expect(nav.calls).toEqual([]);
    expect(state.refreshed).toBe(1);
  });

  it.each<[string, string, string, string | undefined, PushEntityKind | undefined]>([
    ['another post', '/post/view', 'post_liked', 'p2', undefined],
    ["a post's comments for a product comment", '/comments', 'product_commented', 'p1', undefined],
    // One id for a post and a product: the kind tells them apart.
    [
      "a post's comments for a product comment on the same id",
      '/comments',
      'product_commented',
      'pr1',
      'post',
    ],
    [
      "a product's comments for a post comment on the same id",
      '/comments',
      'post_commented',
      'p1',
      'product',
    ],
    ['the own profile (no id)', '/profile/view', 'new_follower', undefined, undefined],
    ['another chat room', '/chat-rooms/messages/', 'chat_message_new', 'r2', undefined],
    ['an order still loading', '/orders/view', 'order_paid', undefined, undefined],
  ])('replaces the top route showing %s', (_name, route, type, heldId, kind) => {
    const nav = new NavigationDouble();
    nav.route = route;
    const state = screenState(route, heldId, kind);
    nav.state = state;
    new NotificationsDispatcher(nav).dispatchResume(payload(type));
    expect(nav.calls.map(([op, r]) => [op, r])).toEqual([['replace', route]]);
    expect(state.refreshed).toBe(0);
  });

  it('leaves the open chat room of the same id unchanged', () => {
    const nav = new NavigationDouble();
    nav.route = '/chat-rooms/messages/';
    const state = screenState('/chat-rooms/messages/', 'r1');
    nav.state = state;
    new NotificationsDispatcher(nav).dispatchResume(payload('chat_message_new'));
    expect(nav.calls).toEqual([]);
    expect(state.refreshed).toBe(0);
  });

  it('replaces when the top route has the name but its state is of another screen or not built', () => {
    const nav = new NavigationDouble();
    nav.route = '/post/view';
    nav.state = screenState('/comments', 'p1');
    new NotificationsDispatcher(nav).dispatchResume(payload('post_liked'));
    nav.state = undefined;
    new NotificationsDispatcher(nav).dispatchResume(payload('post_liked'));
    expect(nav.calls.map(([op]) => op)).toEqual(['replace', 'replace']);
  });

  it('opens nothing under a dialog or before the navigator is built', () => {
    const nav = new NavigationDouble();
    nav.route = undefined;
    new NotificationsDispatcher(nav).dispatchResume(payload('post_liked'));
    nav.route = '/main';
    nav.hasNavigator = false;
    new NotificationsDispatcher(nav).dispatchResume(payload('post_liked'));
    expect(nav.calls).toEqual([]);
    expect(lines).toEqual([
      'Fail to dispatch resume: Fail to get current route name',
      'Fail to dispatch resume: Fail to get Navigator',
    ]);
  });
});
