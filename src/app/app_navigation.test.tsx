/*
 * Drives the mounted navigator through the router, taps and the back event, then reads back
 * router.location and the rendered screens. Each test gets a fresh container, router and nav
 * helper from renderNavigation, and awaits each navigation step before checking its outcome.
 * Provider overrides put the app into a signed-in, offline, loading or failed state without any
 * real service. The second group covers sheets and snack bars, which the overlay host shows above
 * the routes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import { AsyncValue } from '@core/state';
import { UserModel } from '@features/auth/domain/user_model';
import { authControllerProvider } from '@features/auth/application/auth_controller';
import { ConversationModel } from '@features/conversations/domain/conversation_model';
import { ProfileModel } from '@features/discovery/domain/profile_model';
import { localeProvider } from '@core/providers/locale_provider';
import { DateTime } from '@core/utils/date_time';
import { activeChatProvider } from '@core/providers/active_chat_provider';
import { renderNavigation } from '@testing/render_navigation';
import { AppText } from '@core/widgets/scaled_text';
import { overlayHostProvider } from '@core/router/overlay_host_state';
import { useAppRouter } from '@core/router/router_context';
import {
  conversationsControllerProvider,
  isOnlineProvider,
  likesPreviewProvider,
} from './shell_dependencies';

const complete = new UserModel({
  id: 'u1',
  email: 'a@b.c',
  hasProfile: true,
  isProfileComplete: true,
});
const ana = new ProfileModel({ id: 'p1', name: 'Ana', age: 30, imageUrls: ['https://img/a.jpg'] });
/**
 * The id comes from the count, so unread(2), unread(0) and unread(1) become m2, m0 and m1. Two
 * calls with the same count would share an id.
 */
const unread = (unreadCount: number) =>
  new ConversationModel({
    id: `m${unreadCount}`,
    user: ana,
    createdAt: DateTime.now(),
    unreadCount,
  });

/**
 * Pins a complete session for tests that never change it. The first test goes without this
 * override because it drives the session through the notifier.
 */
const signedIn = [authControllerProvider.overrideWithValue(AsyncValue.data(complete))];

