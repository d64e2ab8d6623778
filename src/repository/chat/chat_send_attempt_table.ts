// When a send whose answer never came ended, per message: with the attempt's start (the message's
// update time) it bounds when the back-end may have stored that send.
const name = 'chat_send_attempts';

export const ChatSendAttemptTable = {
  name,
  cMessageId: 'message_id',
  cEndedAt: 'ended_at',
  createStatement: `create table ${name} (message_id integer primary key, ended_at int)`,
  dropStatement: `drop table if exists ${name}`,
} as const;
