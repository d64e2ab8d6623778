import {kProfileViewScreenRoute} from '@/navigation/routes/routes';
import type {PushTargetState} from '@/service/push/notifications_dispatcher';

import type {ProfileViewBloc} from './profile_view_bloc';

/** The state the push dispatcher finds for a profile view on top: its controller, by its profile id. */
export class ProfileViewScreenState implements PushTargetState {
  readonly pushTarget = kProfileViewScreenRoute;

  constructor(readonly bloc: ProfileViewBloc) {}
}