/**
 * Raises the hardware back event instead of calling router.pop, so the tests also cover which
 * layer answers it, an open sheet or the route below.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('navigation', () => {
  it('starts at the splash and follows the session from there', async () => {
    const { container, router, nav } = await renderNavigation();
    expect(router.location).toBe('/splash');
    expect(screen.getByTestId('route-splash')).toBeTruthy();

    // Nothing here calls go: the move from /splash to /home/swipe must follow from the session
    // change alone, as must the later move to /welcome.
    await nav(() => {
      container.read(authControllerProvider.notifier).state = AsyncValue.data(complete);
    });
    expect(router.location).toBe('/home/swipe');
    expect(screen.getByTestId('route-home-swipe')).toBeTruthy();

    await nav(() => {
      container.read(authControllerProvider.notifier).state = AsyncValue.data(null);
    });
    expect(router.location).toBe('/welcome');
  });

  it('redirects a go before it shows anything', async () => {
    const { router, nav } = await renderNavigation();
    // With no signed-in override the guarded path must end at /welcome, and the likes page must
    // not be mounted.
    await nav(() => router.go('/home/likes'));
    expect(router.location).toBe('/welcome');
    expect(screen.queryByTestId('route-home-likes')).toBeNull();
  });

  it('shows the fallback pages in the app language', async () => {
    const { container, router, nav } = await renderNavigation(signedIn);
    // This link carries no match id, and the profile pages below are opened without a profile
    // handed along, so each has to show its own fallback text.
    await nav(() => router.go('/chat/'));
    expect(screen.getByText('Invalid chat link. Please go back.')).toBeTruthy();
    await nav(() => router.go('/home/swipe/profile-detail'));
    expect(screen.getByText('Profile not available. Please go back.')).toBeTruthy();
    // Opened directly, the detail stacks over the deck, so back has somewhere to go.
    await nav(() => router.pop());
    expect(router.location).toBe('/home/swipe');
    await nav(() => container.read(localeProvider.notifier).setLocale('es'));
    await nav(() => router.go('/home/profile/preview'));
    expect(screen.getByText('Perfil no disponible. Por favor regresa.')).toBeTruthy();
    await nav(() => router.go('/no/such/page'));
    expect(screen.getByTestId('fallback-notFound')).toBeTruthy();
  });

  it('opens a chat with the profile handed along', async () => {
    const { router, nav, container } = await renderNavigation(signedIn);
    await nav(() => router.go('/home/chats'));
    // The location keeps the encoded form 'm%201', while the active chat id is the decoded 'm 1'.
    // The name on screen comes from the profile passed as the second argument.
    await nav(() => router.push('/chat/m%201', ana));
    expect(router.location).toBe('/chat/m%201');
    expect(container.read(activeChatProvider)).toBe('m 1');
    expect(screen.getByText('Ana')).toBeTruthy();
  });

  it('resolves a push with the popped value, and with nothing on back', async () => {
    const { router, nav } = await renderNavigation(signedIn);
    await nav(() => router.go('/home/swipe'));

    // The 'unset' marker tells a push that has not resolved from one that resolved with undefined,
    // which is what back gives.
    let result: unknown = 'unset';
    await nav(() => {
      // The push promise settles only when the page is popped, so awaiting it inside this step
      // would never finish.
      void router.push('/home/swipe/profile-detail', ana).then((r) => (result = r));
    });
    expect(screen.getByTestId('route-home-swipe-profile-detail')).toBeTruthy();
    await nav(() => router.pop('like'));
    expect(result).toBe('like');
    expect(router.location).toBe('/home/swipe');

    result = 'unset';
    await nav(() => {
      // This time the page receives a profile with a match id instead of a bare profile.
      void router
        .push('/home/swipe/profile-detail', { profile: ana, matchId: 'm9' })
        .then((r) => (result = r));
    });
    await pressBack();
    // The empty async act gives the promise callback a turn to run before result is read.
    await act(async () => undefined);
    expect(result).toBeUndefined();
    expect(router.location).toBe('/home/swipe');
  });

  it('keeps each tab its own stack; tapping the shown tab returns to its first page', async () => {
    const { router, nav } = await renderNavigation(signedIn);
    await nav(() => router.go('/home/profile'));
    await nav(() => router.push('/home/profile/edit'));
    expect(router.location).toBe('/home/profile/edit');

    await nav(() => fireEvent.press(screen.getByRole('tab', { name: '+' })));
    expect(router.location).toBe('/home/likes');
    await nav(() => fireEvent.press(screen.getByRole('tab', { name: 'Profile' })));
    // The profile branch kept its stack of profile and edit while likes was shown, so returning to
    // the tab lands on edit and not on its first page.
    expect(router.location).toBe('/home/profile/edit');

    // A go into another tab leaves this tab's stack alone.
    await nav(() => router.go('/home/likes'));
    await nav(() => fireEvent.press(screen.getByRole('tab', { name: 'Profile' })));
    expect(router.location).toBe('/home/profile/edit');
    await nav(() => router.go('/home/swipe'));
    // Deepening the swipe branch and then going to likes must not disturb the profile branch
    // either, which still opens at edit below.
    await nav(() => router.push('/home/swipe/profile-detail', ana));
    await nav(() => router.go('/home/likes'));
    await nav(() => fireEvent.press(screen.getByRole('tab', { name: 'Profile' })));
    expect(router.location).toBe('/home/profile/edit');

    // Back pops the branch first.
    await pressBack();
    expect(router.location).toBe('/home/profile');
    await nav(() => router.push('/home/profile/safety'));
    // Profile is already the shown tab here, so the press pops its stack from profile and safety
    // back to profile alone.
    await nav(() => fireEvent.press(screen.getByRole('tab', { name: 'Profile' })));
    expect(router.location).toBe('/home/profile');
  });

  it('replaces the top route; the awaiting push gets the replacement result', async () => {
    const { router, nav } = await renderNavigation(signedIn);
    await nav(() => router.go('/home/profile'));
    let result: unknown = 'unset';
    await nav(() => {
      void router.push('/home/profile/edit').then((r) => (result = r));
    });
    // Replacing edit with help must leave the first push pending. Its promise passes to the
    // replacement, so the later pop of help with 'done' settles it.
    await nav(() => router.replace('/home/profile/help'));
    expect(router.location).toBe('/home/profile/help');
    expect(result).toBe('unset');
    await nav(() => router.pop('done'));
    expect(result).toBe('done');
    expect(router.location).toBe('/home/profile');
  });

  it('shows the offline strip, the unread badge and the likes count in the tooltip', async () => {
    const { router, nav } = await renderNavigation([
      ...signedIn,
      isOnlineProvider.overrideWithValue(false),
      conversationsControllerProvider.overrideWithValue(
        AsyncValue.data([unread(2), unread(0), unread(1)]),
      ),
      likesPreviewProvider.overrideWithValue(AsyncValue.data([ana, ana, ana, ana, ana])),
    ]);
    await nav(() => router.go('/home/swipe'));
    expect(screen.getByText("You're offline. Messages will be sent when connected.")).toBeTruthy();
    // The badge adds up unread messages, 2 + 0 + 1 = 3, and does not count the two conversations
    // that have some. The likes hint counts the five preview entries.
    expect(screen.getByTestId('chats-badge')).toHaveTextContent('3');
    expect(screen.getByRole('tab', { name: 'Chats' }).props.accessibilityHint).toBe(
      'Chats, 3 unread',
    );
    expect(screen.getByRole('tab', { name: '+' }).props.accessibilityHint).toBe('+, 5 new');
  });

  it('shows no strip, badge or count while the lists load or after they fail', async () => {
    const { router, nav } = await renderNavigation([
      ...signedIn,
      conversationsControllerProvider.overrideWithValue(
        AsyncValue.errorFrom(new Error('offline'), AsyncValue.data([unread(4)])),
      ),
      likesPreviewProvider.overrideWithValue(AsyncValue.loading()),
    ]);
    await nav(() => router.go('/home/likes'));
    expect(screen.queryByTestId('offline-strip')).toBeNull();
    expect(screen.queryByTestId('chats-badge')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Chats' }).props.accessibilityHint).toBe('Chats');
    expect(screen.getByRole('tab', { name: '+' }).props.accessibilityHint).toBe('+');
  });
});

/**
 * Pops through the same router as a page would, so the test shows that a pop from inside a sheet
 * closes the sheet and hands 'saved' to its opener.
 */
