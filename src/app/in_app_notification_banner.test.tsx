/*
 * Runs the banner against a recording socket, haptics and router, and checks what it shows, when
 * it hides and where a tap leads. `setUp` renders it and returns helpers: `session` signs in or
 * out, `deliver` pushes a socket event, `visible` reads the state of the banner. Tests that expect
 * a banner sign in before they deliver, since it listens only during a session. Time is faked, so
 * the hide delay passes only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { webSocketServiceProvider } from '../core/api/websocket_service';
import { hapticsProvider } from '../core/platform/haptics_provider';
import { activeChatProvider } from '../core/providers/active_chat_provider';
import { localeProvider } from '../core/providers/locale_provider';
import { goRouterProvider } from '../core/router/app_router';
import { AsyncValue } from '../core/state';
import { UserModel } from '../features/auth/domain/user_model';
import { authControllerProvider } from '../features/auth/application/auth_controller';
import { FakeHaptics } from '../testing/fake_haptics';
import { RecordingRouter } from '../testing/fake_router';
import { RecordingWebSocket } from '../testing/fake_web_socket';
import { renderWithProviders } from '../testing/render_with_providers';
import { flushFrame } from '../testing/test_container';
import { isDismissFling } from './in_app_banner_content';
import { InAppNotificationBanner } from './in_app_notification_banner';

async function setUp() {
  const socket = new RecordingWebSocket();
  const haptics = new FakeHaptics();
  const router = new RecordingRouter();
  const view = renderWithProviders(<InAppNotificationBanner />, {
    overrides: [
      webSocketServiceProvider.overrideWithValue(socket),
      hapticsProvider.overrideWithValue(haptics),
      goRouterProvider.overrideWithValue(router as never),
    ],
  });
  // The stored session and language load after the first frame.
  await act(flushFrame);
  const c = view.container;
  // Writes the controller's state directly, so no repository or log-in flow takes part; `null`
  // data means signed out.
  const session = (signedIn: boolean) =>
    act(() => {
      c.read(authControllerProvider.notifier).state = AsyncValue.data(
        signedIn ? new UserModel({ id: 'u1', email: 'a@b.c' }) : null,
      );
    });
  const deliver = (event: string, data: Record<string, unknown>) =>
    act(() => socket.deliver(event, data as never));
  // The card stays mounted after hiding, so its presence proves nothing; the layer's
  // `pointerEvents` follows the shown state.
  const visible = () => screen.getByTestId('in-app-banner').props.pointerEvents !== 'none';
  return { ...view, socket, haptics, router, session, deliver, visible, c };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('InAppNotificationBanner', () => {
  it('announces messages and matches, except those of the open chat', async () => {
    const s = await setUp();
    s.session(true);
    act(() => (s.c.read(activeChatProvider.notifier).state = 'open'));
    s.deliver('new_message', { matchId: 'open', senderName: 'Ana', content: 'hi' });
    // The card is not mounted until the first event that passes, so absence here means the event
    // was dropped.
    expect(screen.queryByTestId('in-app-banner-card')).toBeNull();
    s.deliver('user_typing', { matchId: 'm2' });
    expect(screen.queryByTestId('in-app-banner-card')).toBeNull();

    s.deliver('new_message', { match_id: 'm2', senderName: 'Ana', content: 'hola' });
    expect(screen.getByLabelText('Ana. hola')).toBeTruthy();
    expect(s.visible()).toBe(true);
    // One impact after three events: the message of the open chat and the typing event gave none.
    expect(s.haptics.impacts).toEqual(['medium']);

    // No match id here: `null` doesn't equal the open chat's id, so the match is announced.
    s.deliver('new_match', { name: 'Ben' });
    expect(screen.getByText('Ben 💕')).toBeTruthy();
    expect(screen.getByText("It's a vemp!")).toBeTruthy();
  });

  it.each([
    ['en', ['New Messages', 'Send Message'], 'Someone 💕', "It's a vemp!"],
    ['es', ['Nuevos mensajes', 'Enviar mensaje'], 'Someone 💕', '¡Es un vemp!'],
  ])('falls back to fixed texts in %s', async (lang, message, matchTitle, matchLine) => {
    const s = await setUp();
    await act(() => s.c.read(localeProvider.notifier).setLocale(lang));
    s.session(true);
    s.deliver('new_message', { matchId: 'm1' });
    expect(screen.getByText(message[0]!)).toBeTruthy();
    expect(screen.getByText(message[1]!)).toBeTruthy();
    s.deliver('new_match', {});
    expect(screen.getByText(matchTitle)).toBeTruthy();
    expect(screen.getByText(matchLine)).toBeTruthy();
  });

  it('stays 4 s after the latest event, then hides', async () => {
    const s = await setUp();
    s.session(true);
    s.deliver('new_message', { matchId: 'm1', content: 'one' });
    act(() => jest.advanceTimersByTime(2000));
    s.deliver('new_message', { matchId: 'm1', content: 'two' });
    // The second message restarts the 4000 ms at 2000, so the banner is still up at 5999 and goes
    // at 6000. A timer left over from the first one would have hidden it at 4000.
    act(() => jest.advanceTimersByTime(3999));
    expect(s.visible()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(s.visible()).toBe(false);
  });

  it('opens the chat on a tap, and a tap without a match only hides', async () => {
    const s = await setUp();
    s.session(true);
    // The slash must arrive encoded as %2F, or it would split the id into two path segments.
    s.deliver('new_message', { matchId: 'a/b', content: 'x' });
    fireEvent.press(screen.getByTestId('in-app-banner-card'));
    expect(s.router.calls).toEqual(['push /chat/a%2Fb']);
    expect(s.visible()).toBe(false);
    s.deliver('new_match', {});
    fireEvent.press(screen.getByTestId('in-app-banner-card'));
    // Still the one push from the first tap: without a match id the tap navigates nowhere.
    expect(s.router.calls).toHaveLength(1);
  });

  it('shows nothing while signed out, whatever arrives', async () => {
    const s = await setUp();
    s.deliver('new_message', { matchId: 'm1' });
    s.session(true);
    // Signing in and out again covers the cleanup too: the second message must find no listener.
    s.session(false);
    s.deliver('new_message', { matchId: 'm1' });
    expect(screen.queryByTestId('in-app-banner-card')).toBeNull();
  });
});

describe('the upward fling', () => {
  // The bound is exclusive, so -100 itself doesn't hide; positive speeds are downward.
  it.each([
    [-100.1, true],
    [-100, false],
    [-99, false],
    [300, false],
  ])('at %p px/s hides: %p', (v, hides) => expect(isDismissFling(v)).toBe(hides));
});
