// What the post view does with what the post form closed with, and what it hands back to its opener.
import type {Post} from '@/model/post';
import {EntityUpdateEvent} from '@/navigation/routes/entity_update_event';
import type {TransitionDataHolder} from '@/navigation/routes/transition_data_holder';

export type PostEditOutcome =
  | {readonly kind: 'refresh'; readonly post: Post}
  | {readonly kind: 'close'; readonly result: EntityUpdateEvent<Post>}
  | {readonly kind: 'ignore'};

/**
 * An event of the form goes into the opener's holder: an update is shown in place, any other event closes
 * the view with it; anything else (none after an unchanged edit) changes nothing.
 */
export function takePostEditResult(
  result: unknown,
  holder: TransitionDataHolder<EntityUpdateEvent<Post>> | undefined,
): PostEditOutcome {
  if (!(result instanceof EntityUpdateEvent)) return {kind: 'ignore'};
  const event = result as EntityUpdateEvent<Post>;
  if (holder !== undefined) holder.data = event;
  if (event.isUpdated && event.entity !== undefined) return {kind: 'refresh', post: event.entity};
  return {kind: 'close', result: event};
}

/** The removal's result: the deletion, kept in the opener's holder too. */
export function takePostRemoval(
  post: Post,
  holder: TransitionDataHolder<EntityUpdateEvent<Post>> | undefined,
): EntityUpdateEvent<Post> {
  const event = EntityUpdateEvent.deleted<Post>(post.id);
  if (holder !== undefined) holder.data = event;
  return event;
}
