import {kPostViewScreenRoute} from '@/navigation/routes/routes';
import type {PushTargetState} from '@/service/push/notifications_dispatcher';

import type {PostViewBloc} from './post_view_bloc';

/** The state the push dispatcher finds for a post view on top: its controller, by its post. */
export class PostViewScreenState implements PushTargetState {
  readonly pushTarget = kPostViewScreenRoute;

  constructor(readonly bloc: PostViewBloc) {}
}
