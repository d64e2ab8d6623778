import {type ChatPayloadReaders, Event} from '@/model/event';

import type {WSEventCodec} from './common_ws_client';

/** Frames read as live events, with the chat's payload readers; `Event.toJson` for sending. */
export function eventCodec(chat: ChatPayloadReaders): WSEventCodec<Event> {
  return {
    fromJson: (json) => Event.fromJson(json, chat),
    toJson: (event) => event.toJson(),
  };
}
