// The arguments records of the screens a push message opens. The push dispatcher sets only the entity's
// id; the screens read them with `readRouteArgs`.
import type {ChatRoom} from '@/model/chat_room';
import type {MallOrder} from '@/model/mall_order';
import type {Post} from '@/model/post';
import type {StoreOrder} from '@/model/store_order';
import type {User} from '@/model/user';
import type {EntityUpdateEvent} from '@/navigation/routes/entity_update_event';
import type {TransitionDataHolder} from '@/navigation/routes/transition_data_holder';

/** A post, or its id alone; a list that wants the outcome back passes its holder. */
export class PostViewScreenArgs {
  constructor(
    readonly postId: string | undefined,
    readonly post?: Post,
    readonly resultHolder?: TransitionDataHolder<EntityUpdateEvent<Post>>,
  ) {}
}

/** One of the two ids is given. */
export class CommentsScreenArgs {
  constructor(
    readonly postId: string | undefined,
    readonly productId: string | undefined,
  ) {}
}

export class ProfileViewScreenArgs {
  constructor(
    readonly profileId: string | undefined,
    readonly itsMe: boolean,
  ) {}
}

/** The profile the edit screen starts from; without it the screen fetches the own profile. */
export class ProfileEditScreenArgs {
  constructor(readonly profile: User | undefined) {}

  static edit(profile: User | undefined): ProfileEditScreenArgs {
    return new ProfileEditScreenArgs(profile);
  }
}

/** The dispatcher gives the room's id, the room list the room itself. */
export class ChatRoomScreenArgs {
  constructor(
    readonly chatRoomId: string | undefined,
    readonly chatRoom?: ChatRoom,
  ) {}
}

export class OrderViewScreenArgs {
  constructor(
    readonly orderId: string,
    readonly order?: unknown,
    readonly fromList = false,
    readonly resultHolder?: unknown,
  ) {}
}

export class CustomerOrderViewScreenArgs {
  constructor(
    readonly orderId: string,
    readonly order?: unknown,
  ) {}
}

/** The list gives the order itself; push messages and notifications give its id. */
export class StoreOrderViewScreenArgs {
  constructor(
    readonly orderId: string | undefined,
    readonly order?: StoreOrder,
  ) {}
}

/** The list gives the order, the dispatcher and the notifications list its id. */
export class MallOrderViewScreenArgs {
  constructor(
    readonly orderId: string | undefined,
    readonly order?: MallOrder,
  ) {}
}

/** The followed stores of `userId`; none for the signed-in user's own. */
export class FollowingStoresScreenArgs {
  constructor(readonly userId: string | undefined) {}
}
