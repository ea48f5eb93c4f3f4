/*
 * Renders the chats screen with made-up conversations and checks what it shows, where it navigates
 * and how it refreshes. The first four cases go through a helper that fixes the list provider to a
 * given value. The last one puts in a controller whose refresh ends on command, because a fixed
 * value could not show the spinner in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { ScopedRouterProvider } from '@core/router/router_context';
import { isOnlineProvider } from '@core/services/connectivity_service';
import { AsyncValue, type Subscribable } from '@core/state';
import { DateTime } from '@core/utils/date_time';
import { ProfileModel } from '@features/discovery/domain/profile_model';
import { RecordingRouter } from '@testing/fake_router';
import { renderWithProviders } from '@testing/render_with_providers';
import {
  ConversationsController,
  conversationsControllerProvider,
} from '../application/conversations_controller';
import { ConversationModel, LastMessageInfo } from '../domain/conversation_model';
import { ChatsScreen } from './chats_screen';

const person = (id: string, name: string) => new ProfileModel({ id, name, age: 30, imageUrls: [] });
/**
 * A null last message makes a new match, any text makes a conversation. The creation time lies an
 * hour back (3,600,000 ms), and the user gets an id of its own, so a mix-up of the two ids would
 * show in the routes.
 */
const conversation = (id: string, name: string, last: string | null, unreadCount = 0) =>
  new ConversationModel({
    id,
    user: person(`u-${id}`, name),
    createdAt: DateTime.now().add(-3_600_000),
    lastMessageInfo: last ? new LastMessageInfo(last, DateTime.now(), false) : null,
    unreadCount,
  });

/**
 * Takes a plain list for the loaded state or an AsyncValue for others such as an error. The router
 * is returned so that a test can read the calls it recorded.
 */
function show(list: ConversationModel[] | AsyncValue<ConversationModel[]>) {
  const router = new RecordingRouter();
  renderWithProviders(
    <ScopedRouterProvider value={router}>
      <ChatsScreen />
    </ScopedRouterProvider>,
    {
      overrides: [
        conversationsControllerProvider.overrideWithValue(list),
        isOnlineProvider.overrideWithValue(true),
      ],
    },
  );
  return router;
}

describe('ChatsScreen', () => {
  it('shows new matches and conversations, with the unread count in the label, and opens a chat', () => {
    // One of each kind: unread messages, no message yet, and a conversation with nothing unread.
    const router = show([
      conversation('m1', 'Mariana López', 'hola', 3),
      conversation('m2', 'Ben', null),
      conversation('m3', 'Zoe', 'hey'),
    ]);
    expect(screen.getByText('NEW VEMPS')).toBeTruthy();
    expect(screen.getAllByText('MESSAGES')).toHaveLength(2); // the title and the section
    expect(screen.getByRole('button', { name: 'Chat with Ben' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Conversation with Mariana López, 3 unread' }));
    expect(screen.getByRole('button', { name: 'Conversation with Zoe' }));
    expect(screen.getByTestId('unread-dot-m1')).toBeTruthy();
    expect(screen.queryByTestId('unread-dot-m3')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Chat with Ben' }));
    // A long press opens the profile where a press would open the chat; the check below relies on
    // the order of these two events.
    fireEvent(screen.getByRole('button', { name: 'Conversation with Zoe' }), 'longPress');
    expect(router.calls).toEqual(['push /chat/m2', 'push /home/swipe/profile-detail']);
  });

  it('searches by name as typed and quotes a query that finds nobody', () => {
    show([conversation('m1', 'Mariana', 'hola'), conversation('m2', 'Ben', null)]);
    // Finds "Mariana", so case is ignored and a match inside the name counts. Ben, a new match,
    // disappears as well: the query narrows both groups.
    fireEvent.changeText(screen.getByTestId('chats-search'), 'ANA');
    expect(screen.queryByText('Ben')).toBeNull();
    expect(screen.getByText('Mariana')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('chats-search'), 'xyz');
    expect(screen.getByText('No vemps found for "xyz"')).toBeTruthy();
    // The field must outlast an empty result, or the user could not change the query.
    expect(screen.getByTestId('chats-search')).toBeTruthy();
  });

  it('shows the empty state without a search field, and the error state with Retry', () => {
    show([]);
    expect(screen.getByText('No vemps yet')).toBeTruthy();
    expect(screen.getByText('Pull down to refresh')).toBeTruthy();
    expect(screen.queryByTestId('chats-search')).toBeNull();
  });

  it('shows the load failure with a retry button', () => {
    // An error with no earlier value, which is what the full error view requires.
    show(AsyncValue.error(new Error('offline')));
    expect(screen.getByText('Error loading vemps')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('keeps the pull-down spinner until the refresh has ended', async () => {
    // A harmless start value; refresh replaces it with the resolver of its promise.
    let finish: () => void = () => undefined;
    class HeldRefresh extends ConversationsController {
      protected override buildStream(): Subscribable<ConversationModel[]> {
        // Delivers the list during the subscribe call itself, then returns an unsubscribe function
        // that does nothing.
        return { subscribe: (onData) => (onData([conversation('c1', 'Ben', 'hola')]), () => {}) };
      }
      override refresh(): Promise<void> {
        return new Promise((resolve) => (finish = resolve));
      }
    }
    renderWithProviders(
      <ScopedRouterProvider value={new RecordingRouter()}>
        <ChatsScreen />
      </ScopedRouterProvider>,
      {
        overrides: [
          conversationsControllerProvider.overrideWith(() => new HeldRefresh()),
          isOnlineProvider.overrideWithValue(true),
        ],
      },
    );
    // The refresh control exists only once the loader has given way to the list.
    await screen.findByText('Ben');
    // Looked up anew for each check, since an element kept from before would hold old props.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props.refreshing).toBe(false);
    await act(async () => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    // Resolved inside act, so the state update that follows the refresh is applied before the last
    // check.
    await act(async () => finish());
    expect(control().props.refreshing).toBe(false);
  });
});
