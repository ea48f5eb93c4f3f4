/*
 * Drives the feedback page inside the real navigation tree, with a fake API client whose post
 * stays pending until the test settles it. Each screen test opens the page through openFeedback,
 * fills it in with the returned helpers, sends, and then lets the request succeed or fail. The
 * results are read from the recorded bodies, the overlay host's snack bar and the router's
 * location. The closing table calls categoryLabel directly, without a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { apiClientProvider, type ApiClient } from '@core/api/api_client';
import { overlayHostProvider } from '@core/router/overlay_host_state';
import { AsyncValue } from '@core/state';
import { UserModel } from '@features/auth/domain/user_model';
import { authControllerProvider } from '@features/auth/application/auth_controller';
import { AppLocalizationsEn, AppLocalizationsEs } from '@l10n/l10n';
import { renderNavigation } from '@testing/render_navigation';
import { categoryLabel } from './feedback_screen';

const user = new UserModel({ id: 'u1', email: 'a@b.c', hasProfile: true, isProfileComplete: true });

async function openFeedback() {
  const posts: unknown[] = [];
  // Holds the function that settles the latest post. It stays null until something is sent, so
  // answering earlier does nothing.
  let answer: (() => void) | null = null;
  let fail = false;
  const api = {
    post: (_path: string, body: unknown) => {
      posts.push(body);
      return new Promise((resolve, reject) => {
        // The fail flag is read when the answer runs, not when the post starts, so a test picks
        // the outcome after sending.
        answer = () => (fail ? reject(new Error('Network Error')) : resolve({ data: {} }));
      });
    },
  } as unknown as ApiClient;
  const view = await renderNavigation([
    authControllerProvider.overrideWithValue(AsyncValue.data(user)),
    apiClientProvider.overrideWithValue(api),
  ]);
  // The profile page goes underneath first, so that closing the feedback page has a place to
  // return to.
  await view.nav(() => view.router.go('/home/profile'));
  await view.nav(() => view.router.push('/home/profile/feedback'));
  // Looked up anew on each call, so disabled() sees the props of the current render.
  const send = () => screen.getByTestId('feedback-send');
  return {
    ...view,
    posts,
    host: view.container.read(overlayHostProvider),
    send,
    disabled: () => send().props.accessibilityState.disabled as boolean,
    type: (text: string) => fireEvent.changeText(screen.getByTestId('feedback-message'), text),
    pick: async (key: string) => {
      await act(async () => fireEvent.press(screen.getByTestId(`feedback-category-${key}`)));
    },
    answer: async (failing = false) => {
      fail = failing;
      await act(async () => answer?.());
    },
  };
}

describe('FeedbackScreen', () => {
  it('is ready only with a category and a text that is not blank', async () => {
    const s = await openFeedback();
    expect(s.disabled()).toBe(true);
    s.type('  \n  ');
    await s.pick('bug');
    expect(s.disabled()).toBe(true);
    s.type(' Crash ');
    expect(s.disabled()).toBe(false);
    expect(screen.getByTestId('feedback-message').props.maxLength).toBe(1000);
  });

  it('sends the key and the trimmed text once, then thanks and closes', async () => {
    const s = await openFeedback();
    await s.pick('bug');
    s.type('  Buttons are small  ');
    // A new pick replaces the old one, and pressing the same chip again does not clear it.
    await s.pick('ui');
    await s.pick('ui');
    // Both presses share one act, so the second arrives before the page has rendered its sending
    // state.
    await act(async () => {
      fireEvent.press(s.send());
      fireEvent.press(s.send());
    });
    expect(s.disabled()).toBe(true);
    expect(screen.getByTestId('primary-button-spinner')).toBeTruthy();
    await s.answer();
    expect(s.posts).toEqual([{ category: 'ui', message: 'Buttons are small' }]);
    expect(s.host.snackBar?.message).toBe('Thanks for your feedback!');
    expect(s.router.location).toBe('/home/profile');
  });

  it('a failed send says so and keeps the category and the text', async () => {
    const s = await openFeedback();
    await s.pick('feature');
    s.type('Dark mode for the map');
    await act(async () => fireEvent.press(s.send()));
    await s.answer(true);
    expect(s.host.snackBar?.message).toBe('Failed to send feedback. Please try again.');
    expect(s.router.location).toBe('/home/profile/feedback');
    expect(screen.getByTestId('feedback-message').props.value).toBe('Dark mode for the map');
    expect(screen.getByTestId('feedback-category-feature').props.accessibilityState.checked).toBe(
      true,
    );
    expect(s.disabled()).toBe(false);
  });

  // 'praise' is no known category, so it comes back unchanged in both languages.
  it.each([
    ['bug', 'Bug Report', 'Reportar error'],
    ['ui', 'Design / UX', 'Diseño / UX'],
    ['praise', 'praise', 'praise'],
  ])('names the category %s "%s" (es "%s")', (key, en, es) => {
    expect(categoryLabel(AppLocalizationsEn, key)).toBe(en);
    expect(categoryLabel(AppLocalizationsEs, key)).toBe(es);
  });
});
