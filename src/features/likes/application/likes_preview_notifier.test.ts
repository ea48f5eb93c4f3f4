/*
 * Checks how the likes preview reacts when the likes revision changes. A scripted repository
 * replaces the real one and counts its fetches, and `stale` bumps the revision. The tests then
 * follow the provider's states through refresh, failure and rebuild.
 */
import { AsyncValue } from '@core/state';
import {
  type DiscoveryRepository,
  discoveryRepositoryProvider,
} from '@features/discovery/data/discovery_repository';
import { likesRevisionProvider } from '@features/discovery';
import { ProfileModel } from '@features/discovery/domain/profile_model';
import { createTestContainer } from '@testing/test_container';
import { likesPreviewProvider } from './likes_preview_notifier';

const liker = (id: string) => new ProfileModel({ id, name: 'Ana', age: 30, imageUrls: [] });

/** Answers the lists in turn, then the last one again. */
function setUp(answers: Array<ProfileModel[] | Error>) {
  // The count sits in an object so that tests read its current value after `setUp` has returned.
  const repo = { calls: 0 };
  const repository = {
    getLikesPreview: async () => {
      // The index stops at the last entry: with three answers, a fourth call gets the third again.
      // An `Error` entry rejects the call instead of resolving it.
      const answer = answers[Math.min(repo.calls, answers.length - 1)];
      repo.calls += 1;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as DiscoveryRepository;
  const container = createTestContainer([
    discoveryRepositoryProvider.overrideWith(() => repository),
  ]);
  const stale = () => container.read(likesRevisionProvider.notifier).changed();
  return { repo, container, stale };
}

describe('the likes preview when discovery marks it out of date', () => {
  it('refreshes with the old list held while loading, and keeps it on a failure', async () => {
    const { container, stale } = setUp([[liker('a')], [liker('b')], new Error('offline')]);
    const seen: Array<AsyncValue<ProfileModel[]>> = [];
    // The open subscription keeps the provider in use, so marking it stale leads to a refetch.
    const sub = container.listen(likesPreviewProvider, (_p, next) => seen.push(next));
    await container.read(likesPreviewProvider.future);

    stale();
    // Checked before anything is awaited, so this sees the loading state with the previous list
    // still attached.
    expect(seen.at(-1)?.isLoading).toBe(true);
    expect(seen.at(-1)?.value?.map((p) => p.id)).toEqual(['a']);
    // `setImmediate` runs after pending promise callbacks, which gives the fake fetch time to
    // settle.
    await new Promise((r) => setImmediate(r));
    expect(container.read(likesPreviewProvider)).toEqual(AsyncValue.data([liker('b')]));

    stale();
    await new Promise((r) => setImmediate(r));
    const failed = container.read(likesPreviewProvider);
    // The failed state carries the error and the last good list together.
    expect(failed.error).toEqual(new Error('offline'));
    expect(failed.value?.map((p) => p.id)).toEqual(['b']);
    sub.close();
  });

  it('fetches nothing when no one shows the list, and once per mark after a rebuild', async () => {
    const { repo, container, stale } = setUp([[liker('a')]]);
    // Nothing listens yet, so this mark must not cause a fetch.
    stale();
    expect(repo.calls).toBe(0);

    const sub = container.listen(likesPreviewProvider, () => undefined);
    await container.read(likesPreviewProvider.future);
    // Forces a rebuild through the repository dependency. The baseline is read after it, so only
    // fetches caused by the next mark are counted.
    container.invalidate(discoveryRepositoryProvider);
    await container.read(likesPreviewProvider.future);
    const before = repo.calls;
    stale();
    await new Promise((r) => setImmediate(r));
    // The superseded build's listener is gone with it.
    expect(repo.calls).toBe(before + 1);
    sub.close();
  });
});
