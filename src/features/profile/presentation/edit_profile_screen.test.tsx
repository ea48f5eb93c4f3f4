/*
 * Renders the edit page through the app's navigation, with a signed-in user and a fake profile
 * repository in place of the provided ones, and checks what a given profile or a failed load puts
 * on screen. The fake gets its answer before the page opens, because loading starts on mount.
 * openEdit hands the repository back so that a test can change the next answer; the reorder test
 * does its own setup to record the orders sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AsyncValue } from '@core/state';
import type { JsonObject } from '@core/utils/json_reader';
import { UserModel } from '@features/auth/domain/user_model';
import { authControllerProvider } from '@features/auth/application/auth_controller';
import { FakeProfileRepository } from '@testing/fake_session_repositories';
import { renderNavigation } from '@testing/render_navigation';
import { profileRepositoryProvider } from '../data/profile_repository';
import { ProfileException } from '../domain/profile_records';

const user = new UserModel({ id: 'u1', email: 'a@b.c', hasProfile: true, isProfileComplete: true });
const photo = (i: number) => ({ id: `p${i}`, url: `https://cdn/${i}.jpg` });

/**
 * An Error passed as the profile makes the load fail. The profile page is opened first, so the
 * edit page lies on top of it as a pushed route.
 */
async function openEdit(profile: JsonObject | Error) {
  const repo = new FakeProfileRepository();
  repo.profile = profile;
  const view = await renderNavigation([
    authControllerProvider.overrideWithValue(AsyncValue.data(user)),
    profileRepositoryProvider.overrideWithValue(repo),
  ]);
  await view.nav(() => view.router.go('/home/profile'));
  await view.nav(() => view.router.push('/home/profile/edit'));
  // The empty async act lets the load settle and its state reach the screen; without it the checks
  // could still meet the spinner.
  await act(async () => undefined);
  return { ...view, repo };
}

const done = () => screen.getByTestId('edit-profile-done');

describe('EditProfileScreen', () => {
  it('without photos offers the main upload tile, the gallery tile and the add button', async () => {
    await openEdit({ bio: 'Hi', interests: ['Music'] });
    expect(screen.getByText('Upload Main Photo')).toBeTruthy();
    expect(screen.getByTestId('edit-photo-add-gallery')).toBeTruthy();
    expect(screen.getByTestId('edit-photo-add')).toBeTruthy();
    expect(screen.queryByText('Hold & drag to reorder')).toBeNull();
    expect(screen.getByTestId('edit-interest-Music').props.accessibilityState.checked).toBe(true);
    expect(done().props.accessibilityState.disabled).toBe(false);
  });

  it('with one photo shows it as the main one and no list', async () => {
    await openEdit({ photos: [photo(1)] });
    expect(screen.getByTestId('edit-photo-main')).toBeTruthy();
    expect(screen.queryByTestId('edit-photo-list')).toBeNull();
    expect(screen.queryByText('Hold & drag to reorder')).toBeNull();
  });

  it('with six photos lists them numbered and hides the add button', async () => {
    // The add button shows only below MAX_PROFILE_PHOTOS, so six photos have to reach that limit
    // for the last check to hold.
    await openEdit({ photos: [1, 2, 3, 4, 5, 6].map(photo) });
    expect(screen.getByText('Hold & drag to reorder')).toBeTruthy();
    expect(screen.getByText('Main Photo')).toBeTruthy();
    expect(screen.getByText('Profile Photo 2')).toBeTruthy();
    expect(screen.getByText('Profile Photo 6')).toBeTruthy();
    expect(screen.queryByTestId('edit-photo-add')).toBeNull();
  });

  it('after a failed load says so and does not offer "Done"', async () => {
    await openEdit(new ProfileException('No internet connection.'));
    expect(screen.getByTestId('edit-profile-load-failed')).toHaveTextContent(
      /Error loading profile/,
    );
    // "Done" is still drawn here, since only loading removes it; hasLoaded stayed false, which
    // keeps it disabled.
    expect(done().props.accessibilityState.disabled).toBe(true);
  });

  it('after a failed load offers Retry, which brings the form and "Done"', async () => {
    const { repo } = await openEdit(new ProfileException('No internet connection.'));
    // The answer is swapped before the press, because retrying asks the same repository again.
    repo.profile = { bio: 'Hi', photos: [photo(1)] };
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.queryByTestId('edit-profile-load-failed')).toBeNull();
    expect(screen.getByTestId('edit-photo-main')).toBeTruthy();
    expect(done().props.accessibilityState.disabled).toBe(false);
  });

  it('"Clear" empties the bio field', async () => {
    await openEdit({ bio: 'Coffee first.' });
    expect(screen.getByTestId('edit-profile-bio').props.value).toBe('Coffee first.');
    await act(async () => fireEvent.press(screen.getByLabelText('Clear About Me')));
    expect(screen.getByTestId('edit-profile-bio').props.value).toBe('');
  });
});

describe('EditProfileScreen reorder without dragging', () => {
  it('a screen reader moves a row one place up or down', async () => {
    const repo = new FakeProfileRepository();
    repo.profile = { photos: [1, 2, 3].map(photo) };
    const sent: string[][] = [];
    // Each order is copied as it arrives, so the record holds one entry per call.
    repo.reorderPhotos = async (ids: readonly string[]) => void sent.push([...ids]);
    const view = await renderNavigation([
      authControllerProvider.overrideWithValue(AsyncValue.data(user)),
      profileRepositoryProvider.overrideWithValue(repo),
    ]);
    await view.nav(() => view.router.go('/home/profile'));
    await view.nav(() => view.router.push('/home/profile/edit'));
    const step = async (index: number, actionName: 'increment' | 'decrement') => {
      // The handle is looked up anew by its current position, and the awaited act lets each move
      // reach the screen before the next one.
      await act(async () =>
        fireEvent(screen.getByTestId(`edit-photo-handle-${index}`), 'accessibilityAction', {
          nativeEvent: { actionName },
        }),
      );
    };
    await step(0, 'increment');
    await step(2, 'decrement');
    await step(0, 'decrement');
    // From p1, p2, p3 the first step moves p1 down and the second moves p3 up past p1. The third
    // asks the top row to go higher, which changes nothing, so no third order is sent.
    expect(sent).toEqual([
      ['p2', 'p1', 'p3'],
      ['p2', 'p3', 'p1'],
    ]);
  });
});
