/*
 * Renders the likes screen against a scripted repository and checks what the user sees and where a
 * tap leads. The helper `show` puts the repository, a recording router, fixed safe-area insets and
 * a captured app-state handler in place, then lets the first load finish before it returns. Tests
 * pass the answers for successive loads, and drive reloads through the Retry button or the
 * returned `resume`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ScopedRouterProvider } from '@core/router/router_context';
import { RecordingRouter } from '@testing/fake_router';
import { renderWithApp } from '@testing/render_app';
import {
  type DiscoveryRepository,
  discoveryRepositoryProvider,
} from '@features/discovery/data/discovery_repository';
import { ProfileModel } from '@features/discovery/domain/profile_model';
import { LikesScreen } from './likes_screen';

/**
 * The name differs from the id, so a text match such as "Name a" can't be satisfied by an id.
 */
const liker = (id: string, isSuperLike = false, plusCount = 1) =>
  new ProfileModel({ id, name: `Name ${id}`, age: 30, imageUrls: [], isSuperLike, plusCount });

class LikesRepository implements Partial<DiscoveryRepository> {
  calls = 0;
  constructor(public answers: Array<ProfileModel[] | Error>) {}
  async getLikesPreview(): Promise<ProfileModel[]> {
    // Answers are used in order and the last one repeats: with two answers, the third call gets
    // the second again. An `Error` in the list stands for a failed load.
    const answer = this.answers[Math.min(this.calls, this.answers.length - 1)];
    // Counted before the throw, so a failed load moves on to the next answer too.
    this.calls += 1;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

async function show(answers: Array<ProfileModel[] | Error>, statusBar = 0) {
  const repo = new LikesRepository(answers);
  const router = new RecordingRouter();
  // Does nothing until the screen subscribes; the spy below then stores the screen's own handler
  // here, which lets a test send an app-state change by hand.
  let onAppState: (s: AppStateStatus) => void = () => undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    onAppState = handler as (s: AppStateStatus) => void;
    return { remove: () => undefined } as never;
  });
  // The insets come from this provider rather than a device, so `statusBar` alone decides how far
  // the app bar grows.
  renderWithApp(
    <SafeAreaInsetsContext.Provider value={{ top: statusBar, bottom: 0, left: 0, right: 0 }}>
      <ScopedRouterProvider value={router}>
        <LikesScreen />
      </ScopedRouterProvider>
    </SafeAreaInsetsContext.Provider>,
    {
      overrides: [
        discoveryRepositoryProvider.overrideWithValue(repo as unknown as DiscoveryRepository),
      ],
    },
  );
  // Lets the pending promise of the first load settle inside `act`, so tests start from the loaded
  // or failed screen and not from the loader.
  await act(async () => undefined);
  return { repo, router, resume: () => act(async () => onAppState('active')) };
}

describe('LikesScreen', () => {
  afterEach(() => {
    // Removes the `AppState` spy, and the next line the fake clock, so neither leaks into a
    // following test.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('keeps its bar below the status bar of an edge-to-edge screen', async () => {
    await show([[liker('a')]], 32);
    // The bar is 56 high without insets: 56 + 32 = 88, with the 32 as padding above its content.
    expect(screen.getByTestId('likes-app-bar')).toHaveStyle({ paddingTop: 32, height: 88 });
  });

  it('splits two super vemps and five others into strip, podium and ranked rows', async () => {
    const { router } = await show([
      [
        liker('a', false, 3),
        liker('s1', true),
        liker('b'),
        liker('c'),
        liker('s2', true),
        liker('d', false, 3),
        liker('e'),
      ],
    ]);
    expect(screen.getAllByTestId('likes-super-tile')).toHaveLength(2);
    expect(within(screen.getByTestId('likes-podium-1')).getByText('Name a')).toBeTruthy();
    expect(within(screen.getByTestId('likes-podium-1')).getByText('+3')).toBeTruthy();
    expect(within(screen.getByTestId('likes-podium-2')).getByText('Name b')).toBeTruthy();
    expect(screen.getByText('MÁS POPULARES')).toBeTruthy();
    const rows = screen.getAllByTestId('likes-row');
    expect(rows).toHaveLength(2);
    // Super vemps take no rank: the others are a, b, c, d, e, the first three fill the podium, so
    // d is "#4" and e is "#5".
    expect(within(rows[0]).getByText('#4')).toBeTruthy();
    expect(within(rows[0]).getByText('+3')).toBeTruthy();
    expect(within(rows[1]).getByText('#5')).toBeTruthy();

    fireEvent.press(rows[1]);
    fireEvent.press(screen.getAllByTestId('likes-super-tile')[0]);
    // The recorder notes the path, so a ranked row and a gold tile leave the same entry.
    expect(router.calls).toEqual([
      'push /home/swipe/profile-detail',
      'push /home/swipe/profile-detail',
    ]);
  });

  it('gives one person the middle place, two empty places and no ranked list', async () => {
    const { router } = await show([[liker('a')]]);
    expect(screen.queryByTestId('likes-super-strip')).toBeNull();
    // An empty place shows "?" twice, once as the name and once in the avatar circle.
    expect(within(screen.getByTestId('likes-podium-2-empty')).getAllByText('?')).toHaveLength(2);
    expect(within(screen.getByTestId('likes-podium-3-empty')).getByText('+0')).toBeTruthy();
    expect(screen.queryByText('MÁS POPULARES')).toBeNull();
    // Empty places are plain views, so the press must reach no handler and leave the router
    // untouched.
    fireEvent.press(screen.getByTestId('likes-podium-2-empty'));
    expect(router.calls).toEqual([]);
  });

  it('shows the empty state, and the error state whose retry loads again', async () => {
    // The first load fails and Retry takes the second answer, an empty list.
    await show([new Error('offline'), [], [liker('a')]]);
    expect(screen.getByText('Error loading vemps')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText('No vemps yet')).toBeTruthy();
    expect(screen.getByText('Pull down to refresh')).toBeTruthy();
  });

  it('reloads on resume only more than 5 minutes after the last refresh', async () => {
    // The clock is fixed before rendering because the screen notes its start time on mount.
    // Resuming after 4 minutes (240,000 ms) is within the limit; after 2 more the gap is 360,000
    // ms, over 300,000, and a second load runs.
    jest.useFakeTimers({ now: 1_000_000 });
    const { repo, resume } = await show([[liker('a')], [liker('a'), liker('b')]]);
    await act(async () => jest.advanceTimersByTime(4 * 60_000));
    await resume();
    expect(repo.calls).toBe(1);
    await act(async () => jest.advanceTimersByTime(2 * 60_000));
    await resume();
    expect(repo.calls).toBe(2);
    expect(screen.getByText('Name b')).toBeTruthy();
  });
});
