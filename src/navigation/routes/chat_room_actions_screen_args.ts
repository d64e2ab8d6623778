// The room actions screen's argument and what it closes with.
import type {ChatRoom} from '@/model/chat_room';

export const ChatRoomAction = {
  Notifications: 'Notifications',
  ClearHistory: 'ClearHistory',
  BlockUser: 'BlockUser',
  UnblockUser: 'UnblockUser',
  Delete: 'Delete',
} as const;
export type ChatRoomAction = (typeof ChatRoomAction)[keyof typeof ChatRoomAction];

export class ChatRoomActionsScreenArgs {
  constructor(readonly chatRoom: ChatRoom) {}
}
