import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ScopedRouterProvider } from '@core/router/router_context';
import { DateTime } from '@core/utils/date_time';
import { RecordingRouter } from '@testing/fake_router';
import { renderWithProviders } from '@testing/render_with_providers';
import {
  type NotificationRepository,
  notificationRepositoryProvider,
} from '../data/notification_repository';
import { NotificationException, NotificationModel } from '../domain/notification_model';
import { ActivityFeedScreen } from './activity_feed_screen';

function show(pages: Array<{ items: NotificationModel[]; hasMore: boolean } | Error>) {
  const router = new RecordingRouter();
  const marked: string[] = [];
  const repo = {
    getNotifications: async () => {
      const next = pages.shift() ?? { items: [], hasMore: false };
      if (next instanceof Error) throw next;
      return next;
    },
    markAsRead: async (id: string) => void marked.push(id),
    markAllAsRead: async () => undefined,
    deleteNotification: async () => undefined,
    getUnreadCount: async () => 0,
  } as unknown as NotificationRepository;
  renderWithProviders(
    <ScopedRouterProvider value={router}>
      <ActivityFeedScreen />
    </ScopedRouterProvider>,
    { overrides: [notificationRepositoryProvider.overrideWithValue(repo)] },
  );
  return { router, marked };
}

const entry = (id: string, title: string, ageMs: number, data: Record<string, unknown> | null) =>
  new NotificationModel(
    id,
    'new_match',
    title,
    'body',
    data,
    null,
    false,
    DateTime.now().add(-ageMs),
  );

describe('ActivityFeedScreen', () => {
  it('lists entries under their days and opens the chat of a tapped one', async () => {
    const s = show([
      {
        items: [
          entry('a', "It's a match!", 61 * 60_000, { screen: 'chat', matchId: 'm1' }),
          entry('b', 'Old vemp', 10 * 86_400_000, { screen: 'chat' }),
        ],
        hasMore: false,
      },
    ]);
    await act(async () => undefined);
    expect(screen.getByText('Earlier')).toBeTruthy();
    expect(screen.getByText('1h')).toBeTruthy();
    fireEvent.press(screen.getByText('Old vemp'));
    fireEvent.press(screen.getByText("It's a match!"));
    await act(async () => undefined);
    expect(s.marked).toEqual(['b', 'a']);
    expect(s.router.calls).toEqual(['push /chat/m1']);
  });

  it('shows the empty view with the mark-all button disabled', async () => {
    show([{ items: [], hasMore: false }]);
    await act(async () => undefined);
    expect(screen.getByText('No activity yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeDisabled();
  });

  it("shows a failed load's text and loads again on Retry", async () => {
    show([
      new NotificationException('Unable to load notifications. Please try again.'),
      { items: [entry('a', 'Back again', 0, null)], hasMore: false },
    ]);
    await act(async () => undefined);
    expect(screen.getByText('Unable to load notifications. Please try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => undefined);
    expect(screen.getByText('Back again')).toBeTruthy();
    expect(screen.getByText('now')).toBeTruthy();
  });
});
