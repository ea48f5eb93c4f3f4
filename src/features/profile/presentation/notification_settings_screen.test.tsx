/*
 * Checks the notification settings page through its route, with a fake API client that returns a
 * fixed reply and records each PATCH body. The tests press switches, wait out the save delay on
 * the real clock, and compare what the switches show with what was sent. The snack bar in the
 * overlay host tells whether a save was confirmed or refused.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { apiClientProvider, type ApiClient } from '@core/api/api_client';
import { overlayHostProvider } from '@core/router/overlay_host_state';
import { AsyncValue } from '@core/state';
import { UserModel } from '@features/auth/domain/user_model';
import { authControllerProvider } from '@features/auth/application/auth_controller';
import { renderNavigation } from '@testing/render_navigation';

const user = new UserModel({ id: 'u1', email: 'a@b.c', hasProfile: true, isProfileComplete: true });

async function openNotificationSettings(reply: unknown, failPatch = false) {
  const patches: unknown[] = [];
  const api = {
    get: async () => ({ data: reply, statusCode: 200 }),
    patch: async (_path: string, body: unknown) => {
      patches.push(body);
      if (failPatch) throw new Error('Request failed with status code 500');
      return { data: {}, statusCode: 200 };
    },
  } as unknown as ApiClient;
  const view = await renderNavigation([
    authControllerProvider.overrideWithValue(AsyncValue.data(user)),
    apiClientProvider.overrideWithValue(api),
  ]);
  await view.nav(() => view.router.go('/home/profile/notification-settings'));
  // Gives the load's promises one more turn, so the reply is on screen before a test looks at it.
  await act(async () => undefined);
  return { ...view, patches, host: view.container.read(overlayHostProvider) };
}

/**
 * Reads the state the switch displays, which can differ from the stored value while the group's
 * master is off.
 */
const checked = (key: string) =>
  screen.getByTestId(`switch-${key}`).props.accessibilityState.checked as boolean;
/**
 * Waits 100 ms longer than the 500 ms save delay.
 */
const afterDebounce = () => act(() => new Promise((r) => setTimeout(r, 600)));

describe('NotificationSettingsScreen', () => {
  it('reads "marketing" for promotions and shows e-mail switches off under their master', async () => {
    await openNotificationSettings({ data: { marketing: true } });
    expect(screen.getByText('Push Notifications')).toBeTruthy();
    expect(screen.getByText('Email Notifications')).toBeTruthy();
    expect(['newMatches', 'newMessages', 'newLikes', 'promotions'].map(checked)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // New matches and new messages default to true, yet they show as off because the e-mail master
    // defaults to false.
    expect(['emailNewMatches', 'emailNewMessages', 'emailPromotions'].map(checked)).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('turning an e-mail switch on turns its master on, saves once and confirms it', async () => {
    const s = await openNotificationSettings({});
    await act(async () => fireEvent.press(screen.getByTestId('switch-emailNewMessages')));
    // This switch was not pressed. Its stored true becomes visible once the master is on, while
    // promotions stays off because its stored value is false.
    expect(checked('emailNewMatches')).toBe(true);
    expect(checked('emailPromotions')).toBe(false);
    await afterDebounce();
    // The single entry shows that raising the master caused no second request.
    expect(s.patches).toEqual([
      {
        pushEnabled: true,
        newMatches: true,
        newMessages: true,
        newLikes: true,
        promotions: false,
        emailEnabled: true,
        emailNewMatches: true,
        emailNewMessages: true,
        emailPromotions: false,
      },
    ]);
    expect(s.host.snackBar?.message).toBe('Notification preferences saved');
  });

  it('a refused save says so and puts the switch back', async () => {
    const s = await openNotificationSettings({ data: {} }, true);
    await act(async () => fireEvent.press(screen.getByTestId('switch-newLikes')));
    expect(checked('newLikes')).toBe(false);
    await afterDebounce();
    expect(s.host.snackBar?.message).toBe('An error occurred');
    // The switch began at its default true and the press made it false, so true here means the
    // refusal restored it.
    expect(checked('newLikes')).toBe(true);
  });
});
