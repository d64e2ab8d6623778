// The screens the post cards and the post form open, each pushed only when its route is in the table.
import type {Post} from '@/model/post';
import type {MKNavigator} from '@/navigation/mk_navigator';
import {findNavigator} from '@/navigation/navigation_utils';
import type {EntityUpdateEvent} from '@/navigation/routes/entity_update_event';
import type {PostEditScreenArgs} from '@/navigation/routes/post_edit_screen_args';
import {
  CommentsScreenArgs,
  PostViewScreenArgs,
  ProfileViewScreenArgs,
} from '@/navigation/routes/push_route_args';
import type {RouteArgs, RouteName, RouteResult} from '@/navigation/routes/route_map';
import {
  kCommentsScreenRoute,
  kPostEditScreenRoute,
  kPostViewScreenRoute,
  kProfileViewScreenRoute,
} from '@/navigation/routes/routes';
import type {TransitionDataHolder} from '@/navigation/routes/transition_data_holder';
import {logLine} from '@/utils/log';

type Navigator = Pick<MKNavigator, 'hasNamedRoute' | 'pushNamed' | 'pushReplacementNamed' | 'pop'>;

/** Whether `name` can be pushed; a line in the log when its screen is not in the route table. */
function canPush(navigator: Navigator | undefined, name: RouteName): navigator is Navigator {
  if (navigator === undefined) return false;
  if (navigator.hasNamedRoute(name)) return true;
  logLine(`Fail to open ${name}: its screen is not in the route table`);
  return false;
}

function push<N extends RouteName>(
  name: N,
  args: RouteArgs<N>,
  navigator: Navigator | undefined = findNavigator(),
): Promise<RouteResult<N> | undefined> {
  if (!canPush(navigator, name)) return Promise.resolve(undefined);
  return navigator.pushNamed(name, args);
}

/** The post view of `post`; the view writes what became of the post into `holder`. */
export function openPostView(
  post: Post,
  holder?: TransitionDataHolder<EntityUpdateEvent<Post>>,
  navigator?: Navigator,
): Promise<unknown> {
  return push(kPostViewScreenRoute, new PostViewScreenArgs(post.id, post, holder), navigator);
}

export function openPostComments(postId: string, navigator?: Navigator): Promise<unknown> {
  return push(kCommentsScreenRoute, new CommentsScreenArgs(postId, undefined), navigator);
}

export function openPostAuthor(authorId: string, navigator?: Navigator): Promise<unknown> {
  return push(kProfileViewScreenRoute, new ProfileViewScreenArgs(authorId, false), navigator);
}

/** The post form; settles with what the form closed with. */
export function openPostEdit(
  args: PostEditScreenArgs,
  navigator?: Navigator,
): Promise<EntityUpdateEvent<Post> | undefined> {
  return push(kPostEditScreenRoute, args, navigator);
}

/** Closes the form with `result` and opens the view of the post it created in the form's place. */
export function replaceWithPostView(
  post: Post,
  result: EntityUpdateEvent<Post>,
  navigator: Navigator | undefined = findNavigator(),
): void {
  if (navigator === undefined) return;
  if (canPush(navigator as Navigator | undefined, kPostViewScreenRoute)) {
    void navigator.pushReplacementNamed(kPostViewScreenRoute, new PostViewScreenArgs(post.id, post), result);
  } else {
    navigator.pop(result);
  }
}