function SavingSheet() {
  const router = useAppRouter();
  return (
    <AppText
      onPress={() => {
        router.pop('saved');
      }}
    >
      Save
    </AppText>
  );
}

describe('overlay host', () => {
  it('closes a sheet by the hosted screen pop, tap outside and back, once each', async () => {
    const { container, router, nav } = await renderNavigation(signedIn);
    await nav(() => router.go('/home/swipe'));
    const host = container.read(overlayHostProvider);
    // Collects each onClosed call across three sheets. Exactly three entries prove one call per
    // sheet: 'saved' from the pop, then undefined for the outside tap and for back.
    const closed: unknown[] = [];
    const onClosed = (r: unknown) => closed.push(r);

    let result: unknown = 'unset';
    await nav(() => {
      void host.showBottomSheet(<SavingSheet />, { onClosed }).then((r) => (result = r));
    });
    await nav(() => fireEvent.press(screen.getByText('Save')));
    expect(result).toBe('saved');
    expect(screen.queryByTestId('overlay-sheet')).toBeNull();

    // The void keeps the step from waiting on the sheet's promise, which settles only once the
    // sheet is closed.
    await nav(() => void host.showBottomSheet(<SavingSheet />, { onClosed }));
    await nav(() => fireEvent.press(screen.getByTestId('overlay-barrier')));
    await nav(() => void host.showBottomSheet(<SavingSheet />, { onClosed }));
    await pressBack();
    expect(closed).toEqual(['saved', undefined, undefined]);
    // Back closed the sheet, not the route under it.
    expect(router.location).toBe('/home/swipe');
  });

  it('keeps a snack bar on screen across a pop', async () => {
    const { container, router, nav } = await renderNavigation(signedIn);
    await nav(() => router.go('/home/profile'));
    await nav(() => router.push('/home/profile/settings'));
    // The message and the pop share one step, so the bar is shown from a page that leaves at once
    // and must outlive it.
    await nav(() => {
      container.read(overlayHostProvider).showSnackBar({ message: 'Preferences saved' });
      router.pop();
    });
    expect(router.location).toBe('/home/profile');
    expect(screen.getByText('Preferences saved')).toBeTruthy();
  });
});
