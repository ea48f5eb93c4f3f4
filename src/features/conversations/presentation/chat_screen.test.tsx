import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { webSocketServiceProvider } from '@core/api/websocket_service';
import { hapticsProvider } from '@core/platform/haptics_provider';
import { activeChatProvider } from '@core/providers/active_chat_provider';
import { overlayHostProvider } from '@core/router/overlay_host_state';
import { ScopedRouterProvider } from '@core/router/router_context';
import { isOnlineProvider } from '@core/services/connectivity_service';
import { Broadcast } from '@core/utils/broadcast';
import { DateTime } from '@core/utils/date_time';
import { FakeHaptics } from '@testing/fake_haptics';
import { RecordingRouter } from '@testing/fake_router';
import { RecordingWebSocket } from '@testing/fake_web_socket';
import { renderWithProviders } from '@testing/render_with_providers';
import {
  ChatController,
  chatControllerProvider,
  conversationProfileProvider,
} from '../application/chat_controller';
import {
  conversationRepositoryProvider,
  messageRepositoryProvider,
} from '../data/conversation_repository_impl';
import { MessageModel, type MessageStatus } from '../domain/message_model';
import { ChatScreen } from './chat_screen';

/**
 * Replaces the stream and the two sending methods of the real controller; anything else it
 * inherits stays as it is.
 */
class ScriptedChat extends ChatController {
  /**
   * Lives on the class so that tests can feed it directly. open() must replace it before
   * rendering, as buildStream hands out whichever broadcast is current when it is called.
   */
  static messages = new Broadcast<MessageModel[]>();
  sent: string[] = [];
  resent: string[] = [];
  /** Set: the next sends and resends fail as a store that cannot write. */
  failure: Error | null = null;
  protected override buildStream() {
    return ScriptedChat.messages;
  }
  override async sendMessage(content: string) {
    // Recorded before the failure is thrown, so a failed attempt can be checked as well.
    this.sent.push(content);
    if (this.failure) throw this.failure;
  }
  override async resend(id: string) {
    this.resent.push(id);
    if (this.failure) throw this.failure;
  }
}

const message = (id: string, isFromMe: boolean, status: MessageStatus = 'sent') =>
  new MessageModel({
    id,
    matchId: 'm1',
    senderId: isFromMe ? '' : 'ben',
    content: `text ${id}`,
    timestamp: DateTime.now(),
    isFromMe,
    status,
  });

function open() {
  ScriptedChat.messages = new Broadcast<MessageModel[]>();
  const ws = new RecordingWebSocket();
  // The id must match the `matchId` given to the screen and the key of the overrides; with another
  // id the screen would reach the real controller.
  const chat = new ScriptedChat('m1');
  const unmatch = jest.fn(async () => undefined);
  const markAllAsRead = jest.fn(async () => undefined);
  const router = new RecordingRouter();
  router.poppable = true;
  const view = renderWithProviders(
    <ScopedRouterProvider value={router}>
      <ChatScreen matchId="m1" otherUserName="Ben" otherUserImage={null} profile={null} />
    </ScopedRouterProvider>,
    {
      overrides: [
        webSocketServiceProvider.overrideWithValue(ws),
        chatControllerProvider('m1').overrideWith(() => chat),
        conversationProfileProvider('m1').overrideWithValue(null),
        messageRepositoryProvider.overrideWithValue({
          markAllAsRead,
          // False tells the screen that no older messages remain to be fetched.
          fetchAndCacheMessages: async () => false,
        }),
        conversationRepositoryProvider.overrideWithValue({
          unmatch,
          fetchAndCacheConversations: async () => [],
        }),
        isOnlineProvider.overrideWithValue(true),
        hapticsProvider.overrideWithValue(new FakeHaptics()),
      ],
    },
  );
  // Keeps the typing signals alone, since joining the room goes through the same list.
  const typingSignals = () =>
    ws.sent.filter((s) => s.event === 'typing').map((s) => s.data.isTyping);
  return { ...view, ws, chat, unmatch, markAllAsRead, typingSignals, router };
}

