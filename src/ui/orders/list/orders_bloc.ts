// The controller of "/orders": the signed-in user's role, which decides the list the screen shows.
import {firstValueFrom} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import type {Role} from '@/model/role';
import {ComponentProvider} from '@/registry/component_provider';
import type {ProfileRepository} from '@/repository/profile_repository';

export class OrdersEvent {
  private constructor(readonly type: 'initialization') {}
  static initialize = () => new OrdersEvent('initialization');
}

/**
 * The constructor is private, so a state comes from one of the three factories below and has
 * exactly one of its flags set. `role` may be undefined even after success.
 */
export class OrdersState {
  private constructor(
    readonly isInitializing: boolean,
    readonly isInitialized: boolean,
    readonly isInitializationFailed: boolean,
    readonly role?: Role,
    readonly error?: unknown,
  ) {}

  static initializing = () => new OrdersState(true, false, false);
  static initialized = (role: Role | undefined) => new OrdersState(false, true, false, role);
  static initializationFailed = (error: unknown) => new OrdersState(false, false, true, undefined, error);
}

export class OrdersBloc extends BlocEventStateBase<OrdersEvent, OrdersState> {
  constructor(private readonly profileRepository: ProfileRepository = ComponentProvider().profileRepository) {
    super(OrdersState.initializing());
  }

  /**
   * The event is not inspected, since it has a single type, and sending it again serves as the
   * retry. `firstValueFrom` takes one profile and rejects when the stream fails or ends empty;
   * both land in the catch and become the failure state. No initializing state is yielded here
   * before the request.
   */
  protected async *eventHandler(_event: OrdersEvent): AsyncIterable<OrdersState> {
    try {
      const user = await firstValueFrom(this.profileRepository.fetchMyProfile());
      yield OrdersState.initialized(user.role);
    } catch (error) {
      yield OrdersState.initializationFailed(error);
    }
  }
}
