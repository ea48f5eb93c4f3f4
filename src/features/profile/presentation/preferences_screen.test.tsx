/*
 * Checks the preferences screen from load to save against a fake repository that records what it
 * is sent and fails on demand. A test sets the stored records or the failure first, opens the
 * screen through the router, and works the controls by role and name. It then compares the
 * recorded JSON, the snack bar and the route. The three cases cover a full save, a failed save and
 * a failed load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overlayHostProvider } from '@core/router/overlay_host_state';
import { AsyncValue } from '@core/state';
import type { JsonObject } from '@core/utils/json_reader';
import { authControllerProvider } from '@features/auth/application/auth_controller';
import { UserModel } from '@features/auth/domain/user_model';
import { FakeProfileRepository } from '@testing/fake_session_repositories';
import { renderNavigation } from '@testing/render_navigation';
import { profileRepositoryProvider } from '../data/profile_repository';
import {
  ProfileException,
  type UpdatePreferencesDto,
  type UpdateProfileDetailsDto,
} from '../domain/profile_records';

const user = new UserModel({ id: 'u1', email: 'a@b.c', hasProfile: true, isProfileComplete: true });

class PreferencesRepository extends FakeProfileRepository {
  /**
   * Serves as both script and switch: an object is returned as the stored record, an Error is
   * thrown instead. The empty object stands for a user with nothing stored.
   */
  prefs: JsonObject | Error = {};
  prefsSaves: Record<string, unknown>[] = [];
  detailsSaves: Record<string, unknown>[] = [];
  prefsFailure: Error | null = null;
  detailsFailure: Error | null = null;

  override async getPreferences(): Promise<JsonObject> {
    if (this.prefs instanceof Error) throw this.prefs;
    return this.prefs;
  }
  override async updatePreferences(...args: unknown[]): Promise<void> {
    // Recorded before the failure is thrown, so a test can also count the attempts that were
    // refused. toJson keeps the form that would be sent, not the DTO.
    this.prefsSaves.push((args[0] as UpdatePreferencesDto).toJson());
    if (this.prefsFailure) throw this.prefsFailure;
  }
  override async updateProfileDetails(dto: UpdateProfileDetailsDto): Promise<void> {
    this.detailsSaves.push(dto.toJson());
    if (this.detailsFailure) throw this.detailsFailure;
  }
}

async function openPreferences(repo: PreferencesRepository) {
  const view = await renderNavigation([
    authControllerProvider.overrideWithValue(AsyncValue.data(user)),
    profileRepositoryProvider.overrideWithValue(repo),
  ]);
  // The profile page is opened first and the settings are pushed on top, so a pop after saving has
  // /home/profile to return to.
  await view.nav(() => view.router.go('/home/profile'));
  await view.nav(() => view.router.push('/home/profile/settings'));
  const host = view.container.read(overlayHostProvider);
  const save = async () => {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
  };
  // Moves a slider thumb as a screen reader would, one step per action. Each step has its own act,
  // so the next one starts from the value already rendered and not from a stale one.
  const adjust = async (name: string, action: 'increment' | 'decrement', times = 1) => {
    for (let i = 0; i < times; i++) {
      await act(async () =>
        fireEvent(screen.getByRole('adjustable', { name }), 'accessibilityAction', {
          nativeEvent: { actionName: action },
        }),
      );
    }
  };
  return { ...view, host, save, adjust };
}

describe('Preferences screen', () => {
  it('shows the stored values, and "Save" sends both records and closes', async () => {
    const repo = new PreferencesRepository();
    repo.prefs = {
      maxDistanceKm: 30,
      minAge: 21,
      maxAge: 40,
      genderPreference: 'FEMALE',
      hideProfile: false,
    };
    repo.profile = { lookingForRomance: true, lookingForFriendship: false };
    const s = await openPreferences(repo);
    expect(screen.getByText('30 km')).toBeTruthy();
    expect(screen.getByText('21 - 40')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Women' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Romance' })).toBeChecked();

    // Two steps up from 21 give 23, and one step down from 40 gives 39.
    await s.adjust('Minimum age', 'increment', 2);
    await s.adjust('Maximum age', 'decrement');
    expect(screen.getByText('23 - 39')).toBeTruthy();
    // The announced bounds are those of the whole track: the upper thumb at 39 does not lower the
    // maximum given for the lower one.
    expect(screen.getByRole('adjustable', { name: 'Minimum age' }).props).toMatchObject({
      'aria-valuenow': 23,
      'aria-valuemin': 18,
      'aria-valuemax': 75,
    });
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Both' })));
    await act(async () =>
      fireEvent.press(screen.getByRole('switch', { name: 'Hide me on Quorrin' })),
    );
    // All the changes so far live in the screen's own state.
    expect(repo.prefsSaves).toEqual([]);

    await s.save();
    // The stored FEMALE goes out in lower case, and the untouched distance is sent along with the
    // changed fields.
    expect(repo.prefsSaves).toEqual([
      { genderPreference: 'female', minAge: 23, maxAge: 39, maxDistanceKm: 30, hideProfile: true },
    ]);
    // "Both" is not a value of its own in the record; it is sent as the two flags set together.
    expect(repo.detailsSaves).toEqual([{ lookingForRomance: true, lookingForFriendship: true }]);
    expect(s.host.snackBar?.message).toBe('Preferences saved');
    expect(s.router.location).toBe('/home/profile');
  });

  it.each([
    [
      'a refused profile save',
      new ProfileException('Unable to update profile details. Please try again.'),
      'Error saving profile',
    ],
    ['an unexpected failure', new TypeError('boom'), 'An error occurred'],
  ])('%s keeps the screen open with its values', async (_name, failure, text) => {
    const repo = new PreferencesRepository();
    // Just one of the two requests fails. The other is still sent, as the count of one below
    // shows.
    repo.detailsFailure = failure;
    const s = await openPreferences(repo);
    await s.adjust('Maximum Distance', 'increment');
    await s.save();
    expect(repo.prefsSaves).toHaveLength(1);
    expect(s.host.snackBar?.message).toBe(text);
    expect(s.router.location).toBe('/home/profile/settings');
    // Nothing was stored, so the distance began at the default of 25; one step made it 26, and the
    // failed save has not reset it.
    expect(screen.getByText('26 km')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('after a failed load offers no "Save", only a retry', async () => {
    const repo = new PreferencesRepository();
    repo.prefs = new ProfileException('Unable to get preferences. Please try again.');
    const s = await openPreferences(repo);
    expect(s.host.snackBar?.message).toBe('Failed to load preferences');
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();

    // With only a minimum stored, the maximum comes from the defaults, hence 30 - 35 after the
    // retry.
    repo.prefs = { minAge: 30 };
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText('30 - 35')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});
