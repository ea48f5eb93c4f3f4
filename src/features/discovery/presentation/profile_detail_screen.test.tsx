import { act, fireEvent, screen } from '@testing-library/react-native';

import { hapticsProvider } from '@core/platform/haptics';
import { AsyncValue } from '@core/state';
import { UserModel } from '@features/auth/domain/user_model';
import { authControllerProvider } from '@features/auth/presentation/auth_controller';
import { FakeHaptics } from '@testing/fake_haptics';
import { renderNavigation } from '@testing/render_navigation';
import {
  type DiscoveryRepository,
  discoveryRepositoryProvider,
} from '../data/discovery_repository';
import { ProfileModel } from '../domain/profile_model';
import { type SwipeResult, SwipeSuccess } from '../domain/swipe_result';
import { SwipeStatsModel } from '../domain/swipe_stats_model';

const complete = new UserModel({
  id: 'u1',
  email: 'a@b.c',
  name: 'Me',
  hasProfile: true,
  isProfileComplete: true,
});

const lucia = new ProfileModel({
  id: 'p7',
  name: 'Lucía',
  age: 28,
  imageUrls: ['https://img.test/1.jpg', 'https://img.test/2.jpg', 'https://img.test/3.jpg'],
  distanceKm: 12,
  interests: ['music'],
});

class ScriptedRepository implements Partial<DiscoveryRepository> {
  readonly swipes: string[] = [];
  constructor(private readonly answer: SwipeResult) {}
  async swipe(id: string, action: string, options?: { plusCount?: number }) {
    this.swipes.push(`${id} ${action}${options?.plusCount ? ` x${options.plusCount}` : ''}`);
    return this.answer;
  }
  async getSwipeStats() {
    return new SwipeStatsModel({
      dailyLikesUsed: 0,
      dailyLikesLimit: 25,
      dailySuperLikesUsed: 0,
      dailySuperLikesLimit: 1,
      canUndo: false,
      resetTime: null,
      windowHours: 12,
    });
  }
}

async function openDetail(extra: unknown, answer: SwipeResult = SwipeSuccess.noMatch) {
  const repo = new ScriptedRepository(answer);
  const haptics = new FakeHaptics();
  const nav = await renderNavigation([
    authControllerProvider.overrideWithValue(AsyncValue.data(complete)),
    discoveryRepositoryProvider.overrideWithValue(repo as unknown as DiscoveryRepository),
    hapticsProvider.overrideWithValue(haptics),
  ]);
  await nav.nav(() => nav.router.go('/home/swipe'));
  const outcome: { result?: unknown; settled: boolean } = { settled: false };
  await nav.nav(() => {
    void nav.router.push('/home/swipe/profile-detail', extra).then((r) => {
      outcome.result = r;
      outcome.settled = true;
    });
  });
  return { ...nav, repo, haptics, outcome };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('ProfileDetailScreen', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the name, distance, fixed-language cards and one dot per photo', async () => {
    await openDetail(lucia);
    expect(screen.getByText('Lucía, 28')).toBeTruthy();
    expect(screen.getByText('12 km away')).toBeTruthy();
    expect(screen.getByText('SOBRE MÍ')).toBeTruthy();
    expect(screen.getByText('No bio yet.')).toBeTruthy();
    expect(screen.getByText('INTERESES')).toBeTruthy();
    expect(screen.getAllByTestId(/^detail-dot/)).toHaveLength(3);
  });

  it('leaves out the distance and the interests card when there are none', async () => {
    await openDetail(new ProfileModel({ id: 'p2', name: 'Ana', age: 0, imageUrls: [], bio: '' }));
    expect(screen.getByText('Ana, 0')).toBeTruthy();
    expect(screen.queryByTestId('detail-distance')).toBeNull();
    expect(screen.queryByText('INTERESES')).toBeNull();
    expect(screen.queryByText('No bio yet.')).toBeNull();
    expect(screen.getByTestId('detail-no-photo')).toBeTruthy();
  });

  it('passes, closes with "pass" and is back on the deck', async () => {
    const { repo, outcome, router, nav } = await openDetail({ profile: lucia });
    await nav(() => fireEvent.press(screen.getByRole('button', { name: 'Pass' })));
    expect(outcome).toEqual({ result: 'pass', settled: true });
    expect(repo.swipes).toEqual(['p7 pass']);
    expect(router.location).toBe('/home/swipe');
  });

  it('closes with "like" after a vemp mashed 3 times', async () => {
    jest.useFakeTimers();
    const { repo, outcome, nav } = await openDetail(lucia);
    await nav(() => fireEvent.press(screen.getByRole('button', { name: 'Vemp' })));
    const area = screen.getByTestId('plus-mash-overlay').children[0] as never;
    for (let i = 0; i < 3; i++) {
      fireEvent(area, 'responderGrant', { nativeEvent: { locationX: 10, locationY: 10 } });
    }
    await advance(3700);
    expect(repo.swipes).toEqual(['p7 like x3']);
    expect(outcome.settled).toBe(false);
    await advance(600);
    expect(outcome).toEqual({ result: 'like', settled: true });
  });

  it('closes with "super_like" when the golden effect has gone', async () => {
    jest.useFakeTimers();
    const { outcome, nav, haptics } = await openDetail(lucia);
    await nav(() => fireEvent.press(screen.getByRole('button', { name: 'Super vemp' })));
    expect(haptics.impacts).toEqual(['medium', 'heavy']);
    expect(screen.getByTestId('golden-effect')).toBeTruthy();
    await advance(1500);
    expect(outcome).toEqual({ result: 'super_like', settled: true });
  });

  it('leaves the chats opened from a match in place', async () => {
    jest.useFakeTimers();
    const { outcome, nav, router } = await openDetail(lucia, new SwipeSuccess(true, 'm1'));
    await nav(() => fireEvent.press(screen.getByRole('button', { name: 'Super vemp' })));
    expect(screen.getByText('¡MATCH!')).toBeTruthy();
    await nav(() => fireEvent.press(screen.getByRole('button', { name: 'ENVIAR MENSAJE' })));
    await advance(100);
    expect(router.location).toBe('/home/chats');
    expect(outcome.settled).toBe(true);
  });

  it('from a conversation offers only "MENSAJE", which closes without a result', async () => {
    const { repo, outcome, nav } = await openDetail({ profile: lucia, matchId: 'm9' });
    expect(screen.queryByRole('button', { name: 'Pass' })).toBeNull();
    await nav(() => fireEvent.press(screen.getByRole('button', { name: 'MENSAJE' })));
    expect(outcome).toEqual({ result: undefined, settled: true });
    expect(repo.swipes).toEqual([]);
  });
});
