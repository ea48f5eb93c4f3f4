/*
 * Checks which status shows when an entry added under a temporary id meets a stored row with the
 * same id, before and after `stored`. Both checks use one instance, and the first `overlay` may
 * already drop the entry.
 */
import { DateTime } from '@core/utils/date_time';
import { MessageModel, type MessageStatus } from '../domain/message_model';
import { OutgoingMessages } from './outgoing_messages';

const message = (status: MessageStatus) =>
  new MessageModel({
    id: 'temp_1',
    matchId: 'm1',
    senderId: '',
    content: 'hi',
    timestamp: DateTime.fromEpochMs(0),
    isFromMe: true,
    status,
  });

describe('OutgoingMessages over the stored rows', () => {
  it.each<[string, boolean, MessageStatus, MessageStatus, MessageStatus]>([
    // The queue marked it failed before the chat saw its pending row: never stuck "sending".
    ['a new message whose row already reads failed', false, 'failed', 'failed', 'failed'],
    ['a message sent again, over its failed row', true, 'failed', 'pending', 'failed'],
    ['a message sent again, once its row reads pending', true, 'pending', 'pending', 'pending'],
  ])('%s', (_label, again, storedStatus, shown, shownOnceWritten) => {
    const outgoing = new OutgoingMessages();
    outgoing.add('temp_1', message('pending'), again);
    const status = () => outgoing.overlay('m1', [message(storedStatus)]).map((m) => m.status);
    // With `again` set over a failed row, the entry covers the row and shows pending; `stored`
    // then clears `again`, so the row's failed shows. A one-item list also proves nothing shows
    // twice.
    expect(status()).toEqual([shown]);
    outgoing.stored('temp_1');
    expect(status()).toEqual([shownOnceWritten]);
  });
});
