// The conversation's details: the other person, the notifications switch, and clearing, blocking,
// unblocking and deleting the room.
import {
  asyncScheduler,
  debounceTime,
  firstValueFrom,
  ReplaySubject,
  type SchedulerLike,
  Subject,
  type Subscription,
} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {BlockStatus} from '@/model/chat_enums';
import type {ChatRoom} from '@/model/chat_room';
import type {Person} from '@/model/person';
import {ChatRoomAction} from '@/navigation/routes/chat_room_actions_screen_args';
import {ComponentProvider} from '@/registry/component_provider';
import type {ChatRepository} from '@/repository/chat_repository';
import {logLine} from '@/utils/log';

export {ChatRoomAction, ChatRoomActionsScreenArgs} from '@/navigation/routes/chat_room_actions_screen_args';

/**
 * Turns the inputs of the room actions screen into repository calls and publishes the results as
 * streams. The room is the shared state: a new one put into currentRoom by setInitial, an action
 * or the switch refreshes the person, the switch value and the offered actions together. Events
 * run through eventHandler, which places one repository call between a performing and a ready
 * state, while switch changes take a separate debounced path that leaves the state alone.
 * setInitial has to come first, as both paths need a room id.
 */
const kNotificationSwitchDebounceMs = 250;

export class ChatRoomActionsEvent {
  private constructor(readonly action: ChatRoomAction) {}
  static performAction = (action: ChatRoomAction) => new ChatRoomActionsEvent(action);
}

export class ChatRoomActionsState {
  private constructor(readonly isReady: boolean) {}
  private static readonly readyState = new ChatRoomActionsState(true);
  private static readonly performingState = new ChatRoomActionsState(false);
  static ready = () => ChatRoomActionsState.readyState;
  static actionPerforming = () => ChatRoomActionsState.performingState;
}

export class ChatRoomActionsNavigatorAction {
  private constructor(readonly action: ChatRoomAction) {}
  static actionPerfomed = (action: ChatRoomAction) => new ChatRoomActionsNavigatorAction(action);
}

/** The actions a room offers: the switch, clearing, block or unblock as the room stands, deleting. */
export function availableActionsOf(room: ChatRoom): ChatRoomAction[] {
  const actions: ChatRoomAction[] = [ChatRoomAction.Notifications, ChatRoomAction.ClearHistory];
  // A room with you_are_blocked matches neither branch, so it offers three actions: Notifications,
  // ClearHistory and Delete.
  if (room.blockStatus === undefined) actions.push(ChatRoomAction.BlockUser);
  else if (room.blockStatus === BlockStatus.you_have_blocked) actions.push(ChatRoomAction.UnblockUser);
  actions.push(ChatRoomAction.Delete);
  return actions;
}

export type ChatRoomActionsBlocDeps = {
  readonly chatRepository: Pick<
    ChatRepository,
    'clearChatRoom' | 'blockConversation' | 'unblockChatRoom' | 'deleteChatRoom' | 'updateChatRoom'
  >;
  readonly scheduler?: SchedulerLike;
};

export class ChatRoomActionsBloc extends BlocEventStateBase<ChatRoomActionsEvent, ChatRoomActionsState> {
  private readonly currentRoom = new ReplaySubject<ChatRoom>(1);
  readonly person = new ReplaySubject<Person | undefined>(1);
  readonly notificationEnabled = new ReplaySubject<boolean>(1);
  readonly onNotificationEnabledChanged = new Subject<boolean>();
  readonly commonError = new ReplaySubject<unknown>(1);
  readonly availableActions = new ReplaySubject<ChatRoomAction[]>(1);
  /**
   * A plain Subject, unlike the replaying value streams above: a listener that subscribes late or
   * again gets no old action, and so does not close its screen for one.
   */
  readonly navigatorActions = new Subject<ChatRoomActionsNavigatorAction>();
  /**
   * The latest room, kept so that switchNotifications can read it at once instead of waiting on
   * the stream.
   */
  private room: ChatRoom | undefined;
  private readonly subscriptions: Subscription[] = [];
  private readonly deps: ChatRoomActionsBlocDeps;

  constructor(deps: ChatRoomActionsBlocDeps = {chatRepository: ComponentProvider().chatRepository}) {
    super(ChatRoomActionsState.ready());
    this.deps = deps;
    this.subscriptions.push(
      this.currentRoom.subscribe((room) => {
        this.room = room;
        this.person.next(room.person);
        // The strict comparison turns an unset flag into off.
        this.notificationEnabled.next(room.notificationsEnabled === true);
        this.availableActions.next(availableActionsOf(room));
      }),
      this.onNotificationEnabledChanged
        .pipe(debounceTime(kNotificationSwitchDebounceMs, deps.scheduler ?? asyncScheduler))
        .subscribe((enabled) => void this.switchNotifications(enabled)),
    );
  }

  setInitial(room: ChatRoom): void {
    this.currentRoom.next(room);
  }

  protected async *eventHandler(event: ChatRoomActionsEvent): AsyncIterable<ChatRoomActionsState> {
    const action = event.action;
    // The switch has its own path, so this event ends without a state and does not disable the
    // rows.
    if (action === ChatRoomAction.Notifications) return;
    yield ChatRoomActionsState.actionPerforming();
    try {
      // Gives the latest room at once. With no room set yet it waits here, with the performing
      // state already out.
      const room = await firstValueFrom(this.currentRoom);
      const repository = this.deps.chatRepository;
      // Stays undefined for Delete, the final branch, which leaves no room to publish; the
      // navigator action still goes out.
      let changed: ChatRoom | undefined;
      if (action === ChatRoomAction.ClearHistory)
        changed = await firstValueFrom(repository.clearChatRoom(room.id));
      else if (action === ChatRoomAction.BlockUser)
        changed = await firstValueFrom(repository.blockConversation(room.id));
      else if (action === ChatRoomAction.UnblockUser)
        changed = await firstValueFrom(repository.unblockChatRoom(room.id));
      else await firstValueFrom(repository.deleteChatRoom(room.id));
      // The new room goes out before the navigator action, so a listener to the closing already
      // finds UnblockUser in the list after a block. A failed call throws past both lines.
      if (changed !== undefined) this.currentRoom.next(changed);
      this.navigatorActions.next(ChatRoomActionsNavigatorAction.actionPerfomed(action));
    } catch (error) {
      logLine(`Fail to perform ${action}: ${String(error)}`);
      this.commonError.next(error);
    }
    // Reached after a success and after a caught failure alike, so the rows can be tapped again.
    yield ChatRoomActionsState.ready();
  }

  /**
   * Works without a performing state. A value that comes before a room is set is dropped.
   */
  private async switchNotifications(enabled: boolean): Promise<void> {
    const room = this.room;
    if (room === undefined) return;
    try {
      const changed = await firstValueFrom(
        this.deps.chatRepository.updateChatRoom(room.id, {notificationsEnabled: enabled}),
      );
      if (changed !== undefined) this.currentRoom.next(changed);
    } catch (error) {
      // The switch has already moved on the screen, while the room held here has not changed.
      // Emitting the opposite moves it back: a failed false gives true.
      this.notificationEnabled.next(!enabled);
      this.commonError.next(error);
    }
  }

  /**
   * Unsubscribing also cancels a switch value still waiting in the debounce, so a change made less
   * than 250 ms before is not sent.
   */
  dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    super.dispose();
  }
}
