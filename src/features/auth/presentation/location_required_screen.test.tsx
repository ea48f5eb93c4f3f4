/*
 * Tests the location screen and its two text functions against fakes for the platform, the
 * settings and the profile server. `setUp` renders the screen, which starts its first permission
 * check on mounting, and hands back the fakes and a way to simulate a return to the app. A test
 * then lets that check finish with `settle`, changes the fake platform, and presses the button or
 * resumes. Results are read from the visible text, the recorded positions, the opened settings and
 * the router's `go` mock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState } from 'react-native';

import { MemoryPreferencesBackend } from '@core/platform/memory_preferences_backend';
import { locationPlatformProvider } from '@core/platform/location_provider';
import { preferencesBackendProvider } from '@core/platform/preferences_provider';
import { settingsOpenerProvider } from '@core/platform/settings_opener_provider';
import { type RouterApi, ScopedRouterProvider } from '@core/router/router_context';
import { LocationStatus } from '@core/services/location_service';
import { AppLogger } from '@core/services/logger';
import { AppLocalizationsEn, AppLocalizationsEs } from '@l10n/l10n';
import {
  FakeLocationPlatform,
  FakeSettingsOpener,
  geoPosition,
} from '@testing/fake_location_platform';
import { FakeProfileRepository } from '@testing/fake_session_repositories';
import { renderWithProviders } from '@testing/render_with_providers';
import {
  profileRepositoryProvider,
  type UpdateLocationDto,
} from '@features/profile/data/profile_repository';
import {
  LocationRequiredScreen,
  locationRequestError,
  locationScreenTexts,
} from './location_required_screen';

/**
 * Records the positions sent and can be told to fail.
 */
class LocationRepo extends FakeProfileRepository {
  sent: UpdateLocationDto[] = [];
  failWith: Error | null = null;
  // The base fake declares no parameters, so the argument is read from the rest list.
  override async updateLocation(...args: unknown[]): Promise<void> {
    // Recorded before the failure is thrown, so a refused attempt is counted in `sent` as well.
    this.sent.push(args[0] as UpdateLocationDto);
    if (this.failWith) throw this.failWith;
  }
}

/**
 * The fake platform comes from the caller, which can keep changing it after rendering. Rendering
 * already starts the first check, so a permission meant for that check has to be set before this
 * call.
 */
function setUp(platform: FakeLocationPlatform) {
  const settings = new FakeSettingsOpener();
  const repo = new LocationRepo();
  const go = jest.fn();
  const router = { go } as unknown as RouterApi;
  let resume: ((state: string) => void) | null = null;
  // Captures the screen's app-state handler instead of registering it, so a test can fire a resume
  // itself. The latest registered handler replaces an earlier one.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    resume = handler as (state: string) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  renderWithProviders(
    <ScopedRouterProvider value={router}>
      <LocationRequiredScreen />
    </ScopedRouterProvider>,
    {
      overrides: [
        locationPlatformProvider.overrideWithValue(platform),
        settingsOpenerProvider.overrideWithValue(settings),
        preferencesBackendProvider.overrideWithValue(new MemoryPreferencesBackend()),
        profileRepositoryProvider.overrideWithValue(repo),
      ],
    },
  );
  return {
    settings,
    repo,
    go,
    // Runs inside `act`, so that the check started by the resume and its state updates are worked
    // off before the test goes on.
    resume: () => act(async () => resume?.('active')),
  };
}

/**
 * An empty async `act` lets pending promises finish and applies the state changes they cause.
 */
const settle = () => act(async () => undefined);
const press = async () => {
  fireEvent.press(screen.getByTestId('location-action'));
  await settle();
};

// The app-state spy sits on a module shared by the tests, so it has to be removed after each one.
afterEach(() => jest.restoreAllMocks());

describe('location screen texts', () => {
  const en = AppLocalizationsEn;
  // Null, unknown, denied and granted share the general title and privacy hint; the three statuses
  // that need the settings have their own hint.
  it.each([
    [null, en.locationRequiredTitle, false, en.locationRequiredPrivacyHint],
    [LocationStatus.unknown, en.locationRequiredTitle, false, en.locationRequiredPrivacyHint],
    [LocationStatus.denied, en.locationRequiredTitle, false, en.locationRequiredPrivacyHint],
    [LocationStatus.granted, en.locationRequiredTitle, false, en.locationRequiredPrivacyHint],
    [
      LocationStatus.approximate,
      'Precise Location Required',
      true,
      'Go to Settings > Location > App permissions > Quorrin and enable "Use precise location".',
    ],
    [
      LocationStatus.deniedForever,
      'Location Required',
      true,
      'Go to Settings > Privacy > Location Services and enable location for this app.',
    ],
    [
      LocationStatus.serviceDisabled,
      'Location Required',
      true,
      'Please enable GPS/Location Services in your device settings.',
    ],
  ])('%s', (status, title, opensSettings, hint) => {
    // A partial match: the explanation text is not compared here.
    expect(locationScreenTexts(status, en)).toMatchObject({ title, opensSettings, hint });
  });

  it('gives request messages only for the refusals', () => {
    // Asked in Spanish to show that the message follows the texts passed in.
    expect(locationRequestError(LocationStatus.denied, AppLocalizationsEs)).toBe(
      'Se requiere acceso a la ubicación para usar esta aplicación. Por favor, permite el acceso a la ubicación para continuar.',
    );
    expect(locationRequestError(LocationStatus.unknown, en)).toBeNull();
    expect(locationRequestError(LocationStatus.serviceDisabled, en)).toBeNull();
    expect(locationRequestError(LocationStatus.granted, en)).toBeNull();
  });
});

