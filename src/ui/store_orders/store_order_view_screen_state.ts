import {kStoreOrderViewScreenRoute} from '@/navigation/routes/routes';
import type {PushTargetState} from '@/service/push/notifications_dispatcher';

import type {StoreOrderViewBloc} from './store_order_view_bloc';

/** What the push dispatcher finds for a store order view on top: its controller, by the held order. */
export class StoreOrderViewScreenState implements PushTargetState {
  readonly pushTarget = kStoreOrderViewScreenRoute;

  constructor(readonly bloc: StoreOrderViewBloc) {}
}
