// Finds out who the user is (a customer, a store owner, an operations manager or a guest) from the profile.
import {firstValueFrom, type Observable} from 'rxjs';

import {BlocEvent, BlocEventStateBase, BlocState} from '@/bloc_helpers/bloc_event_state_base';
import {UnauthorizedRequestError} from '@/model/api_request_error';
import type {Role} from '@/model/role';
import type {User} from '@/model/user';

export const MainScreenEventType = {initialization: 'initialization'} as const;
export type MainScreenEventType = (typeof MainScreenEventType)[keyof typeof MainScreenEventType];

export class MainScreenEvent extends BlocEvent {
  private constructor(readonly type: MainScreenEventType) {
    super();
  }

  static initialize(): MainScreenEvent {
    return new MainScreenEvent(MainScreenEventType.initialization);
  }

  toString(): string {
    return `MainScreenEventType.${this.type}`;
  }
}

export class MainState extends BlocState {
  private constructor(
    readonly isInitialized: boolean,
    /** None for a guest. */
    readonly role: Role | undefined,
    /** Set when the profile could not be loaded: the shell offers a retry. */
    readonly error: unknown = undefined,
  ) {
    super();
  }

  static initializing(): MainState {
    return new MainState(false, undefined);
  }

  static initialized(role: Role | undefined): MainState {
    return new MainState(true, role);
  }

  static initializationFailed(error: unknown): MainState {
    return new MainState(false, undefined, error);
  }

  get isFailed(): boolean {
    return this.error !== undefined;
  }
}

/** What the controller needs of the profile repository. */
export interface MainScreenProfileSource {
  fetchMyProfile(): Observable<User>;
}

export class MainScreenBloc extends BlocEventStateBase<MainScreenEvent, MainState> {
  constructor(private readonly profileRepository: MainScreenProfileSource) {
    super(MainState.initializing());
  }

  protected async *eventHandler(event: MainScreenEvent): AsyncIterable<MainState> {
    if (event.type !== MainScreenEventType.initialization) return;
    yield MainState.initializing();
    try {
      const user = await firstValueFrom(this.profileRepository.fetchMyProfile());
      yield MainState.initialized(user.role);
    } catch (error) {
      // No account signed in: the shell treats the user as a guest.
      yield error instanceof UnauthorizedRequestError
        ? MainState.initialized(undefined)
        : MainState.initializationFailed(error ?? new Error('Profile load failed'));
    }
  }
}