describe('ChatScreen', () => {
  // The typing delay is measured in seconds; fake timers let a test step just before and just past
  // it without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends one typing-started per burst and typing-stopped 3 s after the last change', async () => {
    const s = open();
    const input = screen.getByTestId('chat-input');
    fireEvent.changeText(input, 'h');
    fireEvent.changeText(input, 'ho');
    fireEvent.changeText(input, 'hol');
    // Three changes in a row give one signal, not three.
    expect(s.typingSignals()).toEqual([true]);
    // At 2.9 s nothing has changed yet; 200 ms more passes the 3 s mark and brings the single
    // stop.
    await act(async () => jest.advanceTimersByTime(2900));
    expect(s.typingSignals()).toEqual([true]);
    await act(async () => jest.advanceTimersByTime(200));
    expect(s.typingSignals()).toEqual([true, false]);
  });

  it('cleans what is sent, stops typing at once, and ignores a text of blanks and markup', async () => {
    const s = open();
    const input = screen.getByTestId('chat-input');
    // Trimming leaves "<b> <i>", and without the markup a single blank remains, so
    // cleanMessageText returns null. Nothing is sent and the field keeps what was typed.
    fireEvent.changeText(input, '  <b> <i>  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(s.chat.sent).toEqual([]);
    expect(input.props.value).toBe('  <b> <i>  ');

    // Becomes "<b>hola</b> Ben" after trimming and "hola Ben" without the markup; the blank
    // between the words stays.
    fireEvent.changeText(input, '  <b>hola</b> Ben ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(s.chat.sent).toEqual(['hola Ben']);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    // Five seconds is past the 3 s delay, so a stop timer left running after sending would show up
    // as a second false.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(s.typingSignals()).toEqual([true, false]);
  });

  it('marks the active chat, joins the room again at every connection, and on closing leaves and marks read', async () => {
    const s = open();
    expect(s.container.read(activeChatProvider)).toBe('m1');
    // Gives effects and short timers a chance to run before the join is looked for.
    await act(async () => jest.advanceTimersByTime(50));
    expect(s.ws.sent.filter((x) => x.event === 'join_match')).toEqual([
      { event: 'join_match', data: { matchId: 'm1' } },
    ]);
    // The cast gives access to `add`, with which the test announces a new connection. The screen
    // must then join a second time, not rely on its first join.
    (s.ws.stateStream as Broadcast<unknown>).add('connected');
    expect(s.ws.sent.filter((x) => x.event === 'join_match')).toHaveLength(2);
    s.unmount();
    // The provider container can still be read after unmounting, which shows that the screen
    // cleared the active chat itself.
    expect(s.container.read(activeChatProvider)).toBeNull();
    expect(s.markAllAsRead).toHaveBeenCalledWith('m1');
  });

  it("shows each of the user's messages as on its way, sent or failed, and sends a failed one again", async () => {
    const s = open();
    // One message from the other person and one of the user's own in each of three states, so the
    // states can be told apart in a single render.
    await act(async () => {
      ScriptedChat.messages.add([
        message('a', false),
        message('b', true, 'sent'),
        message('c', true, 'pending'),
        message('d', true, 'failed'),
      ]);
    });
    expect(screen.getByText('text a')).toBeTruthy();
    expect(screen.getByTestId('chat-bubble-sent-b')).toBeTruthy();
    expect(screen.getByText('Sending…')).toBeTruthy();
    // getByRole throws when several elements match, so this also shows that no other bubble offers
    // a retry. The id passed on is the failed message's.
    fireEvent.press(screen.getByRole('button', { name: 'Not sent. Tap to retry' }));
    expect(s.chat.resent).toEqual(['d']);
  });

  it('gives a text that could not be kept back to the field and says so', async () => {
    const s = open();
    const host = s.container.read(overlayHostProvider);
    // The controller reads this at each call, so setting it after rendering still affects the next
    // send.
    s.chat.failure = new Error('disk full');
    const input = screen.getByTestId('chat-input');
    fireEvent.changeText(input, ' hola ');
    fireEvent.press(screen.getByTestId('chat-send'));
    // The field empties at the press, before the result is known, so the user can go on typing
    // while the send is under way.
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'and');
    await act(async () => undefined);
    // The text comes back as typed, blanks included, ahead of what was written since: " hola ", a
    // joining blank, then "and". Neither text overwrites the other.
    expect(screen.getByTestId('chat-input').props.value).toBe(' hola  and');
    expect(host.snackBar?.message).toBe(
      'Your message could not be saved or sent. Please try again.',
    );

    // Hides the first notice, so the same words found later must come from the failed retry.
    await act(async () => host.hideSnackBar());
    await act(async () => ScriptedChat.messages.add([message('d', true, 'failed')]));
    fireEvent.press(screen.getByRole('button', { name: 'Not sent. Tap to retry' }));
    await act(async () => undefined);
    expect([s.chat.resent, host.snackBar?.message]).toEqual([
      ['d'],
      'Your message could not be saved or sent. Please try again.',
    ]);
  });

  it('says so when removing the match fails, and leaves the chat when it works', async () => {
    const s = open();
    const host = s.container.read(overlayHostProvider);
    // Fails the first call only; the second falls back to the mock's normal result, so one screen
    // shows both outcomes.
    s.unmatch.mockRejectedValueOnce(new Error('refused'));
    // Opens the dialog through the button, makes sure it is the one modal showing, and closes it
    // with true as the user's confirmation.
    const remove = async () => {
      fireEvent.press(screen.getByRole('button', { name: 'More' }));
      await act(async () => undefined);
      expect(host.modals).toHaveLength(1);
      await act(async () => void host.closeTop(true));
    };
    await remove();
    expect(s.unmatch).toHaveBeenCalledWith('m1');
    expect(host.snackBar?.message).toBe('Could not remove this vemp. Please try again.');
    // After a failure the user stays in the chat, so no navigation may have been recorded.
    expect(s.router.calls).toEqual([]);
    await remove();
    // The whole list is compared, so the screen must be popped exactly once over both attempts.
    expect(s.router.calls).toEqual(['pop']);
  });
});