describe('LocationRequiredScreen', () => {
  it('sends the precise position once and opens the deck when already granted', async () => {
    const cap = AppLogger.capture();
    const platform = new FakeLocationPlatform();
    // No permission is set, so the fake's default has to count as granted for this position to be
    // sent by the first check.
    platform.position = geoPosition(40.416789, -3.703791);
    const { repo, go } = setUp(platform);
    await settle();
    expect(repo.sent.map((d) => d.toJson())).toEqual([
      { latitude: 40.416789, longitude: -3.703791 },
    ]);
    expect(go).toHaveBeenCalledWith('/home/swipe');
    expect(cap.lines.some((l) => l.includes('Location updated on backend'))).toBe(true);
    cap.restore();
  });

  it('still opens the deck when the server refuses the position', async () => {
    const cap = AppLogger.capture();
    const platform = new FakeLocationPlatform();
    const repo0 = setUp(platform);
    // Still in time although the screen is already rendered: the check awaits the location service
    // before it can reach the repository.
    repo0.repo.failWith = new Error('500');
    await settle();
    expect(repo0.go).toHaveBeenCalledWith('/home/swipe');
    expect(cap.lines.some((l) => l.includes('Failed to update location on backend: '))).toBe(true);
    cap.restore();
  });

  it('shows the general texts before the first check ends', async () => {
    const platform = new FakeLocationPlatform();
    platform.permission = 'denied';
    setUp(platform);
    // Read before `settle`, while the status is still null.
    expect(screen.getByText('Location Required')).toBeTruthy();
    expect(screen.getByText('Enable Location')).toBeTruthy();
    // The check ends before the test does.
    await act(async () => undefined);
  });

  it('with the service off shows its text and opens the location settings', async () => {
    const platform = new FakeLocationPlatform();
    platform.permission = 'denied';
    const { settings, go } = setUp(platform);
    await settle();
    // Switched off after the first check, so it is the press that finds it out. The first press
    // sets the disabled status, and the second then opens the settings instead of asking again.
    platform.serviceEnabled = false;
    await press();
    expect(
      screen.getByText('Please enable location services (GPS) on your device to continue.'),
    ).toBeTruthy();
    expect(screen.getByText('Open Settings')).toBeTruthy();
    await press();
    expect(settings.opened).toEqual(['location']);
    expect(go).not.toHaveBeenCalled();
  });

  it('with reduced accuracy asks for precise location and opens the app settings', async () => {
    const platform = new FakeLocationPlatform();
    platform.permission = 'denied';
    // The request is answered with a grant of reduced accuracy, which the screen treats as
    // approximate and not as granted; hence no position is sent.
    platform.accuracy = 'reduced';
    const { settings, repo } = setUp(platform);
    await settle();
    await press();
    expect(screen.getByText('Precise Location Required')).toBeTruthy();
    // The icon lies inside a circle marked `aria-hidden`, which the query would otherwise skip.
    expect(
      screen.getByTestId('location-icon-precise', { includeHiddenElements: true }),
    ).toBeTruthy();
    await press();
    expect(settings.opened).toEqual(['app']);
    expect(repo.sent).toEqual([]);
  });

  it('after a refusal keeps the request button, so it can be asked again', async () => {
    const platform = new FakeLocationPlatform();
    platform.permission = 'denied';
    // A plain refusal can be asked again, so the button stays a request button and does not turn
    // into the settings one.
    platform.permissionAfterRequest = 'denied';
    setUp(platform);
    await settle();
    await press();
    expect(
      screen.getByText(
        'Location access is required to use this app. Please allow location access to continue.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Enable Location')).toBeTruthy();
  });

  it('shows the fixed failure text when the request itself fails', async () => {
    const platform = new FakeLocationPlatform();
    platform.permission = 'denied';
    setUp(platform);
    await settle();
    // Replaced after the first check. The status from that check stays as it was, which keeps the
    // request button beside the failure text.
    jest.spyOn(platform, 'requestPermission').mockRejectedValue(new Error('boom'));
    await press();
    expect(screen.getByText('An error occurred. Please try again.')).toBeTruthy();
    expect(screen.getByText('Enable Location')).toBeTruthy();
  });

  it('moves on from a resume once the setting was fixed elsewhere', async () => {
    const platform = new FakeLocationPlatform();
    platform.permission = 'deniedForever';
    const { repo, go, resume } = setUp(platform);
    await settle();
    expect(go).not.toHaveBeenCalled();
    // Stands for a change made in the device settings while the app was in the background; no
    // button is pressed, so the resume alone has to notice it.
    platform.permission = 'whileInUse';
    await resume();
    expect(repo.sent).toHaveLength(1);
    expect(go).toHaveBeenCalledWith('/home/swipe');
  });

  it('sends once when the permission dialog resumes the app during the request', async () => {
    const platform = new FakeLocationPlatform();
    platform.permission = 'denied';
    const { repo, go, resume } = setUp(platform);
    await settle();
    // Holds the request open until the test answers it, as a permission dialog would.
    let answer: (() => void) | null = null;
    jest.spyOn(platform, 'requestPermission').mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = () => {
            // The permission changes before the promise resolves, so a check that runs at this
            // moment already sees the grant.
            platform.permission = 'whileInUse';
            resolve('whileInUse');
          };
        }),
    );
    fireEvent.press(screen.getByTestId('location-action'));
    await settle();
    // The dialog closes: the grant is in place and the app resumes before the request answers.
    await act(async () => answer?.());
    // The request and this resume both lead to the sending step. Its flags must let one of them
    // through, which gives one entry in `sent` rather than two.
    await resume();
    await settle();
    expect(repo.sent).toHaveLength(1);
    expect(go).toHaveBeenCalledWith('/home/swipe');
  });
});
